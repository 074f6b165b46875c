/*
 * Checks the order in which opening the database, a queued page task and the first read happen on
 * each platform. The mocks replace the plugin and log to a shared events array, so no real
 * database is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask, taskTurn } from '../../nextTask';

/**
 * vi.mock factories are hoisted above the imports, so the values they use have to be hoisted too.
 */
const native = vi.hoisted(() => ({ value: false }));
const events = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('./webInit', () => ({ initLocalDatabaseWeb: async () => undefined }));
vi.mock('./capacitorDriver', () => ({
  openCapacitorDatabase: async (_name: string, web: boolean) => {
    events.push(web ? 'web engine open' : 'native open');
    // Another task of the page, queued as the engine's opening ends.
    nextTask(() => events.push('page task'));
    return { name: 'driver' };
  },
}));

import { openPlatformDatabase } from './index';

describe('opening the platform database', () => {
  it.each([
    ['on the web, the page gets its turn between the engine opening and the first read', false, ['web engine open', 'page task', 'first read']],
    ['on a phone, the first read follows the native opening at once', true, ['native open', 'first read', 'page task']],
  ])('%s', async (_name, isNative, expected) => {
    native.value = isNative;
    // Emptied in place, because the mock holds this same array.
    events.length = 0;
    const db = await openPlatformDatabase('demo.db');
    events.push('first read');
    expect(db).toEqual({ name: 'driver' });
    // On a phone the page task is still queued at this point; the wait lets it reach the log
    // before the comparison.
    await taskTurn();
    expect(events).toEqual(expected);
  });
});
