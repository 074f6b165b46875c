/*
 * Shows a modal form for stars, a comment and photos, and sends them through submitReview. The
 * inner form keeps its entries in its own state, so they last as long as that form is mounted. An
 * accepted review first tells the parent to reload, then dismisses the modal; the dismissal in
 * turn reports onClose, where the parent clears isOpen. A refused or failed submission leaves the
 * form open with its entries.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { camera, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppHelpers } from '../../ui/AppHelpers';
import { showToast } from '../../ui/toastBus';
import { filePicker, type PickedFile } from '../../platform/filePicker';
import { StarRatingBar } from './Stars';
import { submitReview } from './WriteReviewForm';
import './reviews.css';

export interface WriteReviewSheetProps {
  isOpen: boolean;
  productId: string;
  /** The shopper's existing comment, or "". */
  comment: string;
  /** The shopper's existing rating, or 0; only shown. */
  rating: number;
  /** A review was accepted (the list reloads). */
  onSubmitted: () => void;
  /**
   * Called when the dismissal has finished, whether it came from a submission or from the user.
   */
  onClose: () => void;
}

/**
 * The whole thumbnail is the remove button; the cross is just an icon on it.
 */
function PhotoThumb({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  return (
    <button type="button" className="write-review__photo" onClick={onRemove} aria-label={file.name} data-testid="picked-photo">
      {file.previewUrl ? <img src={file.previewUrl} alt="" width={100} height={100} /> : <span className="write-review__no-preview" />}
      <IonIcon icon={closeCircle} className="write-review__remove" aria-hidden="true" />
    </button>
  );
}

function SheetContent({ productId, comment, rating, onSubmitted, close }: Omit<WriteReviewSheetProps, 'isOpen' | 'onClose'> & { close: () => void }) {
  // A ref, because submitReview asks after its awaits and must get the present value, not the one
  // from the render that started it.
  const shown = useRef(true);
  const [photos, setPhotos] = useState<PickedFile[]>([]);
  // Starts from the existing comment, so sending without an edit submits that comment again.
  const [text, setText] = useState(comment);
  // The sheet's own rating starts at 0 whatever the shopper gave before.
  const [chosen, setChosen] = useState(0);
  // Display only. With an earlier rating of 4 four stars are filled while chosen stays 0, and the
  // submission then leaves the rating out, as reviewFields skips a 0.
  const [shownStars, setShownStars] = useState(rating);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const addPhotos = async () => {
    try {
      const picked = await filePicker.pick({ extensions: ['jpg', 'jpeg', 'png'], multiple: true });
      // A new pick replaces the photos; a cancelled one changes nothing.
      if (picked.length > 0 && shown.current) setPhotos(picked);
    } catch {
      // Any error from the picker ends here and shows the same permission message.
      showToast(AppHelpers.translate('PERMISSION_NOT_ALLOWED'));
    }
  };

  const submit = () => {
    // Tests chosen, not shownStars: an earlier rating alone does not count as input, but a
    // prefilled comment does.
    if (chosen === 0 && text === '' && photos.length === 0) {
      showToast(AppHelpers.translate('REVIEW_W'));
      return;
    }
    void submitReview({
      comment: text,
      photos,
      rating: chosen,
      productId,
      isShown: () => shown.current,
      onNoNetwork: () => showToast(AppHelpers.translate('no_internet')),
      onFailure: (message) => showToast(message),
      // Runs only if the form is still mounted when the answer arrives. The parent resets its list
      // before the sheet starts to close.
      onSuccess: (message) => {
        onSubmitted();
        close();
        showToast(message);
      },
    });
  };

  // Photos do not affect the label: with photos alone it stays SEND_REVIEW, while a prefilled
  // comment gives UPDATE_REVIEW_LBL from the start.
  const labelKey = chosen !== 0 || text !== '' ? 'UPDATE_REVIEW_LBL' : 'SEND_REVIEW';
  return (
    <div className="write-review" data-testid="write-review-sheet">
      <span className="write-review__handle" aria-hidden />
      <h2 className="write-review__title">{AppHelpers.translate('PRODUCT_REVIEW')}</h2>
      <StarRatingBar
        rating={shownStars}
        size={32}
        label={AppHelpers.translate('REVIEW_OPINION')}
        onChange={(n) => {
          // Both change together, so after a tap the stars shown are the rating that will be sent.
          setChosen(n);
          setShownStars(n);
        }}
      />
      <p className="write-review__opinion">{AppHelpers.translate('REVIEW_OPINION')}</p>
      <textarea
        className="write-review__comment"
        rows={5}
        value={text}
        placeholder={AppHelpers.translate('REVIEW_HINT_LBL')}
        aria-label={AppHelpers.translate('REVIEW_HINT_LBL')}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="write-review__photos">
        <div className="write-review__add">
          <button type="button" className="write-review__add-button" aria-label={AppHelpers.translate('ADD_YOUR_PHOTOS')} onClick={() => void addPhotos()}>
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
          <span className="write-review__add-label">{AppHelpers.translate('ADD_YOUR_PHOTOS')}</span>
        </div>
        <div className="write-review__picked">
          {photos.map((file, i) => (
            <PhotoThumb key={`${i}-${file.name}`} file={file} onRemove={() => setPhotos((list) => list.filter((f) => f !== file))} />
          ))}
        </div>
      </div>
      <button type="button" className="write-review__submit" onClick={submit} data-testid="submit-review">
        {AppHelpers.translate(labelKey)}
      </button>
    </div>
  );
}

/** The review list's sheet: stars, comment and photos for the product's review. */
export function WriteReviewSheet({ isOpen, onClose, ...props }: WriteReviewSheetProps) {
  // Lets the form dismiss the modal itself; isOpen belongs to the parent and follows through
  // onDidDismiss.
  const modal = useRef<HTMLIonModalElement>(null);
  // Every opening starts with a fresh form.
  const [opening, setOpening] = useState(0);
  // The count is the form's key, so raising it as the modal presents remounts the form, which
  // takes its starting comment and rating from the current props.
  return (
    <IonModal ref={modal} isOpen={isOpen} onWillPresent={() => setOpening((n) => n + 1)} onDidDismiss={onClose} className="write-review-sheet" aria-label={AppHelpers.translate('PRODUCT_REVIEW')}>
      {isOpen ? <SheetContent key={opening} {...props} close={() => void modal.current?.dismiss()} /> : null}
    </IonModal>
  );
}
