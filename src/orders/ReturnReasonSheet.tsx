/*
 * Asks why an item is being returned, in a modal sheet with the shop's reasons, a free text and
 * photos. Passing an item opens the sheet and starts loading the reasons; the form then follows
 * the reason store through loading to a failure message or the list. The choice and typed text
 * live in the form and go when it unmounts, while the photos belong to the screen state passed in.
 * Submitting hands item, reason and text to the caller.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { camera, close, image } from 'ionicons/icons';
import type { OrderItem } from '../data/Order';
import { stores } from '../stores/registry';
import type { ReturnReason } from '../stores/ReturnReason';
import { useStore } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import type { OrderDetailsScreenState } from './OrderDetailsScreenState';

/**
 * Compared as exact text to add the entry, leave out its picture and show the text box, so it has
 * to stay the same untranslated string in all three.
 */
const OTHER = 'Other';

/** The entries offered: the shop's reasons in its order, then "Other" unless it is one of them. */
export function reasonEntries(reasons: readonly ReturnReason[]): { text: string; image: string | null }[] {
  const entries = reasons.map((r) => ({ text: r.returnReason ?? '', image: r.image }));
  // The match is case-sensitive: a shop reason "other" does not count, and "Other" is still added.
  // The list therefore never comes back empty; with no shop reasons it holds this one entry.
  if (!entries.some((e) => e.text === OTHER)) entries.push({ text: OTHER, image: null });
  return entries;
}

function ReasonPicture({ url }: { url: string | null }) {
  // Remembers a failed load while this picture stays mounted, so the icon takes its place instead
  // of a broken image.
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <IonIcon icon={image} className="return-sheet__picture return-sheet__picture--none" aria-hidden="true" />;
  return <img className="return-sheet__picture" src={url} alt="" onError={() => setFailed(true)} />;
}

function PhotoRow({ state }: { state: OrderDetailsScreenState }) {
  // The photos are kept in the screen state, so the row has to follow it to redraw after a pick or
  // a removal. Removal goes by position, as two photos may share a name.
  useStore(state);
  return (
    <div className="return-sheet__photos">
      <div className="return-sheet__add">
        <button type="button" className="return-sheet__camera" aria-label={AppHelpers.translate('ADD_YOUR_PHOTOS')} onClick={() => void state.pickReturnPhotos()}>
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
        <span aria-hidden="true">{AppHelpers.translate('ADD_YOUR_PHOTOS')}</span>
      </div>
      <ul className="return-sheet__thumbs">
        {state.returnPhotos.map((photo, i) => (
          <li key={`${photo.name}-${i}`}>
            <button type="button" className="return-sheet__thumb" aria-label={`${photo.name} ✕`} onClick={() => state.removeReturnPhoto(i)}>
              {photo.previewUrl ? <img src={photo.previewUrl} alt="" /> : null}
              <IonIcon icon={close} className="return-sheet__remove" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function ReasonForm({ state, onSubmit }: { state: OrderDetailsScreenState; onSubmit: (reason: string, typed: string) => void }) {
  // The hooks all stand before the early returns below: React needs the same hooks in the same
  // order on each render, and the store changes kind while the form is mounted.
  useStore(stores.returnReason);
  const reasonState = stores.returnReason.state;
  const [selected, setSelected] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  if (reasonState.kind === 'initial') return null;
  if (reasonState.kind === 'loading') {
    return (
      <div className="return-sheet__centre">
        <IonSpinner name="circular" aria-label="Loading" role="progressbar" />
      </div>
    );
  }
  if (reasonState.kind === 'failed') return <p className="return-sheet__centre">Error: {reasonState.message}</p>;
  const entries = reasonEntries(reasonState.reasons);
  // Until the user picks, the first entry counts as chosen and can be submitted as it is. With no
  // shop reasons that is "Other", so the text box shows from the start.
  const chosen = selected ?? entries[0]?.text ?? OTHER;
  return (
    <form
      className="return-sheet__form"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        e.preventDefault();
        // Text typed under "Other" is kept, and passed on, even if another reason is chosen
        // afterwards.
        onSubmit(chosen, typed);
      }}
    >
      <h2 className="return-sheet__title">{AppHelpers.translate('Select Return Reason')}</h2>
      <div className="return-sheet__entries" role="radiogroup">
        {entries.map((entry, i) => (
          <label key={`${entry.text}-${i}`} className="return-sheet__entry">
            {entry.text !== OTHER ? <ReasonPicture url={entry.image} /> : null}
            <span className="return-sheet__text">{entry.text}</span>
            <input type="radio" name="return-reason" value={entry.text} checked={chosen === entry.text} onChange={() => setSelected(entry.text)} />
          </label>
        ))}
      </div>
      {chosen === OTHER ? (
        <textarea
          className="return-sheet__other"
          rows={3}
          value={typed}
          placeholder={AppHelpers.translate('Please Describe Your Reason')}
          aria-label={AppHelpers.translate('Please Describe Your Reason')}
          onChange={(e) => setTyped(e.target.value)}
        />
      ) : null}
      <PhotoRow state={state} />
      <button type="submit" className="return-sheet__submit">
        {AppHelpers.translate('Submit')}
      </button>
    </form>
  );
}

export interface ReturnReasonSheetProps {
  /**
   * Null keeps the sheet closed; the parent has to set it back to null in onClose.
   */
  item: OrderItem | null;
  state: OrderDetailsScreenState;
  onSubmit: (item: OrderItem, reason: string, typed: string) => void;
  onClose: () => void;
}

/** The reasons of a return, with its photos; each opening loads the reasons afresh and starts with none chosen. */
export function ReturnReasonSheet({ item, state, onSubmit, onClose }: ReturnReasonSheetProps) {
  // Runs when the item changes. Closing passes null and loads nothing, so opening the same item
  // again is a change and loads once more.
  useEffect(() => {
    if (item) void stores.returnReason.load();
  }, [item]);
  return (
    <IonModal
      isOpen={item !== null}
      className="return-sheet-modal"
      breakpoints={[0.4, 0.84, 0.9]}
      initialBreakpoint={0.84}
      expandToScroll={false}
      handle
      aria-label={AppHelpers.translate('Select Return Reason')}
      onDidDismiss={onClose}
    >
      {item ? (
        <div className="return-sheet" data-testid="return-sheet">
          <ReasonForm key={item.id ?? ''} state={state} onSubmit={(reason, typed) => onSubmit(item, reason, typed)} />
        </div>
      ) : null}
    </IonModal>
  );
}
