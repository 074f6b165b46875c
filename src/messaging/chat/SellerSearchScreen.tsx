/*
 * Takes a typed name, searches once the typing rests and opens a conversation with the user
 * tapped. Each change keeps the text twice, as state for the field and as a ref for the timer, and
 * restarts the countdown; when that runs out, the trimmed text goes to the store. Results listens
 * to the store and turns its state into a hint, a spinner, a list or an error. Leaving the page
 * stops the countdown, but a search already sent runs on.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, closeOutline } from 'ionicons/icons';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { usePage } from '../../app/navigation/PageContext';
import type { ChatUser } from '../../data/Conversation';
import { NO_INTERNET_TEXT } from '../../stores/ChatRepository';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { CentredProgress } from '../../ui/Feedback';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { ChatAvatar } from './ChatAvatar';
import { openConversation } from './openChat';
import { SellerSearchFailed, SellerSearchInitial, SellerSearchLoaded, SellerSearchStore } from './SellerSearchStore';
import './chat.css';
import { ownDirection } from '../../ui/bidi';

export const NOTHING_FOUND = 'Data not available !';
/** The countdown starts here and ticks down by 100 ms; the search runs on the tick that finds it at 0. */
const DEBOUNCE_START_MS = 400;
const TICK_MS = 100;

function HintView() {
  return <div className="seller-search__hint">{AppHelpers.translate('SEARCH_SELLER')}</div>;
}

function Results({ store, text, onOpen }: { store: SellerSearchStore; text: string; onOpen: (user: ChatUser) => void }) {
  // The subscription sits here and not in the screen, so a new search state redraws the results
  // without redrawing the field.
  useStore(store);
  const state = store.state;
  const trimmed = text.trim();
  if (state instanceof SellerSearchLoaded) {
    // Clearing the field does not reset the store, which still holds the last users; the empty
    // text hides them behind the hint.
    if (trimmed === '') return <HintView />;
    return (
      <ul className="seller-search__results">
        {state.users.map((user, i) => (
          <li key={`${user.id ?? ''}-${i}`}>
            <button type="button" className="chat-list__tile" data-testid="seller-result" onClick={() => onOpen(user)}>
              <ChatAvatar image={user.image} />
              <span className="chat-list__name" {...ownDirection}>{user.username ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  if (state instanceof SellerSearchFailed) {
    // The match is on the end of the message, so text in front of the no-internet wording does not
    // matter. It has to come before the general error below.
    if (state.message.endsWith(NO_INTERNET_TEXT)) return <NoInternetView onRetry={() => store.search(trimmed)} />;
    // An empty result reaches this point as a failure with exactly this message; trying again is
    // not offered, so the handler does nothing.
    if (state.message === NOTHING_FOUND) return <ErrorRetryMessage message="No admin found" onRetry={() => {}} showRetry={false} />;
    return <ErrorRetryMessage message={state.message} onRetry={() => void store.search(trimmed)} />;
  }
  if (state instanceof SellerSearchInitial) return <HintView />;
  // Loading is the one state left here.
  return <CentredProgress />;
}

/** Finds a seller or the shop's staff by name, half a second after the last keystroke. */
export default function SellerSearchScreen() {
  useLanguage();
  const { key: pageKey } = usePage();
  const [store] = useState(() => new SellerSearchStore());
  const [text, setText] = useState('');
  // The timer reads the text from this ref because its callback would otherwise see the text of
  // the render that created it.
  const latest = useRef('');
  // Null while no countdown runs; otherwise the one live interval and the milliseconds it has
  // left.
  const countdown = useRef<{ timer: ReturnType<typeof setInterval>; left: number } | null>(null);

  const cancelCountdown = () => {
    if (countdown.current) clearInterval(countdown.current.timer);
    countdown.current = null;
  };

  // Every change of the field's text or selection starts the countdown again.
  const restartDebounce = () => {
    cancelCountdown();
    // The callback may use run although it is still being built: the first tick comes only after
    // the assignment is done.
    const run = {
      left: DEBOUNCE_START_MS,
      timer: setInterval(() => {
        // From 400, the ticks at 100, 200, 300 and 400 ms bring left down to 0; the fifth, at 500
        // ms, goes on to the search.
        if (run.left !== 0) {
          run.left -= TICK_MS;
          return;
        }
        // Without this the interval would search again on every later tick, since left stays at 0.
        cancelCountdown();
        const trimmed = latest.current.trim();
        // A field that is empty or holds only spaces sends nothing.
        if (trimmed !== '') void store.search(trimmed);
      }, TICK_MS),
    };
    countdown.current = run;
  };

  // The cleanup from the first render still stops the latest countdown, because it reads the ref
  // when it runs.
  useEffect(() => cancelCountdown, []);

  const change = (next: string) => {
    latest.current = next;
    setText(next);
    restartDebounce();
  };

  const open = (user: ChatUser) => {
    // The page takes itself away by its own key before the conversation is pushed.
    AppNavigator.remove(pageKey);
    void openConversation(user.toConversation());
  };

  return (
    <div className="chat-screen" data-testid="seller-search-screen">
      <IonHeader className="app-white-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" aria-label={AppHelpers.translate('BACK_LBL')} onClick={() => AppNavigator.remove(pageKey)}>
              <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <input
            className="seller-search__field"
            type="text"
            autoFocus
            placeholder={AppHelpers.translate('SEARCH_SELLER')}
            aria-label={AppHelpers.translate('SEARCH_SELLER')}
            value={text}
            onChange={(e) => change(e.target.value)}
            onSelect={() => restartDebounce()}
          />
          <IonButtons slot="end">
            <IonButton fill="clear" aria-label={AppHelpers.translate('FILTER_CLEAR_LBL')} onClick={() => change('')}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <main className="seller-search">
        <Results store={store} text={text} onOpen={open} />
      </main>
    </div>
  );
}
