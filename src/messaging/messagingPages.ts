// The messaging pages the profile menu opens. Each is loaded when first opened,
// so the dashboard carries none of their code.
import { openWithCode } from '../app/navigation/lazyCode';

/** "CHAT": the shopper's conversations. */
export function openChatList(): void {
  void openWithCode(() => import('./chat/openChat'), (m) => m.openChatList());
}

/** "CUSTOMER_SUPPORT": the shopper's support tickets. */
export function openCustomerSupport(): void {
  void openWithCode(() => import('./support/openSupport'), (m) => m.openCustomerSupport());
}

/** A ticket's thread (push routing opens it with an empty status). */
export function openTicketChat(ticketId: string, status: string): void {
  void openWithCode(() => import('./support/openSupport'), (m) => m.openTicketChat(ticketId, status));
}
