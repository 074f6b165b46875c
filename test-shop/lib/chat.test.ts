/*
 * Checks that the seeded Harbor chat fits the clock: whatever the start time tried, no message is
 * dated later than the start.
 */
import { describe, expect, it } from 'vitest';
import { seedChat } from './chat.ts';
import { formatShopDate } from './fixtures.ts';

describe('the chat fixtures', () => {
  it.each([
    ['just after midnight', new Date(2026, 11, 27, 0, 37)],
    ['early morning', new Date(2026, 11, 27, 6, 5)],
    ['mid-run', new Date(2026, 11, 27, 9, 4)],
    ['afternoon', new Date(2026, 11, 27, 15, 0)],
  ])('put no Harbor message after the shop started (%s), today\'s run still today', (_, now) => {
    const chat = seedChat(now, { putUpload: () => undefined });
    const harbor = chat.messages.filter((m) => m.from_id === '101' || m.to_id === '101');
    expect(harbor).toHaveLength(45);
    // Plain text comparison works because every date field has a fixed width, largest unit first.
    expect(harbor.every((m) => m.date_created <= formatShopDate(now))).toBe(true);
    // 24 messages plus the report; the other 20 fall on yesterday.
    expect(harbor.filter((m) => m.date_created.startsWith('2026-12-27'))).toHaveLength(25);
  });
});
