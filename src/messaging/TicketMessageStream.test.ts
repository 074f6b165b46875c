/*
 * Checks that the message stream serves one thread at a time, by opening two in turn on the shared
 * module state and recording what each listener receives.
 */
import { describe, expect, it } from 'vitest';
import { TicketMessageStream } from './TicketMessageStream';

describe('TicketMessageStream', () => {
  it('feeds only the latest open thread, and nothing once it is closed', () => {
    const first: string[] = [];
    const second: string[] = [];
    const closeFirst = TicketMessageStream.openMessageStream('7', (t) => first.push(t));
    TicketMessageStream.addToMessageStream('a');
    const closeSecond = TicketMessageStream.openMessageStream('9', (t) => second.push(t));
    TicketMessageStream.addToMessageStream('b');
    // The older thread closing must not close the newer one's stream.
    closeFirst();
    expect(TicketMessageStream.currentTicketId).toBe('9');
    TicketMessageStream.addToMessageStream('c');
    closeSecond();
    // No thread is open by now, so "d" reaches neither list and the id is back to "".
    TicketMessageStream.addToMessageStream('d');
    expect([first, second, TicketMessageStream.currentTicketId]).toEqual([['a'], ['b', 'c'], '']);
  });
});
