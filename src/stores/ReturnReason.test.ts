/*
 * Checks that a reason survives the trip from JSON to object and back, and that unreadable input
 * gives null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { ReturnReason } from './ReturnReason';

describe('ReturnReason.fromJson', () => {
  it('reads the four texts and writes back the keys it read', () => {
    const json = { id: '2', return_reason: 'Damaged', message: 'Box was torn', image: 'r.png' };
    const reason = ReturnReason.fromJson(json);
    expect(reason).toEqual(new ReturnReason('2', 'Damaged', 'Box was torn', 'r.png'));
    expect(reason?.toJson()).toEqual(json);
    // Absent keys become null in the object and are left out again.
    expect(ReturnReason.fromJson({ id: '3' })?.toJson()).toEqual({ id: '3' });
  });

  it.each([{ id: 2 }, { return_reason: ['x'] }, 'text', null])('refuses %j', (json) => {
    expect(ReturnReason.fromJson(json)).toBeNull();
  });
});
