import { IonIcon } from '../ui/ionic';
import { close as closeIcon } from 'ionicons/icons';
import type { PopupOffer } from '../data/Offer';
import { UiHelpers } from '../ui/UiHelpers';
import { openPopupOffer } from './homeRoutes';
import { showPopupOfferOnce } from './homeNotices';
import { AppHelpers } from '../ui/AppHelpers';

export interface PopupOfferDialogProps {
  offer: PopupOffer;
  /** Runs when the offer is tapped, before the dialog closes. */
  onClose: () => void;
  /** Closes the dialog. */
  dismiss: () => void;
}

/** The shop's pop-up offer as a large picture: a tap opens its target, the close button only closes. */
export function PopupOfferDialog({ offer, onClose, dismiss }: PopupOfferDialogProps) {
  const openOffer = () => {
    onClose();
    PopupOfferDialog.openOffer(offer, dismiss);
  };
  const image = offer.image === 'null' ? '' : offer.image;
  return (
    <div className="home-popup" data-testid="popup-offer">
      <button type="button" className="home-popup__picture" onClick={openOffer} aria-label={AppHelpers.translate('OFFER_LBL')}>
        {UiHelpers.networkImage(image, false, 50, { width: '100%', height: '100%', fit: 'fill' })}
      </button>
      <button
        type="button"
        className="home-popup__close"
        aria-label={AppHelpers.translate('CLOSE_LBL')}
        onClick={(event) => {
          event.stopPropagation();
          dismiss();
        }}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Closes the dialog, then opens the offer's target. */
PopupOfferDialog.openOffer = (offer: PopupOffer, dismiss: () => void): void => {
  dismiss();
  void openPopupOffer(offer);
};

/** Records the offer as shown, then shows it once the current work is done. */
PopupOfferDialog.show = (offer: PopupOffer): void => {
  showPopupOfferOnce(offer, (shown) => {
    void UiHelpers.showScaleDialog((close) => <PopupOfferDialog offer={shown} onClose={() => {}} dismiss={() => close()} />);
  });
};
