import { AppNavigator } from '../app/navigation/AppNavigator';
import { TemporaryPage } from '../app/TemporaryPage';

function openTemporary(name: string): void {
  void AppNavigator.push({ name: '', transition: 'standard', build: () => <TemporaryPage routeName={name} /> });
}

/** The chat and support pages that push messages open, as they stand in the app. */
export const pushTargets = {
  /** The conversation with the sender of this chat message. */
  async openChat(message: Record<string, unknown>): Promise<void> {
    void message;
    openTemporary('ChatConversationScreen');
  },
  /** The thread of one support ticket. */
  openTicket(ticketId: string): void {
    openTemporary(`TicketChatScreen: ${ticketId}`);
  },
  /** The support-ticket page. */
  openSupport(): void {
    openTemporary('CustomerSupportScreen');
  },
};
