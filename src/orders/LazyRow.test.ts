/*
 * Checks that LazyRow keys its rows at once, runs the reader on first access and keeps one
 * unreadable record from spoiling the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { text } from '../data/json';
import { LazyRow } from './LazyRow';

describe('rows of a long answer', () => {
  it('read a record only when its row asks for it, once; ids at once; non-objects skipped', () => {
    const reader = vi.fn((json: unknown) => ({ name: text(json as Record<string, unknown>, 'name') }));
    // Five items give two rows: the string, the null and the array are dropped, and the numeric id
    // 1 becomes the text '1'.
    const rows = LazyRow.list([{ id: 1, name: 'a' }, 'javascript:alert(1)', null, [1], { id: '2', name: 'b' }], reader, (j) => text(j, 'id'));
    expect(rows.map((r) => r.id)).toEqual(['1', '2']);
    expect(reader).not.toHaveBeenCalled();
    expect(rows[1].record).toEqual({ name: 'b' });
    expect(rows[1].record).toBe(rows[1].record);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('a record that does not read leaves its row empty and the others whole', () => {
    const rows = LazyRow.list(
      [{ id: '1' }, { id: '2' }],
      (json) => {
        // The throw is caught in the record getter, which stores null for this row.
        if (text(json as Record<string, unknown>, 'id') === '1') throw new Error('odd field');
        return 'read';
      },
      (j) => text(j, 'id'),
    );
    expect(rows.map((r) => r.record)).toEqual([null, 'read']);
    expect(LazyRow.list('not a list', () => 'x', () => null)).toEqual([]);
  });
});
