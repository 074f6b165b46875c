/**
 * The open ticket thread's inbox. The thread opens it with its ticket id and a
 * listener; the shopper's own sent message and staff replies from push messages
 * come in through `addToMessageStream` as the JSON text of {"data": message}.
 * Only the most recently opened thread listens: closing it (or opening another)
 * leaves the earlier one without events, and the id empty once none is open.
 */
type Listener = (text: string) => void;

interface OpenStream {
  readonly ticketId: string;
  readonly listener: Listener;
}

let open: OpenStream | null = null;

export const TicketMessageStream = {
  /** The ticket id of the open thread; "" when none is open. */
  get currentTicketId(): string {
    return open?.ticketId ?? '';
  },

  /** Whether a thread listens (the stream exists). */
  get isOpen(): boolean {
    return open !== null;
  },

  /** Hands one message text to the open thread; dropped when none is open. */
  addToMessageStream(text: string): void {
    open?.listener(text);
  },

  /** A thread opening; the returned function closes its stream (and only its own). */
  openMessageStream(ticketId: string, listener: Listener): () => void {
    const mine: OpenStream = { ticketId, listener };
    open = mine;
    return () => {
      if (open === mine) open = null;
    };
  },
};
