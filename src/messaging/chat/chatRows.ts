import type { ChatMessage } from '../../data/ChatMessage';
import { AppHelpers } from '../../ui/AppHelpers';
import { AppUtils } from '../../ui/AppUtils';
import type { DayGroup } from './ChatMessagesStore';

export type ChatRow =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessage; readonly header: boolean; readonly time: string };

const rowIds = new WeakMap<ChatMessage, number>();
let nextRowId = 0;

/** A key that stays with the message while pages are added above it. */
function rowKey(message: ChatMessage): string {
  let id = rowIds.get(message);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(message, id);
  }
  return `m-${id}`;
}

let timeFormat: Intl.DateTimeFormat | null = null;

/** The time of day in the phone's own format (12 or 24 hours); "" without a readable date. */
export function messageTime(message: ChatMessage): string {
  const date = message.date;
  if (!date) return '';
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return timeFormat.format(date);
}

/** "TODAY" for today, else the day as dd-MM-yyyy; messages without a date get no label. */
export function dayLabel(group: DayGroup, now: Date = new Date()): string {
  if (!group.date) return '';
  return AppUtils.isSameDay(group.date, now) ? AppHelpers.translate('TODAY') : AppUtils.formatDate(group.date);
}

/**
 * The rows of the message list, oldest at the top: each day's label, then its
 * messages. A run of messages from one sender within the same minute shares the
 * sender header of its first message.
 */
export function chatRows(groups: readonly DayGroup[], now: Date = new Date()): ChatRow[] {
  const rows: ChatRow[] = [];
  for (const group of groups) {
    const label = dayLabel(group, now);
    if (label !== '') rows.push({ kind: 'day', key: `day-${group.key}`, label });
    let previous: { fromId: string | null; time: string } | null = null;
    for (const message of group.messages) {
      const time = messageTime(message);
      const header = previous === null || previous.fromId !== message.fromId || previous.time !== time;
      rows.push({ kind: 'message', key: rowKey(message), message, header, time });
      previous = { fromId: message.fromId, time };
    }
  }
  return rows;
}
