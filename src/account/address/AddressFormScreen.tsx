/*
 * Draws the address form on top of an AddressFormScreenState, which holds the values, errors,
 * dialog flags and saving. The components keep no form data themselves: inputs report changes to
 * the state object, and the screen subscribes to it and passes it down again. City and zipcode are
 * chosen in dialogs that open when a flag on the state turns true and clear that flag on closing.
 * While the state reports being offline, a retry view takes the place of the form.
 */
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, locate } from 'ionicons/icons';
import { usePage } from '../../app/navigation/PageContext';
import { useStore } from '../../stores/useStore';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { showScaleDialog } from '../../ui/ScaleDialog';
import { AppColors } from '../../ui/theme';
import { UiHelpers } from '../../ui/UiHelpers';
import { AddressFormScreenState, type AddressFormArgs, type EntryKey } from './AddressFormScreenState';
import { CityDialog, ZipcodeDialog } from './AddressPickerDialogs';
import { closeOwnPage, openMapPicker } from './openAddressPages';
import './address.css';

/** The keyboard's next action moves on to the form's next text entry. */
function focusNext(event: KeyboardEvent<HTMLInputElement>): void {
  // Other keys keep their normal effect, typing included.
  if (event.key !== 'Enter') return;
  // Without this, Enter in a text input would submit the form and start a save from the middle of
  // it.
  event.preventDefault();
  const form = event.currentTarget.closest('form');
  if (!form) return;
  // Looked up at each key press, since the city name and pincode entries come and go. The
  // data-entry attribute leaves out the radio buttons and the checkbox; document order decides
  // what comes next.
  const inputs = [...form.querySelectorAll<HTMLInputElement>('input[data-entry]')];
  // Past the last entry the index finds undefined, and the field is then blurred, which puts the
  // on-screen keyboard away.
  const next = inputs[inputs.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/**
 * The entry key selects the value and the error in the state and also forms the element id, so
 * each key may appear only once in the form. last changes just the hint on the keyboard's enter
 * key.
 */
interface EntryProps {
  state: AddressFormScreenState;
  entry: EntryKey;
  labelKey: string;
  inputMode?: 'text' | 'numeric';
  autoCapitalize?: 'words' | 'sentences';
  last?: boolean;
  trailing?: ReactNode;
}

/**
 * A controlled input: what it shows is state.values[entry], so typing becomes visible only through
 * setValue and the render that follows. The error, when there is one, colours the card and is tied
 * to the input for screen readers.
 */
function Entry({ state, entry, labelKey, inputMode = 'text', autoCapitalize = 'sentences', last, trailing }: EntryProps) {
  const label = AppHelpers.translate(labelKey);
  const error = state.errors[entry];
  // Links the label and the error text to the input; for entry "area" the ids are
  // address-entry-area and address-entry-area-error.
  const id = `address-entry-${entry}`;
  return (
    <div className={`address-form__card${error ? ' address-form__card--error' : ''}`}>
      <label className="address-form__label" htmlFor={id}>
        {label}
      </label>
      <div className="address-form__field">
        <input
          id={id}
          data-entry={entry}
          className="address-form__input"
          type="text"
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          enterKeyHint={last ? 'done' : 'next'}
          placeholder={label}
          value={state.values[entry]}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => state.setValue(entry, e.target.value)}
          onKeyDown={focusNext}
        />
        {trailing}
      </div>
      {error ? (
        <p className="address-form__error" id={`${id}-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * A button that looks like a form card. Its type is "button" because the default type inside a
 * form would submit it on each tap.
 */
function Selector({ labelKey, value, onTap, testId }: { labelKey: string; value: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="address-form__card address-form__selector" data-testid={testId} onClick={onTap}>
      <span className="address-form__selector-lines">
        <span className="address-form__label">{AppHelpers.translate(labelKey)}</span>
        <span className="address-form__selector-value">{value}</span>
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" className="address-form__arrow" />
    </button>
  );
}

/**
 * The order matters: the address type is the position plus one, so HOME_LBL is 1, OFFICE_LBL 2 and
 * OTHER_LBL 3. Inserting a label in the middle would shift the numbers after it.
 */
const TYPE_LABELS = ['HOME_LBL', 'OFFICE_LBL', 'OTHER_LBL'];

/**
 * noValidate turns off the browser's own checks, leaving the messages to state.errors. The save
 * button and any other submission go through the same onSavePressed call.
 */
function Form({ state }: { state: AddressFormScreenState }) {
  return (
    <form
      className="address-form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from reloading the page with the form's data.
        e.preventDefault();
        void state.onSavePressed();
      }}
    >
      <div className="address-form__scroll">
        <Entry state={state} entry="name" labelKey="NAME_LBL" autoCapitalize="words" />
        <Entry state={state} entry="mobile" labelKey="MOBILEHINT_LBL" inputMode="numeric" />
        <Entry
          state={state}
          entry="address"
          labelKey="ADDRESS_LBL"
          trailing={
            <button
              type="button"
              className="address-form__locate"
              aria-label={AppHelpers.translate('CHOOSE_LOCATION')}
              onClick={() => void state.pickOnMap()}
            >
              <IonIcon icon={locate} aria-hidden="true" />
            </button>
          }
        />
        <Selector labelKey="CITYSELECT_LBL" value={state.citySelectorText} onTap={() => state.openCityDialog()} testId="city-selector" />
        {state.showsCityNameEntry ? <Entry state={state} entry="cityName" labelKey="CITY_NAME_LBL" /> : null}
        <Entry state={state} entry="area" labelKey="AREA_NAME_LBL" />
        {state.showsPincodeSelector ? (
          <Selector
            labelKey="SELECT_PIN_CODE_LBL"
            value={state.pincodeSelectorText}
            onTap={() => state.openZipcodeDialog()}
            testId="pincode-selector"
          />
        ) : null}
        {state.showsPincodeEntry ? <Entry state={state} entry="pincode" labelKey="PINCODEHINT_LBL" inputMode="numeric" /> : null}
        <Entry state={state} entry="state" labelKey="STATE_LBL" />
        <Entry state={state} entry="country" labelKey="COUNTRY_LBL" last />
        <div className="address-form__card address-form__types" role="radiogroup">
          {TYPE_LABELS.map((key, i) => (
            <label key={key} className="address-form__type">
              <input
                type="radio"
                name="address-type"
                value={i + 1}
                checked={state.addressTypeIndex === i + 1}
                onChange={() => state.setAddressType(i + 1)}
              />
              <span>{AppHelpers.translate(key)}</span>
            </label>
          ))}
        </div>
        <label className="address-form__card address-form__default">
          <input type="checkbox" checked={state.isDefault} onChange={(e) => state.setDefault(e.target.checked)} />
          <span>{AppHelpers.translate('DEFAULT_ADD')}</span>
        </label>
      </div>
      <button type="submit" className="address-form__save">
        {AppHelpers.translate('SAVE_LBL')}
      </button>
    </form>
  );
}

/** Shows the city or zipcode dialog while the form wants it open. */
function usePickerDialogs(state: AddressFormScreenState): void {
  // Read into locals so that the effects depend on the flags. The state object stays the same
  // between renders, so by itself it would never make an effect run again.
  const cityOpen = state.cityDialogOpen;
  const zipcodeOpen = state.zipcodeDialogOpen;
  useEffect(() => {
    // Closing the dialog sets the flag back to false, which runs the effect once more; it then
    // stops here. Clearing the flag is also what lets the next tap open the dialog, as only a
    // change to true does so.
    if (!cityOpen) return;
    void showScaleDialog((close) => <CityDialog state={state} close={() => close()} />, {
      label: AppHelpers.translate('CITYSELECT_LBL'),
    }).then(() => state.closeCityDialog());
  }, [state, cityOpen]);
  // Works like the city effect but separately, so a change of one flag does not open the other
  // dialog again.
  useEffect(() => {
    if (!zipcodeOpen) return;
    void showScaleDialog((close) => <ZipcodeDialog state={state} close={() => close()} />, {
      label: AppHelpers.translate('SELECT_PIN_CODE_LBL'),
    }).then(() => state.closeZipcodeDialog());
  }, [state, zipcodeOpen]);
}

/** Adds an address to the book or edits one. */
export default function AddressFormScreen(args: AddressFormArgs) {
  useLanguage();
  const { key } = usePage();
  // The initialiser runs on mount only, so one state object lives as long as the screen. Later
  // changes to args do not reach it; editing another address needs a newly mounted screen.
  const [state] = useState(
    () =>
      new AddressFormScreenState(args, {
        // Navigation is handed in as callbacks, so the state object can ask for the map or for
        // closing without knowing the page it belongs to.
        openMap: async (latitude, longitude) => {
          await openMapPicker({ latitude, longitude, title: AppHelpers.translate('ADDADDRESS') });
        },
        // Uses this page's own key, so the request names this page and not simply whichever is on
        // top.
        close: () => closeOwnPage(key),
      }),
  );
  useStore(state);
  // What attach returns goes to React as the effect's cleanup, so the arrow must keep returning
  // it.
  useEffect(() => state.attach(), [state]);
  usePickerDialogs(state);

  return (
    <div className="address-form-screen" data-testid="address-form">
      <SimpleAppBar title={AppHelpers.translate('ADDRESS_LBL')} />
      <div className="address-form-screen__body">
        {state.isOnline ? (
          <>
            <Form state={state} />
            {UiHelpers.loadingIndicator(AppColors.primary, state.isSaving)}
          </>
        ) : (
          <NoInternetView onRetry={() => state.load()} />
        )}
      </div>
    </div>
  );
}
