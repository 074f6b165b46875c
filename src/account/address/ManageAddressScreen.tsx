/*
 * Shows the address book as a list of cards with a floating add button, and passes each tap to one
 * screen state object. That object is created once per mount, attached in an effect, and observed
 * through the store hook, so its redraws repaint the page. The body picks one of four views from
 * it: no internet, loading, empty, or the rows. Rows are addressed by index throughout, so the
 * entries must keep the same order as the checkout's address list, which the state rebuilds them
 * from.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, checkmark } from 'ionicons/icons';
import { CheckoutSession } from '../../cart/CheckoutSession';
import { useStore } from '../../stores/useStore';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { AppColors } from '../../ui/theme';
import { UiHelpers } from '../../ui/UiHelpers';
import { ManageAddressScreenState, type AddressListEntry, type ManageAddressArgs } from './ManageAddressScreenState';
import { openAddressForm } from './openAddressPages';
import './address.css';

/**
 * The index is this entry's position in the checkout's address list, and every action passes it
 * on. The selection circle and the pressed state appear only when showSelection is set, which the
 * state does when opened from the checkout; a tap still selects the address in both modes.
 */
function AddressTile({ entry, index, state }: { entry: AddressListEntry; index: number; state: ManageAddressScreenState }) {
  // The flag is the string '1', so a plain truthiness test would also count '0' as default.
  const isDefault = entry.address.isDefault === '1';
  // Wraps a button's action so the click doesn't bubble to the card, whose own handler selects the
  // address. Without it, DELETE would also change the chosen address, and a tap on the title would
  // select twice and call the opener's update twice.
  const stop = (run: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    run();
  };
  return (
    <li className="address-tile" data-testid="address-row" data-selected={entry.isSelected ? 'true' : undefined}>
      {/* The whole card is a tap target; its title is the same choice for keyboards and screen readers. */}
      <div className="address-tile__card" onClick={() => state.selectAddress(index)}>
        {entry.showSelection ? (
          <span className={`address-tile__circle${entry.isSelected ? ' address-tile__circle--on' : ''}`} aria-hidden>
            {entry.isSelected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
          </span>
        ) : null}
        <div className="address-tile__lines">
          <div className="address-tile__title-line">
            <button
              type="button"
              className="address-tile__title"
              aria-pressed={entry.showSelection ? entry.isSelected : undefined}
              onClick={stop(() => state.selectAddress(index))}
            >
              {entry.title}
            </button>
            <button type="button" className="address-tile__edit" onClick={stop(() => void state.editAddress(index))}>
              {AppHelpers.translate('EDIT')}
            </button>
          </div>
          <p className="address-tile__text">{entry.addressText}</p>
          <div className="address-tile__actions">
            <button
              type="button"
              role="checkbox"
              aria-checked={isDefault}
              aria-label={AppHelpers.translate(isDefault ? 'MARKED_DEFAULT' : 'SET_DEFAULT')}
              className={`address-tile__box${isDefault ? ' address-tile__box--on' : ''}`}
              onClick={stop(() => void state.setDefaultAddress(index))}
            >
              {isDefault ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
            </button>
            {isDefault ? (
              <span className="address-tile__default" onClick={(e) => e.stopPropagation()}>
                {AppHelpers.translate('MARKED_DEFAULT')}
              </span>
            ) : (
              <button type="button" className="address-tile__default" onClick={stop(() => void state.setDefaultAddress(index))}>
                {AppHelpers.translate('SET_DEFAULT')}
              </button>
            )}
            <button type="button" className="address-tile__delete" onClick={stop(() => void state.deleteAddress(index))}>
              {AppHelpers.translate('DELETE')}
            </button>
          </div>
        </div>
      </div>
    </li>
  );
}

/**
 * The order of the checks matters. Being offline wins over loading, because a load that finds no
 * network returns with isLoading still true and would otherwise leave the placeholder showing.
 * Loading comes before the empty check, because a refresh clears the list first and would
 * otherwise flash the "no address" text.
 */
function Body({ state }: { state: ManageAddressScreenState }) {
  if (!state.isNetworkAvailable) return <NoInternetView onRetry={() => state.loadAddresses()} />;
  if (state.isLoading) return UiHelpers.shimmerList();
  // Emptiness is read from the checkout's list itself, while the rows below come from the entries
  // built out of it. Code that changes the list must therefore rebuild the entries too.
  if (CheckoutSession.addressList.length === 0) {
    return <p className="address-book__empty">{AppHelpers.translate('NOADDRESS')}</p>;
  }
  return (
    <IonContent className="address-book__content">
      <IonRefresher slot="fixed" onIonRefresh={(e) => {
        // Not awaited: refresh clears the list and sets isLoading before its first wait, so the
        // loading placeholder takes over from the rows right away.
        void state.refresh();
        // The indicator ends as soon as the request has been sent.
        e.detail.complete();
      }}>
        <IonRefresherContent />
      </IonRefresher>
      <ul className="address-book__rows">
        {state.entries.map((entry, i) => (
          <AddressTile key={`${entry.address.id ?? ''}-${i}`} entry={entry} index={i} state={state} />
        ))}
      </ul>
    </IonContent>
  );
}

/** The shopper's delivery addresses: choose, edit, delete, mark the default, add. */
export default function ManageAddressScreen(args: ManageAddressArgs) {
  useLanguage();
  // The initializer function runs only on the first render, so one state lives as long as the page
  // and later changes to args don't reach it. The arrow turns the state's positional opener call
  // into the single object that openAddressForm takes.
  const [state] = useState(
    () => new ManageAddressScreenState(args, (isEdit, index, update) => openAddressForm({ isEdit, index, update })),
  );
  useStore(state);
  // What attach returns becomes the effect's cleanup, which ties the state's shown period to the
  // mounted page. The state is stable, so re-renders don't attach again.
  useEffect(() => state.attach(), [state]);

  return (
    <div className="address-book" data-testid="address-book">
      <SimpleAppBar title={AppHelpers.translate('SHIPP_ADDRESS')} />
      <div className="address-book__body">
        <Body state={state} />
        {UiHelpers.loadingIndicator(AppColors.primary, state.isBusy)}
      </div>
      <button
        type="button"
        className="address-book__add"
        aria-label={AppHelpers.translate('ADDADDRESS')}
        onClick={() => void state.addAddress()}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
