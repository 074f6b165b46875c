/*
 * Shows a modal sheet with a pincode form and reports the outcome to its parent, which owns the
 * open state. Submitting hands the typed text to onApply, whose answer decides whether the sheet
 * closes; "All" calls onClear and closes regardless. The field's text lives in the form and lasts
 * only as long as one opening.
 */
import type { FormEvent } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon, locationOutline } from 'ionicons/icons';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { PincodeField, usePincodeField } from '../ui/PincodeField';

export interface DeliveryPincodeSheetProps {
  isOpen: boolean;
  /** The location text the field starts with. */
  initialText: string;
  /** "APPLY": the entered text; false keeps the sheet open. */
  onApply: (text: string) => boolean;
  /** "All": sections for every place. */
  onClear: () => void;
  /**
   * Can run twice for one closing, first from a button and again when the modal reports its
   * dismissal, so it must tolerate repeats.
   */
  onClose: () => void;
}

function SheetForm({ initialText, onApply, onClear, onClose }: Omit<DeliveryPincodeSheetProps, 'isOpen'>) {
  const field = usePincodeField(initialText);

  const apply = (event?: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page; the button's own call
    // passes no event.
    event?.preventDefault();
    // The home screen decides on an empty text itself.
    field.check();
    if (onApply(field.text)) onClose();
  };

  return (
    <form className="home-pincode" onSubmit={apply} noValidate>
      <div className="home-pincode__top">
        <button type="button" className="home-pincode__close" aria-label={AppHelpers.translate('CLOSE_LBL')} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <PincodeField field={field} block="home-pincode" icon={<IonIcon icon={locationOutline} aria-hidden="true" />} />
      <div className="home-pincode__actions">
        <button
          type="button"
          className="home-pincode__all"
          onClick={() => {
            onClear();
            onClose();
          }}
        >
          {AppHelpers.translate('All')}
        </button>
        <PrimaryButton label={AppHelpers.translate('APPLY')} onPressed={() => apply()} widthFactor={0.35} height={44} />
      </div>
    </form>
  );
}

/** The bottom sheet where a shopper enters the delivery pincode. */
export function DeliveryPincodeSheet({ isOpen, onClose, ...form }: DeliveryPincodeSheetProps) {
  // The form is mounted only while open, so each opening starts a new field from initialText, not
  // from text left over earlier.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="app-pincode-sheet" data-testid="pincode-sheet">
      {isOpen ? <SheetForm {...form} onClose={onClose} /> : null}
    </IonModal>
  );
}
