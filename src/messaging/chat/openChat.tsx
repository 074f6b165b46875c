import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { Conversation } from '../../data/Conversation';
import { AppUtils } from '../../ui/AppUtils';
import { ChatMessagesStore } from './ChatMessagesStore';
import { ChatSendStore } from './ChatSendStore';
import { lazyPage } from '../../app/navigation/lazyCode';

const ChatListScreen = lazyPage(() => import('./ChatListScreen'));
const ChatConversationScreen = lazyPage(() => import('./ChatConversationScreen'));
const SellerSearchScreen = lazyPage(() => import('./SellerSearchScreen'));

/** The profile menu's "CHAT": the shopper's conversations. */
export function openChatList(): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <ChatListScreen /> });
}

/**
 * Opens one conversation with stores of its own; the conversation key then
 * points at this screen (push messages and the resume pass find it there).
 */
export function openConversation(conversation: Conversation): Promise<unknown> {
  const screenKey = AppUtils.renewChatConversationKey();
  const messages = new ChatMessagesStore();
  const sending = new ChatSendStore();
  return AppNavigator.push({
    name: '',
    transition: 'standard',
    build: () => <ChatConversationScreen screenKey={screenKey} conversation={conversation} messages={messages} sending={sending} />,
  });
}

export function openSellerSearch(): Promise<unknown> {
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <SellerSearchScreen /> });
}
