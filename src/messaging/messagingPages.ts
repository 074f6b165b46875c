// The messaging pages the profile menu opens. Each is loaded when first opened,
// so the dashboard carries none of their code.

/** "CHAT": the shopper's conversations. */
export function openChatList(): void {
  void import('./chat/openChat').then((m) => m.openChatList());
}
