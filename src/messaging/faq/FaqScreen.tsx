import { memo, useEffect, useRef, useState } from 'react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { useStore } from '../../stores/useStore';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import type { Faq } from '../../data/Faq';
import { FaqScreenState } from './FaqScreenState';
import './faq.css';
import { ownDirection } from '../../ui/bidi';
import { ListIcon } from '../../ui/ListIcon';
import { ROW_BUFFER_PX } from '../virtualRows';

// A row is drawn again only when its question or its state changes, not on every scroll of the list.
const FaqRow = memo(function FaqRow({ faq, open, index, state }: { faq: Faq; open: boolean; index: number; state: FaqScreenState }) {
  return (
    <button
      type="button"
      className={`faq-row${open ? ' faq-row--open' : ''}`}
      data-testid="faq-row"
      aria-expanded={open}
      onClick={() => state.onRowTap(index)}
    >
      <span className="faq-row__question" {...ownDirection}>{faq.question}</span>
      <span className="faq-row__line">
        <span className="faq-row__answer" {...ownDirection}>{faq.answer}</span>
        <ListIcon icon={open ? chevronUp : chevronDown} />
      </span>
    </button>
  );
});

/** How close to the end (px) counts as the end, for fractional scroll positions. */
const END_SLACK_PX = 1;

/** The questions, mounted as they come into view; arriving at the end loads the list again. */
function FaqList({ state, title }: { state: FaqScreenState; title: string }) {
  const handle = useRef<VirtualizerHandle>(null);
  const atEnd = useRef(false);
  // The virtualiser's own sizes: no layout is forced in the middle of a scroll.
  const onScroll = (offset: number) => {
    const v = handle.current;
    if (!v) return;
    const end = offset > 0 && offset + v.viewportSize >= v.scrollSize - END_SLACK_PX;
    if (end && !atEnd.current) state.onScrollEnd();
    atEnd.current = end;
  };
  return (
    <div className="faq-screen__list" data-testid="faq-list" tabIndex={0} aria-label={title}>
      <Virtualizer ref={handle} data={state.faqs} bufferSize={ROW_BUFFER_PX} onScroll={onScroll}>
        {(faq: Faq, i: number) => (
          <div key={`${faq.id ?? ''}-${i}`} className="faq-screen__item">
            <FaqRow faq={faq} open={state.isOpen(i)} index={i} state={state} />
          </div>
        )}
      </Virtualizer>
    </div>
  );
}

/** The shop's frequently asked questions; a tap opens or closes an answer. */
export default function FaqScreen({ title }: { title: string }) {
  useLanguage();
  const [state] = useState(() => new FaqScreenState());
  useStore(state);
  useEffect(() => {
    const detach = state.attach();
    void state.loadFaqs();
    return detach;
  }, [state]);

  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.loadFaqs()} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else if (state.loadError !== null) body = <ErrorRetryMessage message={state.loadError} onRetry={() => void state.retry()} />;
  else if (state.faqs.length > 0) body = <FaqList state={state} title={title} />;
  else body = <p className="faq-screen__none">{AppHelpers.translate('No_FAQS_AVAILABLE')}</p>;

  return (
    <div className="faq-screen" data-testid="faq-screen">
      <SimpleAppBar title={title} />
      <div className="faq-screen__body">{body}</div>
    </div>
  );
}
