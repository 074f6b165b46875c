/*
 * Two dialogs for the address form, one picking a city and one a zipcode, each with a search row
 * above a scrolling list. They hold no data of their own: rows, search text, and the loading and
 * open flags are read from the shared form state, and each tap, keystroke or scroll goes back to
 * it as a method call. Closing also runs through that state, since the rows never call close
 * themselves; an effect does so once the open flag is false. The parent must therefore pass a
 * state whose flag is already true when it mounts a dialog.
 */
import { useEffect } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { SystemSettings } from '../../data/SystemSettings';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../../ui/AppHelpers';
import { NoItemText } from '../../ui/Feedback';
import type { AddressFormScreenState } from './AddressFormScreenState';

/**
 * Scroll offsets can be fractional while the two heights are rounded, so an exact comparison could
 * miss the end by a pixel.
 */
const END_SLACK_PX = 2;

/**
 * With scrollHeight 1000 and clientHeight 400, this turns true from scrollTop 598 on, as 598 + 400
 * reaches 998. It stays true for further scroll events near the end, so the state's handler can be
 * called several times in a row.
 */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
}

function Progress({ padded }: { padded?: boolean }) {
  return (
    <div className={padded ? 'address-dialog__progress address-dialog__progress--padded' : 'address-dialog__progress'}>
      <IonSpinner name="circular" aria-label="Loading" role="progressbar" />
    </div>
  );
}

interface SearchRowProps {
  value: string;
  numeric?: boolean;
  onChange: (text: string) => void;
  onSearch: () => void;
}

function SearchRow({ value, numeric, onChange, onSearch }: SearchRowProps) {
  const hint = AppHelpers.translate('SEARCH_LBL');
  return (
    <div className="address-dialog__search">
      <input
        type={numeric ? 'tel' : 'text'}
        inputMode={numeric ? 'tel' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
      />
      <button type="button" className="address-dialog__search-button" aria-label={hint} onClick={onSearch}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Closes the dialog once the form no longer wants it open (a choice was made). */
function useCloseWhen(closed: boolean, close: () => void): void {
  // Closing waits for an effect because calling the parent's close during render would update
  // another component mid-render. While closed is true, a new close function on a later render
  // runs it again, so close should tolerate repeats.
  useEffect(() => {
    if (closed) close();
  }, [closed, close]);
}

/**
 * Spinner, list and empty text exclude each other, so the courier's extra row appears only when at
 * least one city row exists. A tap passes the row's position in cityRows, not its id, so the rows
 * must be shown in the state's order.
 */
export function CityDialog({ state, close }: { state: AddressFormScreenState; close: () => void }) {
  useStore(state);
  useCloseWhen(!state.cityDialogOpen, close);
  const courier = SystemSettings.shiprocketShippingMethod === '1';
  return (
    <div className="address-dialog" data-testid="city-dialog">
      <h2 className="address-dialog__title">{AppHelpers.translate('CITYSELECT_LBL')}</h2>
      <SearchRow value={state.citySearchText} onChange={(t) => state.setCitySearchText(t)} onSearch={() => state.searchCities()} />
      {state.isCityLoading ? (
        <Progress padded />
      ) : state.cityRows.length > 0 ? (
        <div className="address-dialog__list" onScroll={(e) => atEnd(e.currentTarget) && state.onCityScrolledToEnd()}>
          {courier ? (
            <button type="button" className="address-dialog__row address-dialog__row--other" onClick={() => state.chooseOtherCity()}>
              {AppHelpers.translate('OTHER_CITY_LBL')}
            </button>
          ) : null}
          {state.cityRows.map((row, i) => (
            <button
              type="button"
              key={`${row.id ?? ''}-${i}`}
              className={row.id === '0' ? 'address-dialog__row address-dialog__row--other' : 'address-dialog__row'}
              onClick={() => state.chooseCity(i)}
            >
              {row.name ?? ''}
            </button>
          ))}
          {state.isLoadingMoreCities ? <Progress /> : null}
        </div>
      ) : (
        <div className="address-dialog__empty">
          <NoItemText />
        </div>
      )}
    </div>
  );
}

/**
 * Unlike the city dialog, the list container stays when there are no zipcodes and the empty text
 * sits inside it. Under courier shipping the extra row can thus still be chosen after a search
 * that found nothing.
 */
export function ZipcodeDialog({ state, close }: { state: AddressFormScreenState; close: () => void }) {
  useStore(state);
  useCloseWhen(!state.zipcodeDialogOpen, close);
  const courier = SystemSettings.shiprocketShippingMethod === '1';
  return (
    <div className="address-dialog" data-testid="zipcode-dialog">
      <h2 className="address-dialog__title">{AppHelpers.translate('SELECT_PIN_CODE_LBL')}</h2>
      <SearchRow
        numeric
        value={state.zipcodeSearchText}
        onChange={(t) => state.setZipcodeSearchText(t)}
        onSearch={() => void state.searchZipcodes()}
      />
      <hr className="address-dialog__divider" />
      {state.isZipcodeLoading ? (
        <Progress padded />
      ) : (
        <div className="address-dialog__list" onScroll={(e) => atEnd(e.currentTarget) && state.onZipcodeScrolledToEnd()}>
          {courier ? (
            <button type="button" className="address-dialog__row address-dialog__row--other" onClick={() => state.chooseOtherPincode()}>
              {AppHelpers.translate('OTHER_PIN_CODE_LBL')}
            </button>
          ) : null}
          {state.zipcodeRows.length > 0 ? (
            state.zipcodeRows.map((row, i) => (
              <button type="button" key={`${row.zipcode ?? ''}-${i}`} className="address-dialog__row" onClick={() => state.chooseZipcode(i)}>
                {row.zipcode ?? ''}
              </button>
            ))
          ) : (
            <div className="address-dialog__empty">
              <NoItemText />
            </div>
          )}
          {state.isLoadingMoreZipcodes ? <Progress /> : null}
        </div>
      )}
    </div>
  );
}
