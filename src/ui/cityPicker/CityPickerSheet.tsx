/*
 * Shows the city picker as a modal sheet in a React root of its own and turns the way it ends into
 * a promise's value. Typing restarts one shared timer, whose delayed run asks the city store to
 * load; the list redraws from that store, and scrolling near the end asks it for more rows. A
 * picked row, the clear button and the close button record a result and then dismiss the modal,
 * while a dismissal the modal starts itself leaves the result undefined. The promise resolves only
 * once the dismissal has finished.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { close as closeIcon, locationOutline } from 'ionicons/icons';
import { textForm, type JsonObject } from '../../data/json';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { CityLoaded } from '../../stores/CityStore';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppHelpers } from '../AppHelpers';
import type { CityPickResult } from './index';
import './cityPicker.css';

/** Of a run of changes less than this apart, only the last one searches. */
export const CITY_SEARCH_DELAY_MS = 700;
/**
 * scrollTop can be fractional while the two heights are whole numbers, so an exact comparison
 * could miss the end. With a scrollHeight of 1000 and a clientHeight of 600, the next page is
 * asked for from a scrollTop of 398 on.
 */
const END_SLACK_PX = 2;

const CLEARED: JsonObject = { city: null, id: null };

function Spinner() {
  return (
    <div className="city-sheet__centre">
      <IonSpinner name="circular" aria-label="Loading" role="progressbar" />
    </div>
  );
}

/**
 * Subscribes to the store and then reads its state directly. A failed first load replaces the list
 * with a message, but a failed further page keeps the rows and puts the message under them. Row
 * keys include the index, so rows with equal or absent ids still get distinct keys.
 */
function CityList({ onPick }: { onPick: (city: JsonObject) => void }) {
  useStore(stores.city);
  const state = stores.city.state;
  if (state.kind === 'initial') return null;
  if (state.kind === 'loading') return <Spinner />;
  if (state.kind === 'failed') return <p className="city-sheet__centre city-sheet__message">Something went wrong</p>;
  const loaded = state as CityLoaded;
  if (loaded.rows.length === 0) return <p className="city-sheet__centre city-sheet__message">No data</p>;
  return (
    <>
      <ul className="city-sheet__rows">
        {loaded.rows.map((city, i) => (
          <li key={`${textForm(city, 'id')}-${i}`}>
            <button type="button" className="city-sheet__row" onClick={() => onPick(city)}>
              {typeof city.name === 'string' ? city.name : ''}
            </button>
          </li>
        ))}
      </ul>
      {loaded.isLoadingMore ? <Spinner /> : null}
      {loaded.loadMoreFailed ? <p className="city-sheet__centre city-sheet__message">Something went wrong</p> : null}
    </>
  );
}

/** The sheet's pending search; nothing is asked once the sheet has begun to close. */
class SearchTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes from false to true once and is never reset, so each opening needs a timer of its own.
   */
  closing = false;

  /**
   * Each call drops the run before it: with changes at 0, 300 and 600 ms, only the last one runs,
   * at 1300 ms.
   */
  restart(run: () => void): void {
    this.cancel();
    if (this.closing) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closing) run();
    }, CITY_SEARCH_DELAY_MS);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  close(): void {
    this.closing = true;
    this.cancel();
  }
}

function SheetContent({ close, search }: { close: (result: CityPickResult) => void; search: SearchTimer }) {
  const [text, setText] = useState('');

  // The cleanup closes the timer for good, so a `search` object cannot serve a second mount.
  useEffect(() => {
    // Every opening starts from the first page, whatever the store held.
    void stores.city.load();
    return () => search.close();
  }, [search]);

  const onSearchChanged = (value: string) => {
    setText(value);
    search.restart(() => void stores.city.load(value));
  };

  const onScroll = (el: HTMLElement) => {
    if (search.closing) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX && stores.city.hasMore()) void stores.city.loadMore();
  };

  const clearChoice = async () => {
    // The caller gets the cleared result after both removals have settled, or as soon as one
    // fails; a failure is swallowed so that the sheet still closes.
    await Promise.all([
      AppPreferences.instance.remove(PreferenceKeys.cityId),
      AppPreferences.instance.remove(PreferenceKeys.pincode),
    ]).catch(() => undefined);
    close(CLEARED);
  };

  return (
    <div className="city-sheet" data-testid="city-sheet" onScroll={(e) => onScroll(e.currentTarget)}>
      <div className="city-sheet__top">
        <button type="button" className="city-sheet__close" aria-label="Close" onClick={() => close(undefined)}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <label className="city-sheet__search">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <input
          type="text"
          value={text}
          placeholder={AppHelpers.translate('CITY_NAME')}
          aria-label={AppHelpers.translate('CITY_NAME')}
          onChange={(e) => onSearchChanged(e.target.value)}
        />
      </label>
      <button type="button" className="city-sheet__clear" onClick={() => void clearChoice()}>
        <span>Clear </span>
        <span>X</span>
      </button>
      <CityList onPick={(city) => close(city)} />
    </div>
  );
}

const BREAKPOINTS = [0.6, 0.91];

function CityPickerSheet({ onClosed }: { onClosed: (result: CityPickResult) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref, because the value is written before the dismissal and read by onDidDismiss after it,
  // with no redraw needed in between.
  const result = useRef<CityPickResult>(undefined);
  const [search] = useState(() => new SearchTimer());
  const close = (value: CityPickResult) => {
    // The timer stops first, so no search starts while the sheet animates out.
    search.close();
    result.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="city-sheet-modal"
      breakpoints={BREAKPOINTS}
      initialBreakpoint={0.6}
      expandToScroll={false}
      handle
      aria-label={AppHelpers.translate('CITY_NAME')}
      onWillDismiss={() => search.close()}
      onDidDismiss={() => onClosed(result.current)}
    >
      <SheetContent close={close} search={search} />
    </IonModal>
  );
}

/** Shows the sheet in a layer of its own; resolves with what it was closed with. */
export function showCityPickerSheet(): Promise<CityPickResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onClosed = (result: CityPickResult) => {
      resolve(result);
      // onClosed is called from an event handler inside this very root, so the unmount waits for a
      // later task instead of tearing the tree down under its own handler.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<CityPickerSheet onClosed={onClosed} />);
  });
}
