/*
 * Shows where a product is to be delivered and what the last delivery check answered, and hosts
 * the sheet for entering a pincode. A tap on the location hands over to the delivery check, which
 * holds the answer, the charges and the sheet's open flag. The card reads those fields while
 * rendering and does not subscribe to them, so whoever owns the check must redraw the card when
 * they change. The sheet validates its field and then leaves the request and the closing to the
 * check.
 */
import { useEffect, type FormEvent } from 'react';
import { IonModal } from '@ionic/react';
import { trace } from '../api/trace';
import type { Product } from '../data/Product';
import { stores } from '../stores/registry';
import { useStoreSelector } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { formatPrice } from '../ui/formatting';
import { PincodeField, usePincodeField } from '../ui/PincodeField';
import { chargeAmount, type DeliveryCheck, type PickedCity } from './DeliveryCheck';
import './delivery.css';

function PincodeSheet({ delivery }: { delivery: DeliveryCheck }) {
  const field = usePincodeField();
  // Serves both the form's submit, which passes an event, and the button, which passes none.
  const apply = (event?: FormEvent) => {
    // Without this, submitting the form with Enter would make the browser load the page anew.
    event?.preventDefault();
    // Nothing is sent while the field fails its own check. The sheet does not close itself here:
    // it stays open until the delivery check closes it, so a failed request leaves the typed
    // pincode in place.
    if (field.check()) void delivery.applyPincode(field.text);
  };
  return (
    <form className="dl-sheet" onSubmit={apply} noValidate data-testid="delivery-pincode-sheet">
      <div className="dl-sheet__top">
        <button type="button" className="dl-sheet__close" aria-label={AppHelpers.translate('CLOSE_LBL')} onClick={() => delivery.closeSheet()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <PincodeField
        field={field}
        block="dl-sheet"
        icon={
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 010-5 2.5 2.5 0 010 5z" />
          </svg>
        }
      />
      <div className="dl-sheet__apply">
        <PrimaryButton label={AppHelpers.translate('APPLY')} widthFactor={1} height={45} onPressed={() => apply()} />
      </div>
    </form>
  );
}

/** Where the product goes: the location, the shop's answer, and the courier's date and charges. */
export function DeliveryCard({
  delivery,
  product,
  pickCity,
}: {
  /**
   * Must be the same object from render to render: when another one is passed, the effect's
   * cleanup drops the old one's sheet.
   */
  delivery: DeliveryCheck;
  product: Product;
  /**
   * Passed through untouched to the delivery check, which decides whether a city has to be picked.
   */
  pickCity: () => Promise<PickedCity>;
}) {
  // The card follows the saved location wherever it changes.
  useStoreSelector(stores.user, (s) => s.pincode);
  // The sheet goes with the card: once the no-internet view has replaced the page, its retry brings no stale sheet back.
  useEffect(() => () => delivery.dropSheet(), [delivery]);
  // Digital products get no card. The return has to stay below the hooks, since React needs the
  // same hooks in the same order on every render.
  if (product.productType === 'digital_product') return null;
  const location = delivery.locationText;
  trace('delievery date****', delivery.estimateDate);
  // Null means the text is not an amount, as with '' or 'free', and that charge is then left out.
  // The tests below against null, rather than for truth, let an amount of 0 still be shown.
  const cod = chargeAmount(delivery.codDeliveryCharge);
  const online = chargeAmount(delivery.onlineDeliveryCharge);
  // The message, the date and the charges appear independently of one another, so an answer that
  // carries just a message shows that line alone. An empty location turns the title into the
  // prompt to choose one.
  return (
    <section className="pd-card dl-card" data-testid="delivery-card">
      <button type="button" className="dl-card__location" onClick={() => void delivery.chooseDeliveryLocation(pickCity)}>
        <span className="dl-card__title" data-testid="delivery-location">
          {location === '' ? (
            AppHelpers.translate('SELOC')
          ) : (
            <>
              {AppHelpers.translate('DELIVERTO')}
              <b className="dl-card__place">{location}</b>
            </>
          )}
        </span>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
        </svg>
      </button>
      {delivery.deliveryMessage !== '' ? (
        <p className="dl-card__message" data-testid="delivery-message">
          {delivery.deliveryMessage}
        </p>
      ) : null}
      {delivery.estimateDate !== '' ? (
        <>
          <hr className="pd-divider" />
          <p className="dl-card__date" data-testid="delivery-date">
            {AppHelpers.translate('DELIVERY_DAY_LBL')}: <b>{delivery.estimateDate}</b>
          </p>
        </>
      ) : null}
      {cod !== null || online !== null ? (
        <p className="dl-card__charges" data-testid="delivery-charges">
          {cod !== null ? <span>{`${AppHelpers.translate('COD_CHARGE_LBL')}: ${formatPrice(cod)}`}</span> : null}
          {online !== null ? <span>{`${AppHelpers.translate('ONLINE_PAY_LBL')}: ${formatPrice(online)}`}</span> : null}
        </p>
      ) : null}
      <IonModal
        isOpen={delivery.isSheetOpen}
        onDidDismiss={() => {
          // The modal also reports a dismissal after the check itself has closed the sheet. The
          // test keeps closeSheet from running a second time in that case. The form is mounted
          // only while the sheet is open, so its field is made anew for each opening.
          if (delivery.isSheetOpen) delivery.closeSheet();
        }}
        className="app-pincode-sheet"
        aria-label={AppHelpers.translate('PINCODEHINT_LBL')}
      >
        {delivery.isSheetOpen ? <PincodeSheet delivery={delivery} /> : null}
      </IonModal>
    </section>
  );
}
