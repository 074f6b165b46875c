/*
 * Draws one conversation and keeps it current while it is open. The page effect loads the messages
 * into the message store; sent messages and incoming ones enter that same store through
 * addMessage, and each new state becomes a fresh set of rows. The composer talks only to the send
 * store and copies a succeeded message over to the message store. A counter held above both list
 * and composer tells the list that something was sent, so it can jump to the end. Scrolling to the
 * top asks the store for an older page.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, attachOutline, closeOutline, documentOutline, downloadOutline, send } from 'ionicons/icons';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { usePage } from '../../app/navigation/PageContext';
import type { ChatMediaFile, ChatMessage } from '../../data/ChatMessage';
import type { Conversation } from '../../data/Conversation';
import { NO_INTERNET_TEXT } from '../../stores/ChatRepository';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import type { ChatConversationHandle, ScreenKey } from '../../ui/AppUtils';
import { CentredProgress } from '../../ui/Feedback';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { useMountedRef } from '../../ui/useMountedRef';
import { ChatAvatar } from './ChatAvatar';
import { openAttachment } from './chatAttachments';
import { pickChatFiles } from './chatFiles';
import { ChatMessagesFailed, ChatMessagesLoaded, type ChatMessagesStore } from './ChatMessagesStore';
import { chatRows, type ChatRow } from './chatRows';
import { ChatSendFailed, ChatSendSucceeded, type ChatAttachment, type ChatSendStore } from './ChatSendStore';
import { UiHelpers } from '../../ui/UiHelpers';
import './chat.css';
import { Own, leftToRight, ownDirection } from '../../ui/bidi';

/**
 * Both stores are handed in from outside, and the screen's effects depend on the message store and
 * the conversation, so passing a different one of either loads again and attaches a new handle.
 */
export interface ChatConversationScreenProps {
  screenKey: ScreenKey<ChatConversationHandle>;
  conversation: Conversation;
  messages: ChatMessagesStore;
  sending: ChatSendStore;
}

/** How close to an end of the list (px) still counts as that end. */
const END_SLACK_PX = 2;

/**
 * Both buttons go through openAttachment and differ only in its first argument, false for the name
 * and true for the download icon.
 */
function AttachmentTile({ file }: { file: ChatMediaFile }) {
  return (
    <div className="chat-file">
      <button type="button" className="chat-file__open" data-testid="chat-file" onClick={() => void openAttachment(false, file)}>
        <IonIcon icon={documentOutline} aria-hidden="true" />
        <span className="chat-file__name" {...ownDirection}>{file.originalFileName ?? ''}</span>
      </button>
      <button
        type="button"
        className="chat-icon-button"
        aria-label={AppHelpers.translate('DOWNLOAD_LBL')}
        onClick={() => void openAttachment(true, file)}
      >
        <IonIcon icon={downloadOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The header flag and the time text come ready-made with the row, so a message is drawn without
 * looking at its neighbours.
 */
function MessageRow({ message, header, time }: { message: ChatMessage; header: boolean; time: string }) {
  // The text shows only on a message without files. ChatSendStore sends text that was given along
  // with files once more as its own message, so showing it here as well would print it twice.
  const text = message.message ?? '';
  return (
    <div className="chat-message" data-testid="chat-message">
      {header ? (
        <div className="chat-message__header" data-testid="chat-message-header">
          <strong {...ownDirection}>{message.sendersName ?? ''}</strong>
          <span className="chat-message__time" {...leftToRight}>{time}</span>
        </div>
      ) : null}
      {text !== '' && message.mediaFiles.length === 0 ? <p className="chat-message__text" {...ownDirection}>{text}</p> : null}
      {message.mediaFiles.length > 0 ? (
        <div className="chat-message__files">
          {message.mediaFiles.map((file, i) => (
            <AttachmentTile key={`${file.id ?? ''}-${i}`} file={file} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function Row({ row }: { row: ChatRow }) {
  if (row.kind === 'day') {
    return (
      <div className="chat-day" data-testid="chat-day">
        <span className="chat-day__label">
          <Own>{row.label}</Own>
        </span>
      </div>
    );
  }
  return <MessageRow message={row.message} header={row.header} time={row.time} />;
}

interface ListProps {
  state: ChatMessagesLoaded;
  messages: ChatMessagesStore;
  onReachTop: () => void;
  /** Bumped after each sent message: the list goes to the newest. */
  sentCount: number;
}

/**
 * The messages, oldest at the top and the newest day at the bottom, virtualised.
 * It opens at the newest message, follows new messages while it is there, and
 * keeps its place when older pages come in above.
 */
function MessageList({ state, messages, onReachTop, sentCount }: ListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const handle = useRef<VirtualizerHandle>(null);
  // The store caches the day groups per state object, and this memo does the same for the rows. A
  // new state gives a new array even when only loadingOlder changed, so the code below compares
  // lengths and first keys as well as the array itself.
  const rows = useMemo(() => chatRows(messages.groupsFor(state)), [messages, state]);
  // Refs rather than state, because scrolling updates this constantly and nothing drawn depends on
  // it. It starts true so that the list counts as being at the newest message until a scroll says
  // otherwise.
  const atBottom = useRef(true);
  // Stays false until the first jump to the end; scroll events before that are ignored.
  const ready = useRef(false);

  // Older messages arrive above the first message shown: the virtualiser then
  // keeps the place from the end.
  const firstMessage = rows.find((r) => r.kind === 'message')?.key;
  const [seen, setSeen] = useState({ rows, firstMessage, shift: false });
  // Setting state while rendering makes React redo this render before it paints, so the
  // virtualiser gets the new rows together with the matching shift. If 20 rows starting at message
  // A become 45 starting at message B, shift is true; if a new message makes them 21 still
  // starting at A, it is false. A list that had no message before never shifts.
  if (seen.rows !== rows) {
    const shift = seen.firstMessage !== undefined && firstMessage !== seen.firstMessage && rows.length > seen.rows.length;
    setSeen({ rows, firstMessage, shift });
  }

  // A layout effect runs before the browser paints, so the list does not flash at its top first.
  // Once opened, it scrolls only if the reader was at the end; someone reading older messages is
  // left in place.
  useLayoutEffect(() => {
    const v = handle.current;
    if (!v || rows.length === 0) return;
    if (!ready.current || atBottom.current) {
      v.scrollToIndex(rows.length - 1, { align: 'end' });
      ready.current = true;
    }
  }, [rows]);

  useLayoutEffect(() => {
    if (sentCount === 0 || rows.length === 0) return;
    // Sending counts as returning to the end, even for a reader who had scrolled up, so the rows
    // that follow keep the newest message in view.
    atBottom.current = true;
    handle.current?.scrollToIndex(rows.length - 1, { align: 'end' });
  }, [sentCount, rows.length]);

  const onScroll = (offset: number) => {
    const v = handle.current;
    // Before the first jump the offset may still be 0, which would otherwise be taken for reaching
    // the top and fetch an older page at once.
    if (!v || !ready.current) return;
    // With an offset of 1200, a viewport of 600 and a scroll size of 1801, 1800 is at least 1799
    // and counts as the end; with a scroll size of 1810 it does not.
    atBottom.current = offset + v.viewportSize >= v.scrollSize - END_SLACK_PX;
    if (offset <= 0) onReachTop();
  };

  return (
    <div
      ref={(el) => {
        // This outer div is the element that scrolls, so the virtualiser is given it through
        // scrollRef instead of looking for a scrolling parent itself.
        scroller.current = el;
      }}
      className="chat-messages"
      data-testid="chat-messages"
    >
      <div className="chat-messages__spacer" />
      <Virtualizer ref={handle} scrollRef={scroller} data={rows} shift={seen.shift} onScroll={onScroll}>
        {(row: ChatRow) => (
          <div key={row.key} className="chat-row">
            <Row row={row} />
          </div>
        )}
      </Virtualizer>
    </div>
  );
}

interface ComposerProps {
  conversation: Conversation;
  messages: ChatMessagesStore;
  sending: ChatSendStore;
  onSent: () => void;
}

function Composer({ conversation, messages, sending, onSent }: ComposerProps) {
  useStore(sending);
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [files, setFiles] = useState<readonly ChatAttachment[]>([]);
  const busy = sending.isSending;

  useEffect(
    () =>
      sending.listen((state) => {
        // A request can finish after the composer has gone; its result is then ignored here.
        if (!mounted.current) return;
        if (state instanceof ChatSendSucceeded) {
          // An empty list means this is the first message of the conversation, so the chat list is
          // reloaded too. The check must come before addMessage, which makes the list non-empty.
          if (messages.sortedMessages.length === 0) void stores.chatList.load(stores.user.userId);
          messages.addMessage(state.message);
          setText('');
          setFiles([]);
          onSent();
        } else if (state instanceof ChatSendFailed) {
          // Text and files are cleared only on success, so a failed request leaves whatever the
          // composer still holds for another try.
          UiHelpers.showToast(state.message);
        }
      }),
    [sending, messages, mounted, onSent],
  );

  const pickFiles = async () => {
    if (sending.isSending) return;
    const picked = await pickChatFiles();
    // The picker may outlive the composer, hence the second check after the wait. New files are
    // added to those already picked, and a pick without a result changes nothing.
    if (picked && mounted.current) setFiles((current) => [...current, ...picked]);
  };

  // Blank text without files is not sent, and "  hi " goes out as "hi". Text typed before picking
  // files stays in state while the file list replaces the field, so it is sent along with them.
  const onSend = () => {
    if (sending.isSending) return;
    const trimmed = text.trim();
    if (trimmed === '' && files.length === 0) return;
    void sending.send(files, stores.user.userId, trimmed, conversation.opponentUserId ?? '');
  };

  return (
    <div className="chat-composer" data-testid="chat-composer">
      <button
        type="button"
        className="chat-icon-button"
        aria-label={AppHelpers.translate('ATTACH_LBL')}
        onClick={() => void pickFiles()}
      >
        <IonIcon icon={attachOutline} aria-hidden="true" />
      </button>
      {files.length > 0 ? (
        <ul className="chat-composer__files" data-testid="picked-files">
          {files.map((file, i) => (
            <li key={`${file.name}-${i}`} className="chat-composer__file">
              <IonIcon icon={documentOutline} aria-hidden="true" />
              <span className="chat-composer__file-name">{file.name}</span>
              <button
                type="button"
                className="chat-icon-button"
                aria-label={`${AppHelpers.translate('REMOVE_FILE_LBL')} ${file.name}`}
                onClick={() => {
                  // Compares the objects, not the names, so removing one of two files with the
                  // same name keeps the other. The list is frozen while a send runs.
                  if (!sending.isSending) setFiles((current) => current.filter((f) => f !== file));
                }}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <textarea
          {...ownDirection}
          className="chat-composer__field"
          rows={1}
          placeholder={AppHelpers.translate('SEND_MESSAGE')}
          aria-label={AppHelpers.translate('SEND_MESSAGE')}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      )}
      <button type="button" className="chat-icon-button chat-composer__send" aria-label={AppHelpers.translate('SEND')} onClick={onSend}>
        {busy ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={send} flipRtl aria-hidden="true" />}
      </button>
    </div>
  );
}

/**
 * List and composer exist only in the loaded state. A reload passes through the loading state and
 * unmounts both, which also drops the composer's draft, since text and files live inside it.
 */
function MessageArea(props: { conversation: Conversation; messages: ChatMessagesStore; sending: ChatSendStore }) {
  const { conversation, messages } = props;
  useStore(messages);
  // A counter instead of a flag, so that two sends in a row each change the value and each move
  // the list.
  const [sentCount, setSentCount] = useState(0);
  const state = messages.state;
  const reload = () => messages.load(conversation.opponentUserId ?? '', stores.user.userId);

  if (state instanceof ChatMessagesLoaded) {
    const onReachTop = () => {
      // With 30 of 45 messages held another page is asked for, with 45 of 45 none. Repeated scroll
      // events at the top are harmless, because loadOlder returns while a page is already loading.
      if (messages.hasMore) void messages.loadOlder(conversation.opponentUserId ?? '', stores.user.userId);
    };
    return (
      <>
        <div className="chat-area">
          <MessageList state={state} messages={messages} onReachTop={onReachTop} sentCount={sentCount} />
          {state.loadingOlder ? (
            <div className="chat-area__older" role="status">
              {AppHelpers.translate('LOADING_OLD_MESSAGES')}
            </div>
          ) : null}
        </div>
        <Composer {...props} onSent={() => setSentCount((n) => n + 1)} />
      </>
    );
  }
  if (state instanceof ChatMessagesFailed) {
    // Matches the end of the text, so anything placed before the no-connection wording does not
    // matter.
    if (state.message.endsWith(NO_INTERNET_TEXT)) return <NoInternetView onRetry={reload} />;
    return (
      <div className="chat-area__failed">
        <p>{state.message}</p>
        <button type="button" className="chat-retry" onClick={() => void reload()}>
          {AppHelpers.translate('TRY_AGAIN_INT_LBL')}
        </button>
      </div>
    );
  }
  // Covers both the initial and the loading state.
  return <CentredProgress />;
}

/** One conversation: messages by day with older pages on scrolling up, and the composer. */
export default function ChatConversationScreen({ screenKey, conversation, messages, sending }: ChatConversationScreenProps) {
  useLanguage();
  const { key: pageKey } = usePage();

  // What attach returns becomes the effect's cleanup. Messages handed in through this handle
  // before the chat has loaded are dropped by addMessage.
  useEffect(
    () =>
      screenKey.attach({
        opponentUserId: conversation.opponentUserId ?? '',
        addIncomingMessage: (message) => messages.addMessage(message),
        close: () => AppNavigator.remove(pageKey),
      }),
    [screenKey, conversation, messages, pageKey],
  );

  useEffect(() => {
    // The zero delay lets the effect finish first, and the cleanup cancels the load if the page
    // goes away before the timer fires.
    const timer = setTimeout(() => {
      const userId = stores.user.userId;
      void messages.load(conversation.opponentUserId ?? '', userId);
      const unread = conversation.unreadMsg ?? '0';
      // A missing count is treated as "0", so neither the read request nor the list update happens
      // for it.
      if (unread === '0') return;
      // Not awaited, and a failure is swallowed: the chat list gets its updated copy right away
      // whatever the server answers.
      messages.repository.markRead(conversation.opponentUserId ?? '', userId).catch(() => undefined);
      stores.chatList.replaceConversation(conversation.copyWith('0'));
    }, 0);
    return () => clearTimeout(timer);
  }, [conversation, messages]);

  return (
    <div className="chat-screen" data-testid="chat-conversation-screen">
      <IonHeader className="app-white-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" aria-label={AppHelpers.translate('BACK_LBL')} onClick={() => AppNavigator.pop()}>
              <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="chat-title">
            <ChatAvatar image={conversation.image} size={36} />
            <h1 className="chat-title__name">{conversation.opponentUsername ?? ''}</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <main className="chat-conversation">
        <MessageArea conversation={conversation} messages={messages} sending={sending} />
      </main>
    </div>
  );
}
