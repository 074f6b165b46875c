/*
 * Runs the header helpers against a fake session box whose token changes between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { authHeaders, getToken } from './auth';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * already.
 */
const session = vi.hoisted(() => ({ token: null as string | null }));
vi.mock('../storage/SessionStorage', () => ({ SessionStorage: { readToken: () => session.token } }));

describe('authHeaders', () => {
  it('sends "Bearer " for a guest and reads the box again on every call', () => {
    session.token = null;
    expect(getToken()).toBe('');
    expect(authHeaders()).toEqual({ Authorization: 'Bearer ' });
    session.token = 'tok-1';
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
  });
});
