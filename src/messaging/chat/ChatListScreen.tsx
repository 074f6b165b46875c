/*
 * Shows the list of conversations and leads from it into a chat or the seller search. The data
 * lives in the shared chat list store, not in the page: opening the page starts a load there, and
 * the list part redraws from whatever state the store holds. Other screens can therefore change it
 * too, as the conversation screen does when it replaces an entry after opening an unread chat.
 */
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { Conversation } from '../../data/Conversation';
import { NO_INTERNET_TEXT } from '../../stores/ChatRepository';
import { ChatListFailed, ChatListLoaded } from '../../stores/ChatListStore';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { CentredProgress } from '../../ui/Feedback';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { ChatAvatar } from './ChatAvatar';
import { openConversation, openSellerSearch } from './openChat';
import './chat.css';
import { ownDirection } from '../../ui/bidi';

/**
 * Reads the user id at the moment of the call, so a retry uses the current one.
 */
const reload = () => stores.chatList.load(stores.user.userId);

/**
 * The count is text: null, "" and "0" give no badge, while "3" does.
 */
function hasUnread(conversation: Conversation): boolean {
  const count = conversation.unreadMsg ?? '0';
  return count !== '' && count !== '0';
}

function ConversationTile({ conversation }: { conversation: Conversation }) {
  return (
    <button
      type="button"
      className="chat-list__tile"
      data-testid="conversation-tile"
      onClick={() => void openConversation(conversation)}
    >
      <ChatAvatar image={conversation.image} />
      <span className="chat-list__name" {...ownDirection}>{conversation.opponentUsername ?? ''}</span>
      {hasUnread(conversation) ? (
        <span className="chat-list__badge" data-testid="unread-badge">
          {conversation.unreadMsg}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Subscribes to the store here rather than in the page, so a store change redraws the list without
 * the bar and the search button.
 */
function ConversationList() {
  useStore(stores.chatList);
  const state = stores.chatList.state;
  if (state instanceof ChatListLoaded) {
    // The index in each key keeps keys unique when ids are missing or repeated.
    return (
      <div className="chat-list__tiles">
        {state.conversations.map((c, i) => (
          <ConversationTile key={`${c.opponentUserId ?? ''}-${i}`} conversation={c} />
        ))}
      </div>
    );
  }
  if (state instanceof ChatListFailed) {
    if (state.message.endsWith(NO_INTERNET_TEXT)) return <NoInternetView onRetry={reload} />;
    return (
      <div className="chat-list__failed">
        <ErrorRetryMessage message={state.message} onRetry={() => void reload()} />
      </div>
    );
  }
  // Any state that is neither loaded nor failed shows the spinner.
  return (
    <div className="chat-list__progress">
      <CentredProgress />
    </div>
  );
}

/** The shopper's conversations with sellers and the shop, with the seller search on top. */
export default function ChatListScreen() {
  useLanguage();
  useEffect(() => {
    // Every opening reloads the list, once the page has been drawn.
    const timer = setTimeout(() => void reload(), 0);
    // Leaving before the timer fires cancels the load.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="chat-screen" data-testid="chat-list-screen">
      <SimpleAppBar title={AppHelpers.translate('CHAT')} />
      <main className="chat-list">
        <button type="button" className="chat-list__search" onClick={() => void openSellerSearch()}>
          <span>{AppHelpers.translate('SEARCH_SELLER')}</span>
          <IonIcon icon={searchOutline} aria-hidden="true" />
        </button>
        <ConversationList />
      </main>
    </div>
  );
}
