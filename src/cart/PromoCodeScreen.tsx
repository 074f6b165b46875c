/*
 * Lists the shop's promo codes page by page and lets the customer copy one or, outside the
 * profile, apply one to the cart. The screen component creates one state object per mount,
 * attaches it and starts the first page; reaching the end of the list asks for more. Applying a
 * code sends the session's sub-total to the shop and writes the answer's total and discount back
 * into CheckoutSession. The cart store's busy flag keeps two applications from overlapping. After
 * a success the parent is told and the screen closes.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronDown, chevronUp, ellipse } from 'ionicons/icons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { ApiUrls } from '../api/ApiUrls';
import { Amount } from '../data/Amount';
import { readRecords, toText, toWholeNumber } from '../data/json';
import { PromoCode } from '../data/PromoCode';
import { stores } from '../stores/registry';
import { PagedListState, type PageAnswer } from '../stores/PagedListState';
import { useStore } from '../stores/useStore';
import { SimpleAppBar } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { errorText } from '../ui/errorToast';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { showToast } from '../ui/toastBus';
import { UiHelpers } from '../ui/UiHelpers';
import { useEndOfList } from '../ui/useEndOfList';
import { messageOf, objectOf, postEnvelope, requiredAmount } from './cartRequests';
import { CheckoutSession, dropWalletUse } from './CheckoutSession';
import { copyText } from './copyText';
import './payment.css';

const t = (key: string) => AppHelpers.translate(key);
/**
 * Used both as the list's page size and as the limit sent to the shop; the two must be equal for
 * the offsets to fit the pages.
 */
const PAGE = 10;

/** The promo code screen's state: the codes page by page, and applying one to the cart. */
export class PromoCodeScreenState extends PagedListState<PromoCode> {
  constructor(private readonly updateParent?: (code: string) => void) {
    super({ pageSize: PAGE });
  }

  get promoCodes(): PromoCode[] {
    return this.rows;
  }

  protected async fetchPage(offset: number): Promise<PageAnswer<PromoCode>> {
    const answer = await postEnvelope(ApiUrls.getPromoCodes, { user_id: stores.user.userId, limit: String(PAGE), offset: String(offset) });
    // A refusal is returned with the shop's message instead of being thrown, so the list state can
    // tell it from rows.
    if (answer.error === true) return { refused: messageOf(answer) };
    // A total that is missing or does not read counts as 0, which makes hasMore false and so draws
    // no further loading row.
    return { rows: readRecords(answer.promo_codes, PromoCode.fromJson), total: toWholeNumber(toText(answer.total)) ?? 0 };
  }

  loadPromoCodes(): Promise<void> {
    return this.loadPage();
  }

  async copyCode(code: string): Promise<void> {
    // Awaited, so the toast appears only once the copy has gone through.
    await copyText(code);
    showToast('Promo Code Copied to clipboard');
  }

  async applyPromoCode(code: string): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    // Offline, the redraw swaps the list for the no-internet view, and neither the session nor the
    // busy flag is touched.
    if (!this.isNetworkAvailable) {
      this.redraw();
      return;
    }
    // Check and set follow each other without an await between them, so of two quick taps only one
    // gets through. Moving the network check in between would let both pass.
    if (stores.cart.isBusy) return;
    stores.cart.setBusy(true);
    this.redraw();
    try {
      const answer = await postEnvelope(ApiUrls.validatePromoCode, {
        user_id: stores.user.userId,
        promo_code: code,
        final_total: CheckoutSession.subTotal.toSentText(),
      });
      const s = CheckoutSession;
      if (answer.error === true) {
        // A refusal also removes a code applied earlier: flag, discount and code are cleared
        // together. The total is replaced only if the answer carries one that reads; otherwise it
        // stays as it was.
        s.isPromoApplied = false;
        s.promoDiscount = Amount.ZERO;
        s.promoCode = '';
        // typeof null is also "object", hence the separate null test before final_total is read.
        const data = answer.data !== null && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {};
        const total = Amount.parse(data.final_total);
        if (total) s.totalPrice = total;
        // The session is updated even if the customer has left the screen; only the toast depends
        // on it being shown.
        if (this.isShown()) showToast(messageOf(answer));
      } else {
        // On success "data" is a list whose first entry holds the result, unlike a refusal, where
        // it is read as a plain object.
        const entry = objectOf(Array.isArray(answer.data) ? answer.data[0] : null);
        s.totalPrice = requiredAmount(entry.final_total);
        s.promoDiscount = requiredAmount(entry.final_discount);
        // The shop's spelling of the code is preferred; the tapped one stands in when the answer
        // names none.
        s.promoCode = toText(entry.promo_code) ?? code;
        s.isPromoApplied = true;
        // Runs whether or not the screen is still shown, and passes on the tapped code rather than
        // the one from the answer. The pop below is guarded, because once the customer has left it
        // would close some other screen.
        this.updateParent?.(code);
        if (this.isShown()) {
          showToast(
            toText(entry.is_cashback) === '1'
              ? `Cashback of $${toText(entry.final_discount) ?? ''} will be credited to your wallet after order completion.`
              : t('PROMO_SUCCESS'),
          );
          AppNavigator.pop();
        }
      }
      // Reached after a success and after a refusal, since both can change the total that a wallet
      // share was worked out from. An exception skips it.
      if (s.isWalletUsed) dropWalletUse();
    } catch (error) {
      if (this.isShown()) showToast(errorText(error));
    } finally {
      // Runs on every way out of the try block. A flag left at true would make each later attempt
      // return at the busy check.
      stores.cart.setBusy(false);
      this.redraw();
    }
  }
}

/**
 * One code as a card. Whether its details are open is kept in the card itself, so opening one
 * leaves the others alone; copying and applying go through the shared state.
 */
function PromoCard({ state, code, fromProfile }: { state: PromoCodeScreenState; code: PromoCode; fromProfile: boolean }) {
  const [open, setOpen] = useState(false);
  const text = code.promoCode ?? '';
  // Any value but "Allowed", a missing one included, is shown as valid once; otherwise the number
  // of uses is given.
  const once = code.repeatUsage !== 'Allowed';
  return (
    <article className="promo-card" data-testid="promo-card" aria-label={text}>
      <button type="button" className="promo-card__head" aria-expanded={open} onClick={() => setOpen(!open)}>
        {UiHelpers.networkImage(code.image ?? '', false, 50, { width: 50, height: 50 })}
        <span className="promo-card__names">
          <strong>{text}</strong>
          <small>{code.message ?? ''}</small>
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open ? (
        <ul className="promo-card__details">
          <li>
            <IonIcon icon={ellipse} aria-hidden="true" /> {`${t('MIN_ORDER_VALUE')} ${UiHelpers.formatPrice(Amount.of(code.minOrderAmt))}`}
          </li>
          <li>
            <IonIcon icon={ellipse} aria-hidden="true" /> {`${t('MAX_DISCOUNT')}  ${UiHelpers.formatPrice(Amount.of(code.maxDiscountAmt))}`}
          </li>
          <li>
            <IonIcon icon={ellipse} aria-hidden="true" /> {`${t('OFFER_VALID_FROM')} ${code.startDate ?? ''} to ${code.endDate ?? ''}`}
          </li>
          <li>
            <IonIcon icon={ellipse} aria-hidden="true" /> {once ? t('OFFER_VALID_ONCE') : `${t('MAX_APPLICABLE')}  ${code.noOfRepeatUsage ?? ''} times`}
          </li>
        </ul>
      ) : null}
      <div className="promo-card__strip">
        <button type="button" className="promo-card__coupon" aria-label={`${text}: copy`} onClick={() => void state.copyCode(text)}>
          {text}
        </button>
        {fromProfile ? null : <PrimaryButton label={t('APPLY')} widthFactor={0.2} height={35} onPressed={() => void state.applyPromoCode(text)} />}
      </div>
    </article>
  );
}

export interface PromoCodeScreenProps {
  /**
   * The value "Profile" hides the Apply button, leaving the codes to be copied; any other value
   * shows it.
   */
  from: string;
  updateParent?: (code: string) => void;
}

/** "/promoCodeScreen": the shop's promo codes, to copy, or from the cart to apply. */
export default function PromoCodeScreen({ from, updateParent }: PromoCodeScreenProps) {
  useLanguage();
  // The initialiser runs on the first render only, so loaded pages survive later renders, and the
  // callback given at that time is the one kept.
  const [state] = useState(() => new PromoCodeScreenState(updateParent));
  useStore(state);
  const end = useRef<HTMLDivElement | null>(null);
  // Attaches before loading, so the state is already connected when the answer comes, and hands
  // back detach as the cleanup on unmount.
  useEffect(() => {
    const detach = state.attach();
    void state.loadPromoCodes();
    return detach;
  }, [state]);
  // With a total of 23, offset 20 means more to come and 23 means the end. The last placeholder
  // row, which the end ref points to, exists only while this is true.
  const hasMore = state.offset < state.total;
  useEndOfList(end, () => state.onScrollEnd(), [state, hasMore, state.promoCodes.length]);

  // The order of the branches matters: being offline wins over loading, and loading over an error.
  // The "no codes" text is reached only when none of these holds, so it does not flash up during
  // the first load.
  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.loadPromoCodes()} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else if (state.loadError !== null)
    body = (
      <div className="promo-screen__error">
        <ErrorRetryMessage message={state.loadError} onRetry={() => void state.loadPromoCodes()} />
      </div>
    );
  else if (state.promoCodes.length === 0) body = <p className="promo-screen__none">{t('NO_PROMCO')}</p>;
  else
    body = (
      <IonContent className="promo-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="promo-screen__list">
          {state.promoCodes.map((code, i) => (
            <PromoCard key={`${code.id}-${i}`} state={state} code={code} fromProfile={from === 'Profile'} />
          ))}
          {hasMore ? <div ref={end}>{UiHelpers.shimmerListItem()}</div> : null}
        </div>
      </IonContent>
    );

  return (
    <div className="promo-screen" data-testid="promo-screen">
      <SimpleAppBar title={t('YOUR_PROM_CO')} />
      <div className="promo-screen__body">{body}</div>
    </div>
  );
}
