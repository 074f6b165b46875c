// The messaging pages the profile menu opens. Each is loaded when first opened,
// so the dashboard carries none of their code.

/** "CHAT": the shopper's conversations. */
export function openChatList(): void {
  void import('./chat/openChat').then((m) => m.openChatList());
}

/** "CUSTOMER_SUPPORT": the shopper's support tickets. */
export function openCustomerSupport(): void {
  void import('./support/openSupport').then((m) => m.openCustomerSupport());
}

/** A ticket's thread (push routing opens it with an empty status). */
export function openTicketChat(ticketId: string, status: string): void {
  void import('./support/openSupport').then((m) => m.openTicketChat(ticketId, status));
}
