import { useState, type FormEvent } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon, locationOutline } from 'ionicons/icons';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';

export interface DeliveryPincodeSheetProps {
  isOpen: boolean;
  /** The location text the field starts with. */
  initialText: string;
  /** "APPLY": the entered text; false keeps the sheet open. */
  onApply: (text: string) => boolean;
  /** "All": sections for every place. */
  onClear: () => void;
  onClose: () => void;
}

function SheetForm({ initialText, onApply, onClear, onClose }: Omit<DeliveryPincodeSheetProps, 'isOpen'>) {
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | null>(null);

  const apply = (event?: FormEvent) => {
    event?.preventDefault();
    // Checked only when asked: the text is kept either way.
    const valid = text !== '';
    setError(valid ? null : AppHelpers.translate('PIN_REQUIRED'));
    if (onApply(text)) onClose();
  };

  return (
    <form className="home-pincode" onSubmit={apply} noValidate>
      <div className="home-pincode__top">
        <button type="button" className="home-pincode__close" aria-label={AppHelpers.translate('CLOSE_LBL')} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <label className={`home-pincode__field${error ? ' home-pincode__field--error' : ''}`}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <input
          type="text"
          autoCapitalize="words"
          value={text}
          placeholder={AppHelpers.translate('PINCODEHINT_LBL')}
          aria-label={AppHelpers.translate('PINCODEHINT_LBL')}
          aria-invalid={error ? true : undefined}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      {error ? (
        <p className="home-pincode__error" role="alert">
          {error}
        </p>
      ) : null}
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
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="home-pincode-sheet" data-testid="pincode-sheet">
      {isOpen ? <SheetForm {...form} onClose={onClose} /> : null}
    </IonModal>
  );
}
