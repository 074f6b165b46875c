/*
 * Shows a product's questions and lets a signed-in shopper ask a new one. QuestionsCard reads the
 * questions from the shared ProductFaqCache and the draft text from the page state, and hands that
 * text to AskQuestionSheet, which itself keeps just an error message. Sending runs from the sheet
 * through onSubmit to the state's postQuestion: true closes the sheet, false leaves it open. The
 * cart store's busy flag blocks sending meanwhile.
 */
import { useId, useState, type FormEvent } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import type { Faq } from '../data/Faq';
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { ProductFaqCache } from './ProductFaqCache';
import type { ProductDetailsScreenState } from './ProductDetailsScreenState';
import './questions.css';
import { Own, Pair, ownDirection } from '../ui/bidi';

/** A question is sent trimmed; one that is empty after trimming is refused. */
export function questionError(text: string): string | null {
  // Trimming serves the test alone and the text is not changed here, so whoever posts it has to
  // trim it again. Three spaces give the message, " a " gives null.
  return text.trim() === '' ? AppHelpers.translate('PLS_PRO_MORE_DET_LBL') : null;
}

/** One question with its answer, who asked and who answered. */
export function QuestionEntry({ faq }: { faq: Faq }) {
  // Missing fields fall back to empty text, so a question without an answer still gets its answer
  // line.
  return (
    <div className="qa-entry" data-testid="question">
      <p className="qa-entry__question">
        <Pair label={AppHelpers.translate('Q_LBL')} value={faq.question ?? ''} separator=": " own />
      </p>
      <p className="qa-entry__answer">
        <Pair label={AppHelpers.translate('A_LBL')} value={faq.answer ?? ''} separator=": " own />
      </p>
      <p className="qa-entry__asker" {...ownDirection}>
        {faq.username ?? ''}
      </p>
      <p className="qa-entry__answerer">
        <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
        <b>
          <Own>{faq.answeredByName ?? ''}</Own>
        </b>
      </p>
    </div>
  );
}

/**
 * The draft belongs to the caller: the field shows `text` and reports edits through onTextChange,
 * so closing the sheet does not by itself discard what was typed.
 */
export interface AskQuestionSheetProps {
  isOpen: boolean;
  text: string;
  onTextChange: (text: string) => void;
  /** Sends the question; resolves true when the sheet is to close. */
  onSubmit: () => Promise<boolean>;
  /** The submit button does nothing while this is true. */
  disabled?: boolean;
  /**
   * May run twice for one closing, first after a successful send and again when the modal reports
   * its dismissal, so it must be harmless to repeat.
   */
  onClose: () => void;
}

/** The sheet where a signed-in shopper writes a question; checked only when sent. */
export function AskQuestionSheet({ isOpen, text, onTextChange, onSubmit, disabled, onClose }: AskQuestionSheetProps) {
  // Changes on a send attempt or on dismissal, not while typing, so a message stays visible until
  // the next attempt.
  const [error, setError] = useState<string | null>(null);
  // A generated id ties the label to its field without clashing when more than one sheet is on the
  // page.
  const fieldId = useId();
  // Reached in two ways: the form's submit event, and the button, which passes no event.
  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Stands before the check, so a tap while busy leaves the error message as it was too.
    if (disabled) return;
    const problem = questionError(text);
    // Also clears the message of an earlier attempt, since the problem is null for acceptable
    // text.
    setError(problem);
    if (problem) return;
    // Taking the focus off the field closes the on-screen keyboard before the request starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // onSubmit has to turn its own failures into false: both callers discard this promise, so a
    // rejection would go unhandled and the shopper would see nothing.
    if (await onSubmit()) onClose();
  };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        // Runs however the modal was closed, so a message from this visit does not greet the
        // shopper at the next opening.
        setError(null);
        onClose();
      }}
      className="qa-sheet"
      aria-label={AppHelpers.translate('WRITE_QUE_LBL')}
    >
      {isOpen ? (
        <form className="qa-sheet__form" onSubmit={(e) => void submit(e)} noValidate data-testid="ask-sheet">
          <span className="app-sheet-handle" aria-hidden />
          <label className="qa-sheet__title" htmlFor={fieldId}>
            {AppHelpers.translate('WRITE_QUE_LBL')}
          </label>
          <div className="qa-sheet__box" style={{ height: AppGlobals.screenHeight * 0.25 }}>
            <textarea
              id={fieldId}
              className="qa-sheet__field"
              placeholder={AppHelpers.translate('TYPE_YR_QUE_LBL')}
              value={text}
              aria-invalid={error ? true : undefined}
              onChange={(e) => onTextChange(e.target.value)}
            />
          </div>
          {error ? (
            <p className="qa-sheet__error" role="alert">
              {error}
            </p>
          ) : null}
          <div className="qa-sheet__submit">
            <PrimaryButton label={AppHelpers.translate('SUBMIT_LBL')} widthFactor={1} height={45} onPressed={() => void submit()} />
          </div>
        </form>
      ) : null}
    </IonModal>
  );
}

/** The page's questions card: up to five questions, the ask prompt for a signed-in shopper, the link to all. */
export function QuestionsCard({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  // An empty userId means nobody is signed in; the ask prompt is then left out together with its
  // sheet.
  const signedIn = useStoreSelector(stores.user, (s) => s.userId !== '');
  // This flag is shared with the cart, so other work that sets it also holds back the sending of a
  // question.
  const busy = useStoreSelector(stores.cart, (s) => s.isBusy);
  const [asking, setAsking] = useState(false);
  // Read while rendering, without a subscription to the cache: newly loaded questions appear once
  // something else makes the card render again. The list is asked for by product id because the
  // cache is shared between screens.
  const items = ProductFaqCache.itemsOf(product.id);
  return (
    <section className="pd-card qa-card" data-testid="questions-card">
      {state.questionsLoading ? (
        <div className="qa-card__loading">
          <IonSpinner name="circular" aria-label={AppHelpers.translate('LOADING_LBL')} />
        </div>
      ) : items.length > 0 ? (
        <div className="qa-card__list">
          <h2 className="pd-section-title">{AppHelpers.translate('QUE_ANS_LBL')}</h2>
          {items.slice(0, 5).map((faq, i) => (
            <div key={faq.id ?? i}>
              {i > 0 ? <hr className="pd-divider" /> : null}
              <QuestionEntry faq={faq} />
            </div>
          ))}
        </div>
      ) : null}
      {signedIn ? (
        <div className="qa-card__ask" data-testid="ask-prompt">
          <p>{AppHelpers.translate('HAVE_DOUBTS_REG_THIS_PRO_LBL')}</p>
          <button type="button" className="qa-card__ask-button" onClick={() => setAsking(true)}>
            {AppHelpers.translate('POST_YR_QUE_LBL')}
          </button>
          <AskQuestionSheet
            isOpen={asking}
            text={state.questionText}
            onTextChange={(text) => state.setQuestionText(text)}
            onSubmit={() => state.postQuestion()}
            disabled={busy}
            onClose={() => setAsking(false)}
          />
        </div>
      ) : null}
      {items.length > 0 ? (
        <button
          type="button"
          className="qa-card__all"
          onClick={() => void AppNavigator.pushNamed('/faqProduct', { id: product.id ?? '' })}
        >
          <b>{AppHelpers.translate('ALL_QUE_LBL')}</b>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
        </button>
      ) : null}
    </section>
  );
}
