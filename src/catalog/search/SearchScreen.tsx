/*
 * Connects one SearchScreenState to the page: the field, chips and rows call its methods, and the
 * parts render from its public fields. Those fields pick the body: no network replaces the scroll
 * area, an empty field gives history and tags, and other text gives results or the nothing-found
 * text. Further pages are asked for in two places, the scroll handler and an effect that runs when
 * the list or its paging flag changes; the state itself ignores requests it cannot use.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { closeOutline, mic } from 'ionicons/icons';
import { AppGlobals } from '../../stores/AppGlobals';
import { useStore } from '../../stores/useStore';
import { BackButton } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { NoItemText } from '../../ui/Feedback';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { SearchResultList } from './SearchResultList';
import { SearchScreenState, type SearchScreenArgs } from './SearchScreenState';
import { presentVoiceDialog } from './voice/VoiceSearchDialog';
import './search.css';

/** How close to the end (px) counts as the end, for fractional scroll positions. */
const END_SLACK_PX = 2;

function atEnd(el: HTMLElement): boolean {
  // With scrollTop 598.6, clientHeight 700 and scrollHeight 1300 the sum is 1298.6, which passes
  // the limit of 1298 although the exact end is never reached.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
}

function SearchField({ state }: { state: SearchScreenState }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus once the page has entered; a focus during the transition is lost.
    const timer = setTimeout(() => input.current?.focus(), 360);
    // Leaving the page within the 360 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, []);
  // Compared untrimmed, so a field of blanks offers the clear button, not the microphone.
  const empty = state.fieldText === '';
  return (
    <div className="search-field">
      <input
        ref={input}
        className="search-field__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={AppHelpers.translate('SEARCH_LBL')}
        aria-label={AppHelpers.translate('SEARCH_LBL')}
        value={state.fieldText}
        onChange={(e) => state.onSearchChanged(e.target.value)}
      />
      <IonButtons className="search-field__action">
        {empty ? (
          <IonButton aria-label={AppHelpers.translate('VOICE_SEARCH_LBL')} onClick={() => state.voice.onMicPressed()}>
            <IonIcon icon={mic} aria-hidden="true" />
          </IonButton>
        ) : (
          <IonButton
            aria-label={AppHelpers.translate('FILTER_CLEAR_LBL')}
            onClick={() => {
              // An empty text skips the typing delay and reloads the history at once. A search
              // still waiting on its timer then finds a blank search text and sends nothing.
              state.onSearchChanged('');
              // The tap moved focus to the button; this returns it so the shopper can go on
              // typing.
              input.current?.focus();
            }}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </IonButton>
        )}
      </IonButtons>
    </div>
  );
}

function Tags({ state }: { state: SearchScreenState }) {
  // Read from the global at each render, so tags replaced by a search answer appear the next time
  // the field is emptied.
  const tags = AppGlobals.tagList;
  return (
    <section className="search-tags" data-testid="search-tags">
      <hr className="search-divider" />
      {tags.length > 0 ? (
        <>
          <h3 className="search-tags__heading">{AppHelpers.translate('OFFICE_LBL')}</h3>
          <div className="search-tags__chips">
            {tags.map((tag, i) => (
              <button type="button" key={`${tag}-${i}`} className="search-chip" onClick={() => state.onTagTap(tag)}>
                {tag}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </section>
  );
}

function Results({ state }: { state: SearchScreenState }) {
  // Keeps one function per state object; a new one at each render would defeat the memoized rows.
  const onTap = useCallback((entry: Parameters<SearchScreenState['onRowTap']>[0], index: number) => state.onRowTap(entry, index), [state]);
  // Untrimmed on purpose of the three cases: blanks are not an empty field, so the last results
  // stay on display while only spaces are typed.
  if (state.fieldText === '') {
    // Null means the stored terms have not been read yet. Waiting for them keeps the tags from
    // showing first and then being pushed down by the history.
    if (state.history === null) return null;
    return (
      <>
        <SearchResultList entries={state.historyEntries} fieldText={state.fieldText} onTap={onTap} />
        <Tags state={state} />
      </>
    );
  }
  if (state.isNothingFound) return <NoItemText />;
  return (
    <>
      <SearchResultList entries={state.results} fieldText={state.fieldText} onTap={onTap} />
      {state.isLoadingMore ? (
        <div className="search-progress">
          <IonSpinner name="circular" aria-label={AppHelpers.translate('LOADING_LBL')} role="progressbar" />
        </div>
      ) : null}
    </>
  );
}

/** Finds products by name while the shopper types or speaks; an empty field shows the history and the tags. */
export default function SearchScreen(args: SearchScreenArgs) {
  useLanguage();
  // The initializer runs once per mounted screen, so later changes of the route arguments do not
  // reach the state.
  const [state] = useState(() => new SearchScreenState(args, { presentVoiceDialog }));
  useStore(state);
  const body = useRef<HTMLDivElement>(null);

  // The function returned by attach is the effect's cleanup: on unmount it cancels the waiting
  // search and disposes of the voice search.
  useEffect(() => state.attach(), [state]);

  // A page that does not fill the screen cannot be scrolled to its end: it counts as there.
  // So does a list that was scrolled to its end while the page before was still on its way.
  const count = state.results.length;
  const canLoadMore = state.canLoadMore;
  const hasText = state.fieldText.trim() !== '';
  // The paging flag drops to false while a page loads and returns to true after a full one, which
  // runs this effect again. Short pages on a tall screen therefore load one after another until
  // the rows overflow or a page has fewer than 10 products.
  useEffect(() => {
    const el = body.current;
    // The body element is absent while the no-internet view is shown, and an empty list must not
    // ask for a page because the typing delay sends the first one.
    if (!el || !hasText || count === 0 || !canLoadMore) return;
    if (el.scrollHeight <= el.clientHeight + END_SLACK_PX || atEnd(el)) state.onScrolledToEnd();
  }, [state, count, canLoadMore, hasText]);

  return (
    <div className="search-screen" data-testid="search-screen">
      <IonHeader className="app-white-bar ion-no-border search-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <SearchField state={state} />
        </IonToolbar>
      </IonHeader>
      {state.isNetworkAvailable ? (
        <div
          ref={body}
          className="search-body"
          onScroll={(e) => {
            // Scroll events repeat near the end; the state lets one page load at a time, so no
            // throttle is needed here.
            if (atEnd(e.currentTarget)) state.onScrolledToEnd();
          }}
        >
          <Results state={state} />
        </div>
      ) : (
        <NoInternetView onRetry={() => state.searchProducts()} />
      )}
    </div>
  );
}
