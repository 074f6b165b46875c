import { openCustomerSupport, openTicketChat } from '../messaging/messagingPages';
import { pushChat } from './pushChat';

/** The chat and support pages that push messages open. */
export const pushTargets = {
  /** The conversation with the sender of this chat message. */
  openChat(message: Record<string, unknown>): Promise<void> {
    return pushChat.openChat(message);
  },
  /** The thread of one support ticket, with an empty status. */
  openTicket(ticketId: string): void {
    openTicketChat(ticketId, '');
  },
  /** The support-ticket page. */
  openSupport(): void {
    openCustomerSupport();
  },
};
