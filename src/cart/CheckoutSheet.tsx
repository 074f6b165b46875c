/*
 * Draws the checkout in progress as a sheet of cards, ending in a bar with the payable amount and
 * the order button. Figures and choices are read at render time from the shared CheckoutSession, a
 * plain object that tells nobody when it changes, so handlers here that write to it call
 * flow.redraw() afterwards. The order button runs flow.placeOrderChecks, which receives the
 * opening of the confirm dialog as its callback. The order is placed from that dialog, whose note
 * is kept in the flow.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { add, chevronForward, closeCircle } from 'ionicons/icons';
import { Amount } from '../data/Amount';
import { SystemSettings } from '../data/SystemSettings';
import { stores } from '../stores/registry';
import { useStore } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { leftToRight, ownDirection } from '../ui/bidi';
import { PrimaryButton } from '../ui/Buttons';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { NoInternetView } from '../ui/NoInternetView';
import { AppColors } from '../ui/theme';
import { UiHelpers } from '../ui/UiHelpers';
import type { CartScreenState } from './CartScreenState';
import { isDelivering, payableAmount, summaryTotal, walletPart } from './checkoutAmounts';
import { CheckoutFlow } from './CheckoutFlow';
import { CheckoutSession } from './CheckoutSession';
import { EmptyCartView } from './EmptyCartView';
import { pickOrderImages } from './orderImages';
import './checkout.css';

/**
 * Called while rendering, not once at import, so a label is looked up again on every redraw.
 */
const t = (key: string) => AppHelpers.translate(key);

/**
 * The caller formats the amount and adds any minus sign. The left-to-right wrapper keeps sign,
 * currency and digits in order when the page itself reads right to left.
 */
function Row({ labelKey, amount, bold, testId }: { labelKey: string; amount: string; bold?: boolean; testId?: string }) {
  return (
    <div className={`checkout-row${bold ? ' checkout-row--bold' : ''}`} data-testid={testId}>
      <span>{t(labelKey)}</span>
      <span {...leftToRight}>{amount}</span>
    </div>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="checkout-card" aria-label={title}>
      <h3 className="checkout-card__title">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The choice is a position in addressList, not an address id, so reordering or replacing the list
 * changes which entry a stored index marks. With a null index no radio is checked.
 */
function AddressCard({ flow }: { flow: CheckoutFlow }) {
  const s = CheckoutSession;
  return (
    <Card title={t('DELIVERY_ADDRESS_LBL')}>
      {s.addressList.length > 0 ? (
        <div role="radiogroup" className="checkout-addresses">
          {s.addressList.map((address, i) => (
            <label key={address.id ?? i} className="checkout-address">
              <input type="radio" name="checkout-address" checked={s.selectedAddressIndex === i} onChange={() => flow.chooseAddress(i)} />
              <span>
                <strong {...ownDirection}>{`${address.name ?? ''}, ${address.address ?? ''}`}</strong>
                <small {...leftToRight}>{address.mobile ?? ''}</small>
              </span>
            </label>
          ))}
        </div>
      ) : (
        <p className="checkout-card__text">{t('NO_ADDRESS_MSG')}</p>
      )}
      <button
        type="button"
        className="checkout-link"
        onClick={() => void flow.openAddressBook()}
      >
        <IonIcon icon={add} aria-hidden="true" /> {t('ADD_ADDRESS')}
      </button>
    </Card>
  );
}

function AttachmentsCard({ flow }: { flow: CheckoutFlow }) {
  // Only the first product of a line is tested, and the flag is the text '1', not a boolean or
  // number. A line without products counts as needing no attachment. One matching line is enough
  // to show the card for the whole order.
  const needed = stores.cart.lines.some((l) => l.products[0]?.is_attch_req === '1');
  if (!needed) return null;
  const files = CheckoutSession.orderAttachments;
  return (
    <Card title={t('ADD_ATT_REQ')}>
      <button
        type="button"
        className="checkout-link"
        onClick={() =>
          void pickOrderImages((picked) => {
            // The picked list replaces the stored one; nothing is merged here. The redraw must
            // come after the assignment, because the cards read the session again while rendering.
            CheckoutSession.orderAttachments = picked;
            flow.redraw();
          })
        }
      >
        <IonIcon icon={add} aria-hidden="true" /> {t('ADD_ATT_REQ')}
      </button>
      {files.length > 0 ? (
        <div className="checkout-attachments">
          {files.map((file, i) => (
            <button
              key={`${file.name}-${i}`}
              type="button"
              className="checkout-attachment"
              aria-label={`${t('DELETE')} ${file.name}`}
              onClick={() => {
                // Removes by position, since two pictures may share a name: deleting index 2 of
                // [a, b, a] leaves [a, b], where a filter by name would drop both copies of a. A
                // new array is stored, so the one this render drew from stays unchanged.
                CheckoutSession.orderAttachments = files.filter((_, j) => j !== i);
                flow.redraw();
              }}
            >
              {file.previewUrl ? <img src={file.previewUrl} alt="" width={180} height={180} /> : null}
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          ))}
        </div>
      ) : null}
    </Card>
  );
}

/**
 * A null label and an empty one both show the prompt to select a payment; any other label is shown
 * as stored, without a new translation here.
 */
function PaymentCard({ flow }: { flow: CheckoutFlow }) {
  const chosen = CheckoutSession.paymentMethodLabel;
  return (
    <button type="button" className="checkout-card checkout-card--tap" onClick={() => void flow.openPaymentScreen('')}>
      <span>
        <span className="checkout-card__title">{t('PAYMENT_METHOD_LBL')}</span>
        <span className="checkout-card__text">{chosen ? chosen : t('SELECT_PAYMENT')}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" flipRtl />
    </button>
  );
}

/**
 * Flattens the cart lines into one row per product. The key joins line and product positions, so
 * the same product in two lines still gets two distinct keys.
 */
function OrderItems() {
  return (
    <Card title={t('ORDER_ITEMS_LBL')}>
      {stores.cart.lines.flatMap((line, i) =>
        line.products.map((product, j) => {
          // Falls back to the first variant when the selected index points outside the list. A
          // product with no variants leaves this undefined, and its price is then shown as zero.
          const variant = product.prVarientList[product.selVarient] ?? product.prVarientList[0];
          // The special price wins whenever it can be parsed; otherwise the regular price is used.
          // With a special price of "80" and a price of "100" the row shows 80, and with an
          // unparsable special price it shows 100. The quantity is not multiplied in.
          const price = variant ? (Amount.parse(variant.specialPrice) ?? Amount.of(variant.price)) : Amount.ZERO;
          return (
            <div key={`${i}-${j}`} className="checkout-item">
              {UiHelpers.networkImage(product.image ?? '', false, 50, { width: 50, height: 50 })}
              <span className="checkout-item__text">
                <strong {...ownDirection}>{product.name ?? ''}</strong>
                <small {...ownDirection}>{product.shortDescription ?? ''}</small>
              </span>
              <span {...leftToRight}>{UiHelpers.formatPrice(price)}</span>
            </div>
          );
        }),
      )}
    </Card>
  );
}

/**
 * Optional rows appear only when they apply: the bulk discount and platform fee above zero, the
 * promo discount once applied, the delivery charge when delivering. A wallet part has no row here
 * but has one in the confirm dialog. The total comes from summaryTotal(), whereas the bar and the
 * dialog use payableAmount(), so a change to one does not carry over to the other.
 */
function Summary() {
  const s = CheckoutSession;
  return (
    <Card title={t('ORDER_SUMMARY_LBL')}>
      <Row labelKey="SUBTOTAL_LBL" amount={UiHelpers.formatPrice(s.subTotal)} />
      {isDelivering() ? <Row labelKey="DELIVERY_CHARGE_LBL" amount={UiHelpers.formatPrice(s.deliveryCharge)} /> : null}
      {s.bulkDiscountAmount.gt(0) ? <Row labelKey="BULK_DISCOUNT" amount={`- ${UiHelpers.formatPrice(s.bulkDiscountAmount)}`} /> : null}
      {s.isPromoApplied ? <Row labelKey="PROMO_CODE_DIS_LBL" amount={`- ${UiHelpers.formatPrice(s.promoDiscount)}`} /> : null}
      {s.platformFees.gt(0) ? <Row labelKey="PLATFORM_FEE_LBL" amount={UiHelpers.formatPrice(s.platformFees)} /> : null}
      <hr />
      <Row labelKey="TOTAL_LBL" amount={UiHelpers.formatPrice(summaryTotal())} bold testId="checkout-total" />
    </Card>
  );
}

/** The confirm dialog's rows, its note field and its buttons. */
function ConfirmOrder({ flow, close }: { flow: CheckoutFlow; close: () => void }) {
  const s = CheckoutSession;
  // Seeded from the flow, so a note typed before cancelling is back when the dialog opens again.
  // The seed is read only on mount.
  const [note, setNote] = useState(flow.orderNote);
  return (
    <div className="checkout-confirm" data-testid="confirm-order">
      <h2>{t('CONFIRM_ORDER')}</h2>
      <hr />
      <Row labelKey="SUBTOTAL" amount={UiHelpers.formatPrice(s.subTotal)} />
      {isDelivering() ? <Row labelKey="DELIVERY_CHARGE" amount={UiHelpers.formatPrice(s.deliveryCharge)} /> : null}
      {s.platformFees.gt(0) ? <Row labelKey="PLATFORM_FEES" amount={UiHelpers.formatPrice(s.platformFees)} /> : null}
      {s.bulkDiscountAmount.gt(0) ? <Row labelKey="BULK_DISCOUNT" amount={`- ${UiHelpers.formatPrice(s.bulkDiscountAmount)}`} /> : null}
      {s.isPromoApplied ? <Row labelKey="PROMO_CODE_DIS_LBL" amount={UiHelpers.formatPrice(s.promoDiscount)} /> : null}
      {s.isWalletUsed ? <Row labelKey="WALLET_BAL" amount={UiHelpers.formatPrice(walletPart())} /> : null}
      <Row labelKey="TOTAL_PRICE" amount={UiHelpers.formatPrice(payableAmount())} bold testId="confirm-total" />
      <textarea
        className="checkout-confirm__note"
        value={note}
        placeholder={t('NOTE')}
        aria-label={t('NOTE')}
        onChange={(e) => {
          // The local state redraws the text field, while the flow's copy outlives the dialog.
          // Both are updated on every keystroke, so no step is needed to save the note on closing.
          setNote(e.target.value);
          flow.setOrderNote(e.target.value);
        }}
      />
      <div className="checkout-confirm__buttons">
        <button type="button" className="checkout-confirm__cancel" onClick={close}>
          {t('CANCEL')}
        </button>
        <button
          type="button"
          className="checkout-confirm__done"
          onClick={() => {
            // The order is started but not awaited, so the dialog closes without waiting for the
            // outcome. The part of placeOrder before its first await has already run by the time
            // close() is called, and therefore before flow.dialogClosed().
            void flow.placeOrder();
            close();
          }}
        >
          {t('DONE')}
        </button>
      </div>
    </div>
  );
}

/**
 * The flow hears of the closing through dialogClosed(), which follows either button and carries no
 * result, so it does not say whether the order was confirmed.
 */
function openConfirmDialog(flow: CheckoutFlow): void {
  // "CANCEL" only closes the dialog: the applied promo code stays applied.
  void UiHelpers.showScaleDialog((close) => <ConfirmOrder flow={flow} close={() => close()} />, { dismissible: false, label: t('CONFIRM_ORDER') }).then(() =>
    flow.dialogClosed(),
  );
}

/**
 * The order of the early returns decides what is shown: being offline hides everything else, an
 * empty cart comes before any address state, and a failed address load comes before the loading
 * placeholder. The cards are therefore drawn only with a connection, at least one line and a
 * finished address load.
 */
function SheetBody({ cart, flow }: { cart: CartScreenState; flow: CheckoutFlow }) {
  const lines = stores.cart.lines;
  if (!cart.isOnline) return <NoInternetView onRetry={() => cart.initialLoad()} />;
  if (lines.length === 0) return <EmptyCartView />;
  if (cart.addressLoadFailed) {
    return (
      <div className="checkout-sheet__error">
        <ErrorRetryMessage message={t('somethingMSg')} onRetry={() => void cart.loadAddresses()} />
      </div>
    );
  }
  // Without this return the address card would show its "no address" message while the addresses
  // are still on their way.
  if (cart.isAddressLoading) return UiHelpers.shimmerList();
  // Both texts must agree. The shopper's pick-up choice survives the session resets, so the shop's
  // setting is checked as well: a stored 'true' with a setting other than '1' still shows the
  // address card.
  const pickupChosen = SystemSettings.localPickup === '1' && CheckoutSession.isLocalPickup === 'true';
  return (
    <>
      <div className="checkout-sheet__cards">
        {pickupChosen ? null : <AddressCard flow={flow} />}
        <AttachmentsCard flow={flow} />
        <PaymentCard flow={flow} />
        <OrderItems />
        <Summary />
      </div>
      <div className="checkout-sheet__bar">
        <span className="checkout-sheet__amount">
          <strong data-testid="checkout-payable" {...leftToRight}>
            {UiHelpers.formatPrice(payableAmount())}
          </strong>
          <small {...leftToRight}>{`${lines.length} Items`}</small>
        </span>
        {flow.isDeliverable || flow.awaitsShop ? (
          // While the shop has yet to accept a payment, the button asks it again instead of placing anything.
          <PrimaryButton
            label={flow.awaitsShop ? t('TRY_AGAIN_INT_LBL') : t('PLACE_ORDER')}
            widthFactor={0.4}
            height={40}
            onPressed={() => void flow.placeOrderChecks(() => openConfirmDialog(flow))}
          />
        ) : null}
      </div>
      {/* Over the whole sheet, not the first screenful of its scrolling cards. */}
      {UiHelpers.loadingIndicator(AppColors.primary, stores.cart.isBusy)}
    </>
  );
}

/** The checkout sheet over the cart page. */
export default function CheckoutSheet({ cart, flow }: { cart: CartScreenState; flow: CheckoutFlow }) {
  // The cards do not subscribe for themselves, except through this component: they redraw as its
  // children. Dropping one of these three calls would leave them showing old values after that
  // store changes.
  useStore(flow);
  useStore(cart);
  useStore(stores.cart);
  return (
    <IonModal
      isOpen={flow.sheetOpen && !flow.suspended}
      className="checkout-sheet"
      breakpoints={[0, 0.8]}
      initialBreakpoint={0.8}
      onDidDismiss={() => {
        // Suspending the flow turns isOpen false, which dismisses the modal and ends up here too.
        // The check keeps that from closing the checkout, so the sheet can come back when the
        // suspension ends. A dismissal by the shopper, such as dragging down to breakpoint 0, does
        // close the flow.
        if (!flow.suspended) flow.close();
      }}
      aria-label={t('PLACE_ORDER')}
    >
      <div className="checkout-sheet__content" data-testid="checkout-sheet">
        <SheetBody cart={cart} flow={flow} />
      </div>
    </IonModal>
  );
}
