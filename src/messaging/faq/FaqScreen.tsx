import { useEffect, useState, type UIEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useStore } from '../../stores/useStore';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import { FaqScreenState } from './FaqScreenState';
import './faq.css';
import { ownDirection } from '../../ui/bidi';

function FaqRow({ state, index }: { state: FaqScreenState; index: number }) {
  const faq = state.faqs[index];
  const open = state.isOpen(index);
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
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </span>
    </button>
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

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    if (list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) state.onScrollEnd();
  };

  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.loadFaqs()} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else if (state.loadError !== null) body = <ErrorRetryMessage message={state.loadError} onRetry={() => void state.retry()} />;
  else if (state.faqs.length > 0)
    body = (
      <div className="faq-screen__list" data-testid="faq-list" onScroll={onScroll} tabIndex={0} aria-label={title}>
        {state.faqs.map((faq, i) => (
          <FaqRow key={`${faq.id ?? ''}-${i}`} state={state} index={i} />
        ))}
      </div>
    );
  else body = <p className="faq-screen__none">{AppHelpers.translate('No_FAQS_AVAILABLE')}</p>;

  return (
    <div className="faq-screen" data-testid="faq-screen">
      <SimpleAppBar title={title} />
      <div className="faq-screen__body">{body}</div>
    </div>
  );
}
