/*
 * Renders one product's question list with a search box and, for signed-in shoppers, a bar for
 * asking a question. The screen component creates a single state object, subscribes to it and
 * hands it to the search, list and ask parts. Those parts read its fields while rendering and pass
 * typing, scrolling and posting back to its methods. They do not subscribe to it themselves, so
 * their redraws depend on the screen component's subscription.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { openCartPage } from '../cart/openCartPage';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStore, useStoreSelector } from '../stores/useStore';
import { AppBarHelpers } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { NoItemText } from '../ui/Feedback';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { AppColors } from '../ui/theme';
import { UiHelpers } from '../ui/UiHelpers';
import { ProductFaqScreenState } from './ProductFaqScreenState';
import { AskQuestionSheet, QuestionEntry } from './ProductQuestions';
import './questions.css';

function QuestionList({ state }: { state: ProductFaqScreenState }) {
  const list = useRef<HTMLDivElement>(null);
  // A running search or an error replaces the whole list, so earlier questions are not shown
  // beside the spinner. The search flag decides first: with both flags set, the spinner appears,
  // not the empty text.
  if (state.isSearching || state.hasError) {
    return (
      <div className="qa-screen__message" style={{ paddingTop: AppGlobals.screenHeight / 3 }}>
        {state.isSearching ? <IonSpinner name="circular" aria-label={AppHelpers.translate('LOADING_LBL')} style={{ color: AppColors.primary }} /> : <NoItemText />}
      </div>
    );
  }
  const onScroll = () => {
    const el = list.current;
    // One pixel of slack, because `scrollTop` can be fractional. With a height of 1200 and a view
    // of 600, stopping at 599.5 gives 1199.5, which passes 1199 but would miss 1200. Several
    // scroll events in a row can pass this test, so the state may be called repeatedly.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.onScrolledToEnd();
  };
  return (
    <div
      className="qa-screen__list"
      ref={list}
      onScroll={onScroll}
      tabIndex={0}
      role="region"
      aria-label={AppHelpers.translate('QUE_ANS_LBL')}
      data-testid="faq-list"
    >
      {state.items.map((faq, i) => (
        <div key={faq.id ?? i} className="qa-screen__item">
          {i > 0 ? <hr className="pd-divider" /> : null}
          <QuestionEntry faq={faq} />
        </div>
      ))}
      {state.hasEndCell ? (
        <div className="qa-screen__end" data-testid="faq-end">
          {state.canLoadMore ? <IonSpinner name="circular" aria-label={AppHelpers.translate('LOADING_LBL')} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function SearchField({ state }: { state: ProductFaqScreenState }) {
  const input = useRef<HTMLInputElement>(null);
  const hint = 'Have a question? Search for answers';
  return (
    <div className="qa-search">
      <svg className="qa-search__icon" width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0016 9.5 6.5 6.5 0 109.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
      <input
        ref={input}
        className="qa-search__input"
        type="search"
        placeholder={hint}
        aria-label={hint}
        value={state.fieldText}
        onChange={(e) => state.onSearchChanged(e.target.value)}
      />
      {state.fieldText !== '' ? (
        <button
          type="button"
          className="qa-search__clear"
          aria-label={AppHelpers.translate('FILTER_CLEAR_LBL')}
          onClick={() => {
            // Tapping a button does not take focus from the input on every platform, so blurring
            // it explicitly puts the on-screen keyboard away.
            input.current?.blur();
            state.clearSearch();
          }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

function AskBar({ state }: { state: ProductFaqScreenState }) {
  const signedIn = useStoreSelector(stores.user, (s) => s.userId !== '');
  const [asking, setAsking] = useState(false);
  // Must stay below the hooks: signing in or out while the screen is open would otherwise change
  // how many hooks run, which React forbids.
  if (!signedIn) return null;
  return (
    <footer className="qa-screen__ask" data-testid="ask-bar">
      <p>{AppHelpers.translate('HAVE_DOUBTS_REG_THIS_PRO_LBL')}</p>
      <PrimaryButton label="POST YOUR QUESTION" widthFactor={1} height={38.5} onPressed={() => setAsking(true)} />
      <AskQuestionSheet
        isOpen={asking}
        text={state.questionText}
        onTextChange={(text) => state.setQuestionText(text)}
        onSubmit={() => state.postQuestion()}
        onClose={() => setAsking(false)}
      />
    </footer>
  );
}

/** All questions of a product, ten at a time, searchable; signed-in shoppers ask from here too. */
export default function ProductFaqScreen({ id }: { id?: string }) {
  useLanguage();
  // The initializer runs once per mount, so a changed `id` needs a remount to show another
  // product.
  const [state] = useState(() => new ProductFaqScreenState(id ?? ''));
  useStore(state);
  const busy = useStoreSelector(stores.cart, (s) => s.isBusy);
  // Runs before the children render, because the list reads `screenHeight` for its message
  // padding: 900 gives 300.
  AppGlobals.recordScreenSize();
  // Whatever `open` returns becomes the effect's cleanup, run on unmount.
  useEffect(() => state.open(), [state]);

  // The ask bar sits outside the network switch, so an open sheet survives going offline. The
  // search field is unmounted then, but its text is kept in the state.
  return (
    <div className="qa-screen" data-testid="faq-screen">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('QUE_ANS_LBL'), { from: 1, onOpenCart: openCartPage })}
      {state.isNetworkAvailable ? (
        <div className="qa-screen__body">
          <SearchField state={state} />
          <QuestionList state={state} />
          {UiHelpers.loadingIndicator(AppColors.primary, busy)}
        </div>
      ) : (
        <div className="qa-screen__body qa-screen__offline">
          <NoInternetView onRetry={() => state.loadQuestions()} />
        </div>
      )}
      <AskBar state={state} />
    </div>
  );
}
