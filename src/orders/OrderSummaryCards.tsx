/*
 * Draws the boxes that describe a whole order: its prices, payment plan, notes, delivery or store
 * details, attachments, pictures and invoice. The cards read the order's stored fields, and those
 * for optional content return null when it is missing, so a parent can place them without checking
 * first. Amounts are stored as text and pass through orderRules before they are formatted. No
 * state is kept here: links and pictures open through shared helpers, and the invoice download is
 * left to the caller.
 */
import { IonIcon } from '@ionic/react';
import { card, documentText, download } from 'ionicons/icons';
import type { Order } from '../data/Order';
import { SystemSettings } from '../data/SystemSettings';
import { openExternalLink } from '../platform/links';
import { openReviewGallery } from '../product/media/openGallery';
import { openReviewPhotos } from '../product/reviews/openReviews';
import { AppHelpers } from '../ui/AppHelpers';
import { UiHelpers } from '../ui/UiHelpers';
import { amount, attachmentStatus, isInstalmentPayment, planAmount, tenureText } from './orderRules';
import { Own, leftToRight, ownDirection } from '../ui/bidi';

/**
 * Order amounts arrive as text or null; sending them all through here makes each price row treat a
 * missing amount the same way.
 */
const price = (text: string | null) => UiHelpers.formatPrice(amount(text));

/**
 * Takes a translation key and a finished value: a sign before the amount is part of the text the
 * caller passes.
 */
function PriceRow({ labelKey, value, bold }: { labelKey: string; value: string; bold?: boolean }) {
  return (
    <div className={`order-summary__row${bold ? ' order-summary__row--bold' : ''}`}>
      <span {...ownDirection}>{AppHelpers.translate(labelKey)} :</span>
      <span {...leftToRight}>{value}</span>
    </div>
  );
}

/**
 * Takes its label as finished text, not as a translation key like PriceRow.
 */
function PlanRow({ label, value, emphasised }: { label: string; value: string; emphasised?: boolean }) {
  return (
    <div className="order-plan__row">
      <span className="order-plan__label" {...ownDirection}>{label}</span>
      <span className={emphasised ? 'order-plan__value order-plan__value--bold' : 'order-plan__value'} {...leftToRight}>{value}</span>
    </div>
  );
}

/** The instalment plan as the order stored it; nothing is worked out here. */
function InstalmentPlan({ order }: { order: Order }) {
  // A null from any of these leaves its row out instead of showing an empty value. A plan with
  // just a tenure and a total has two rows under the heading.
  const tenure = tenureText(order);
  const down = planAmount(order.emiDownPayment);
  const monthly = planAmount(order.emiInstallmentAmount);
  const total = planAmount(order.emiTotalAmount);
  return (
    <div className="order-plan" data-testid="instalment-plan">
      <div className="order-plan__head">
        <IonIcon icon={card} aria-hidden="true" />
        <span {...ownDirection}>EMI on Delivery — Payment Plan</span>
      </div>
      {tenure !== null ? <PlanRow label="Tenure" value={tenure} /> : null}
      {down !== null ? <PlanRow label="Down Payment (at delivery)" value={UiHelpers.formatPrice(down)} /> : null}
      {monthly !== null ? <PlanRow label="Monthly Installment" value={UiHelpers.formatPrice(monthly)} /> : null}
      {total !== null ? <PlanRow label="Total EMI Amount" value={UiHelpers.formatPrice(total)} emphasised /> : null}
    </div>
  );
}

/**
 * The plus and minus signs are plain text set before the amounts. No sum is made, so the payable
 * and final totals are the order's own figures and do not follow a change to another row. A
 * missing or empty payment method shows as a dash.
 */
export function PriceDetailCard({ order }: { order: Order }) {
  return (
    <section className="order-card-box" data-testid="price-detail">
      <h3 className="order-card-box__title">{AppHelpers.translate('PRICE_DETAIL')}</h3>
      <hr />
      <PriceRow labelKey="PRICE_LBL" value={price(order.total)} />
      <PriceRow labelKey="TAXPER" value={`+ ${price(order.totalTaxAmount)}`} />
      <PriceRow labelKey="DELIVERY_CHARGE" value={`+ ${price(order.deliveryCharge)}`} />
      <PriceRow labelKey="PLATFORM_FEES" value={`+ ${price(order.platformFees)}`} />
      <PriceRow labelKey="PROMO_CODE_DIS_LBL" value={`- ${price(order.promoDiscount)}`} />
      <PriceRow labelKey="WALLET_BAL" value={`-${price(order.walletBalance)}`} />
      <PriceRow labelKey="PAYABLE" value={price(order.totalPayable)} />
      <PriceRow labelKey="FINAL_TOTAL_LBL" value={price(order.finalTotal)} bold />
      <hr />
      <div className="order-summary__row">
        <span {...ownDirection}>Payment Method :</span>
        <span {...ownDirection}>{order.paymentMethod || '-'}</span>
      </div>
      {isInstalmentPayment(order) ? <InstalmentPlan order={order} /> : null}
    </section>
  );
}

/**
 * Missing and empty notes both leave the card out, label included.
 */
export function SellerNotesCard({ order }: { order: Order }) {
  if (!order.sellerNotes) return null;
  return (
    <section className="order-card-box order-notes">
      <span className="order-notes__label">{AppHelpers.translate('SELLER_NOTES_LBL')} </span>
      <span className="order-notes__text" {...ownDirection}>{order.sellerNotes}</span>
    </section>
  );
}

export function PickupEstimateCard({ order }: { order: Order }) {
  if (!order.pickupTime) return null;
  return (
    <section className="order-card-box order-pickup">
      <span>{AppHelpers.translate('ESTIMATE_TIME_LBL')}</span>
      <span {...leftToRight}>{order.pickupTime}</span>
    </section>
  );
}

/** A maps search of the store: its address, else its position. */
function storeDirectionsLink(): string | null {
  // Trimming matters for the fallback: an address of blanks becomes empty, and the position is
  // used instead.
  const address = SystemSettings.storeAddress?.trim() ?? '';
  // Both halves are needed; with just one, the position stays empty rather than becoming half a
  // pair.
  const position = SystemSettings.storeLatitude && SystemSettings.storeLongitude ? `${SystemSettings.storeLatitude},${SystemSettings.storeLongitude}` : '';
  const query = address || position;
  // Encoding keeps the commas, spaces and ampersands of an address inside the query: the position
  // 12.5,77.6 is sent as 12.5%2C77.6. With neither address nor position there is no link.
  return query ? `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}` : null;
}

export function DeliveryDetailsCard({ order }: { order: Order }) {
  // The flag is text: just '1' selects the store's details, and any other value, a missing one
  // included, gives the shipping address.
  if (order.isLocalPickup === '1') {
    const storeAddress = SystemSettings.storeAddress ?? '';
    return (
      <section className="order-card-box" data-testid="seller-details">
        <h3 className="order-card-box__title">{AppHelpers.translate('SELLER_DETAILS_LBL')}</h3>
        <hr />
        {storeAddress ? (
          <p className="order-card-box__grey" {...ownDirection}>
            {storeAddress}
          </p>
        ) : null}
        <div className="order-seller__buttons">
          <button
            type="button"
            onClick={() => {
              // Built at the tap, so it uses the store settings of that moment; a null link makes
              // the tap do nothing.
              const link = storeDirectionsLink();
              if (link) void openExternalLink(link, { mode: 'externalApplication' });
            }}
          >
            {AppHelpers.translate('GET_SHOP_DIRE_LBL')}
          </button>
          <button type="button" onClick={() => void openExternalLink(`tel:${SystemSettings.supportNumber ?? ''}`, { kinds: ['tel'] })}>
            {AppHelpers.translate('CALL_TO_SELLER_LBL')}
          </button>
        </div>
      </section>
    );
  }
  return (
    <section className="order-card-box" data-testid="shipping-details">
      <h3 className="order-card-box__title">{AppHelpers.translate('SHIPPING_DETAIL')}</h3>
      <hr />
      <p {...ownDirection}>{order.userName},</p>
      <p className="order-card-box__grey" {...ownDirection}>
        {order.address ?? ''}
      </p>
      <p className="order-card-box__grey" {...leftToRight}>
        {order.recipientContact}
      </p>
    </section>
  );
}

export function PaymentAttachments({ order }: { order: Order }) {
  // Returns before the status is worked out, so its chip never stands without attachments.
  if (order.attachments.length === 0) return null;
  const status = attachmentStatus(order);
  return (
    <section className="order-attachments" data-testid="payment-attachments">
      <ul className="order-attachments__links">
        {order.attachments.map((attachment, i) => (
          <li key={`${attachment.id ?? ''}-${i}`}>
            {/* Only web addresses open; any other does nothing. */}
            <button type="button" className="order-attachments__link" onClick={() => void openExternalLink(attachment.attachment)}>
              <Own>Attachment {i + 1}</Own>
            </button>
          </li>
        ))}
      </ul>
      <span className={`order-attachments__chip order-attachments__chip--${status.tone}`}>{status.text}</span>
    </section>
  );
}

/**
 * The most tiles drawn, counting the one that leads to the remaining pictures.
 */
const PICTURE_TILES = 5;

export function OrderPictures({ order }: { order: Order }) {
  const images = order.orderAttachments;
  if (images.length === 0) return null;
  return (
    <ul className="order-pictures" data-testid="order-pictures">
      {images.slice(0, PICTURE_TILES).map((url, i) => {
        // True just for the fifth tile, so an order with fewer pictures has no counter. With eight
        // pictures, the first four tiles open the gallery at index 0 to 3, while the fifth shows
        // +3 and opens the photo view. Both get the full array, not the slice.
        const last = i === PICTURE_TILES - 1;
        return (
          <li key={`${url}-${i}`}>
            <button
              type="button"
              className="order-pictures__tile"
              aria-label={last ? `+${images.length - PICTURE_TILES}` : `${i + 1}`}
              onClick={() => void (last ? openReviewPhotos({ images }) : openReviewGallery({ index: i, images }))}
            >
              {UiHelpers.networkImage(url, false, 80, { width: 100, height: 80 })}
              {last ? (
                <span className="order-pictures__more" {...leftToRight}>
                  +{images.length - PICTURE_TILES}
                </span>
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Appears when the order carries invoice markup; the tap goes straight to onDownload, and no
 * progress is shown here.
 */
export function InvoiceTile({ order, onDownload }: { order: Order; onDownload: () => void }) {
  if (!order.invoiceHtml) return null;
  return (
    <section className="order-card-box order-invoice">
      <button type="button" className="order-invoice__row" onClick={onDownload}>
        <IonIcon icon={documentText} aria-hidden="true" />
        <span>{AppHelpers.translate('DWNLD_INVOICE')}</span>
        <IonIcon icon={download} aria-hidden="true" />
      </button>
    </section>
  );
}
