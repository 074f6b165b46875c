/*
 * Draws the cart page from one CartScreenState, which runs the loads and actions, and from the
 * lines in stores.cart and the amounts and saved list in CheckoutSession. CartScreen subscribes to
 * the state, the cart store and the user id, and starts a load whenever it is active. Body then
 * picks the placeholder, the error, the empty view, or the guest or signed-in layout.
 * CheckoutSession is read during render without a subscription here, so a change to it shows with
 * the next redraw of the state or the cart store.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { SystemSettings } from '../data/SystemSettings';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { useStore, useStoreSelector } from '../stores/useStore';
import { SimpleAppBar } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { AppColors } from '../ui/theme';
import { UiHelpers } from '../ui/UiHelpers';
import { CartLineTile, SavedLineTile } from './CartLineTile';
import { CartScreenState } from './CartScreenState';
import { CheckoutSession } from './CheckoutSession';
import { EmptyCartView } from './EmptyCartView';
import { CheckoutHost, openCheckoutSheet } from './openCheckoutSheet';
import './cart.css';

export interface CartScreenProps {
  /** True when it is the dashboard's tab, false when pushed on its own. */
  fromBottomBar: boolean;
  /** The tab is the one shown (always true for a pushed page); each showing loads the cart again. */
  active?: boolean;
}

/**
 * Takes a label key, which it translates, but an amount that the caller has already formatted.
 */
function AmountRow({ labelKey, amount, testId }: { labelKey: string; amount: string; testId: string }) {
  return (
    <div className="cart-amounts__row" data-testid={testId}>
      <span>{AppHelpers.translate(labelKey)}</span>
      <span className="cart-amounts__value">{amount}</span>
    </div>
  );
}

/**
 * The index given to a tile is the line's position in the full list, because the state's actions
 * look the line up again by that index; filtering or sorting here would make them act on another
 * line. Buy now needs a second line to move away, so it is offered from two lines up, and only
 * when signed in.
 */
function Lists({ state, busy, signedIn }: { state: CartScreenState; busy: boolean; signedIn: boolean }) {
  const lines = stores.cart.lines;
  const saved = CheckoutSession.savedForLaterList;
  // For a guest the list alone is not enough: the ids read from the local table must also be
  // non-empty. A signed-in shopper has no such ids, so there the shop's list decides.
  const showSaved = saved.length > 0 && (signedIn || state.guestSavedVariantIds.length > 0);
  return (
    <>
      {lines.map((line, i) => (
        <CartLineTile
          key={`${line.id}-${line.variantId}-${i}`}
          state={state}
          index={i}
          line={line}
          busy={busy}
          offersBuyNow={signedIn && lines.length >= 2}
        />
      ))}
      {showSaved ? (
        <>
          <h2 className="cart-page__heading">{AppHelpers.translate('SAVEFORLATER_BTN')}</h2>
          {saved.map((line, i) => (
            <SavedLineTile key={`${line.id}-${line.variantId}-${i}`} state={state} index={i} line={line} busy={busy} />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * Typing goes through onPromoTextChanged, which marks the code as pending and turns the footer
 * button into the validate button. A code chosen on the promo screen takes the other path, through
 * updateParent.
 */
function PromoRow({ state }: { state: CartScreenState }) {
  return (
    <div className="cart-promo">
      <input
        className="cart-promo__field"
        type="text"
        value={state.promoText}
        placeholder={AppHelpers.translate('PROMOCODE_LBL')}
        aria-label={AppHelpers.translate('PROMOCODE_LBL')}
        autoCapitalize="characters"
        onChange={(e) => state.onPromoTextChanged(e.target.value)}
      />
      <button
        type="button"
        className="cart-promo__open"
        aria-label={AppHelpers.translate('YOUR_PROM_CO')}
        onClick={() => {
          // The promo screen opens only from an empty field, so a typed code is not replaced by a
          // chosen one.
          if (state.promoText !== '') return;
          void AppNavigator.pushNamed('/promoCodeScreen', {
            from: 'cart',
            // applyChosenPromoCode clears the pending mark; sending the code through
            // onPromoTextChanged instead would ask the shopper to validate it again.
            updateParent: (code: string) => state.applyChosenPromoCode(code),
          });
        }}
      >
        <IonIcon icon={arrowForward} aria-hidden="true" flipRtl />
      </button>
    </div>
  );
}

/**
 * The choice is kept as the text 'true' or 'false'. Storing a boolean would match neither option
 * and leave both radios unchecked.
 */
function DeliveryChoice({ state }: { state: CartScreenState }) {
  const choose = (value: 'true' | 'false') => state.chooseDeliveryType(value);
  return (
    <div className="cart-delivery" role="radiogroup">
      {(
        [
          ['false', 'DOOR_STEP_DEL_LBL'],
          ['true', 'PICKUP_STORE_LBL'],
        ] as const
      ).map(([value, labelKey]) => (
        <label key={value} className="cart-delivery__option">
          <input type="radio" name="cart-delivery" checked={CheckoutSession.isLocalPickup === value} onChange={() => choose(value)} />
          <span>{AppHelpers.translate(labelKey)}</span>
        </label>
      ))}
    </div>
  );
}

/**
 * The finally completes the refresher on failure too, otherwise its spinner would stay. For a
 * signed-in shopper refresh() waits for the saved list alone, while the cart load runs beside it.
 */
function Scroll({ state, children }: { state: CartScreenState; children: ReactNode }) {
  return (
    <IonContent className="cart-page__content">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="cart-page__list">{children}</div>
    </IonContent>
  );
}

/**
 * A guest's button leads to the login page instead of the checkout sheet. With saved lines but an
 * empty cart, both the total and the button are left out.
 */
function GuestBody({ state, busy }: { state: CartScreenState; busy: boolean }) {
  const hasLines = stores.cart.lines.length > 0;
  return (
    <>
      <Scroll state={state}>
        <Lists state={state} busy={busy} signedIn={false} />
        {hasLines ? (
          <div className="cart-amounts">
            <AmountRow labelKey="TOTAL_PRICE" amount={`${UiHelpers.formatPrice(CheckoutSession.subTotal)} `} testId="cart-total" />
          </div>
        ) : null}
      </Scroll>
      {hasLines ? (
        <div className="cart-page__footer">
          <PrimaryButton label={AppHelpers.translate('PROCEED_CHECKOUT')} widthFactor={0.9} height={35} onPressed={() => void openLoginForCheckout(state)} />
        </div>
      ) : null}
    </>
  );
}

async function openLoginForCheckout(state: CartScreenState): Promise<void> {
  const result = await AppNavigator.pushNamed('/loginScreen', {
    isRefresh: true,
    isPop: true,
    classType: <CartScreen fromBottomBar={state.fromBottomBar} />,
  });
  // refresh() looks at the user id when it is called, so after a sign-in it loads from the shop.
  // The changed user id can also start initialLoad; each load raises the state's generation, so
  // answers of the earlier one are dropped.
  if (result === 'refresh') await state.refresh();
}

/**
 * The footer button stays even when just saved lines are left; proceedToCheckout then answers with
 * the ADD_ITEM toast. The discount row hides while a newly typed code is pending, since the
 * discount belongs to the validated one.
 */
function SignedInBody({ state, busy }: { state: CartScreenState; busy: boolean }) {
  const hasLines = stores.cart.lines.length > 0;
  const s = CheckoutSession;
  return (
    <>
      <Scroll state={state}>
        <Lists state={state} busy={busy} signedIn />
        {s.promoCodeList.length > 0 && s.subTotal.gt(0) ? <PromoRow state={state} /> : null}
        {hasLines ? (
          <div className="cart-amounts">
            {s.isPromoApplied && !s.hasPendingPromoCode ? (
              <AmountRow labelKey="PROMO_CODE_DIS_LBL" amount={UiHelpers.formatPrice(s.promoDiscount)} testId="cart-promo-discount" />
            ) : null}
            <AmountRow labelKey="TOTAL_PRICE" amount={UiHelpers.formatPrice(s.subTotal)} testId="cart-total" />
          </div>
        ) : null}
      </Scroll>
      <div className="cart-page__footer">
        {hasLines && SystemSettings.localPickup === '1' ? <DeliveryChoice state={state} /> : null}
        <PrimaryButton
          label={AppHelpers.translate(s.hasPendingPromoCode ? 'VALI_PRO_CODE' : 'PROCEED_CHECKOUT')}
          widthFactor={0.9}
          height={35}
          onPressed={() => void state.proceedToCheckout(() => openCheckoutSheet(state))}
        />
      </div>
    </>
  );
}

/**
 * The order of the checks matters: before the first answer both lists may be empty, so testing for
 * the empty view first would show it during loading.
 */
function Body({ state, busy, signedIn }: { state: CartScreenState; busy: boolean; signedIn: boolean }) {
  // A guest waits for both local lists, a signed-in shopper for the cart alone.
  const loading = signedIn ? state.isCartLoading : state.isCartLoading || state.isSavedLoading;
  if (loading) return UiHelpers.shimmerList();
  if (state.loadError !== null) {
    return (
      <div className="cart-page__error">
        <ErrorRetryMessage message={state.loadError} onRetry={() => void state.initialLoad()} />
      </div>
    );
  }
  // One saved line is enough to keep the normal body, so that it can still be moved back.
  if (stores.cart.lines.length === 0 && CheckoutSession.savedForLaterList.length === 0) return <EmptyCartView />;
  return signedIn ? <SignedInBody state={state} busy={busy} /> : <GuestBody state={state} busy={busy} />;
}

/** The cart page: the dashboard's cart tab, or a page of its own. */
export default function CartScreen({ fromBottomBar, active = true }: CartScreenProps) {
  useLanguage();
  AppGlobals.recordScreenSize();
  // The initializer runs once per mount, so loads, flags and promo text survive rerenders; a later
  // change of fromBottomBar does not reach the state.
  const [state] = useState(() => new CartScreenState(fromBottomBar));
  useStore(state);
  useStore(stores.cart);
  const userId = useStoreSelector(stores.user, (s) => s.userId);
  const busy = stores.cart.isBusy;

  // The returned cleanup detaches the state, after which late answers neither redraw nor toast.
  // This effect must stay above the loading one, so that a state attached again counts as shown
  // before its load redraws.
  useEffect(() => state.attach(), [state]);
  // Loaded when shown, again on every return to the tab and after a sign-in or sign-out.
  useEffect(() => {
    if (active) void state.initialLoad();
  }, [state, active, userId]);

  // The offline view replaces Body because an offline load returns with its loading flags still
  // set; Body would stay on the placeholder.
  return (
    <div className={`cart-page${fromBottomBar ? ' cart-page--tab' : ''}`} data-testid="cart-screen">
      {fromBottomBar ? null : <SimpleAppBar title={AppHelpers.translate('CART')} />}
      <div className="cart-page__body">
        {state.isOnline ? (
          <Body state={state} busy={busy} signedIn={userId !== ''} />
        ) : (
          <NoInternetView onRetry={() => state.initialLoad()} />
        )}
        {UiHelpers.loadingIndicator(AppColors.primary, busy)}
      </div>
      <CheckoutHost state={state} active={active} />
    </div>
  );
}
