/*
 * Shows the sort choices in a modal sheet and reports the tapped one. The parent owns both the
 * open state and the current sort: a tap hands the choice up and then asks for closing, and the
 * mark moves only when the changed field and order come back as props.
 */
import { IonModal } from '@ionic/react';
import { AppHelpers } from '../../ui/AppHelpers';
import { isSortChosen, SORT_CHOICES, type SortChoice } from '../ProductListScreenState';

export interface SortSheetProps {
  isOpen: boolean;
  sortField: string;
  sortOrder: string;
  onChoose: (choice: SortChoice) => void;
  /**
   * Runs on a row tap and again from `onDidDismiss` once the modal has gone, so it must bear being
   * called twice.
   */
  onClose: () => void;
}

/** Five fixed orders; the row of the current sort is drawn in the primary colour. */
export function SortSheet({ isOpen, sortField, sortOrder, onChoose, onClose }: SortSheetProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="pl-sheet pl-sort-sheet" aria-label={AppHelpers.translate('SORT_BY')}>
      <div className="pl-sheet__content" data-testid="sort-sheet">
        <span className="pl-sheet__handle" aria-hidden />
        <h2 className="pl-sort-sheet__title">{AppHelpers.translate('SORT_BY')}</h2>
        <div role="listbox" aria-label={AppHelpers.translate('SORT_BY')}>
          {SORT_CHOICES.map((choice) => {
            const chosen = isSortChosen(choice, sortField, sortOrder);
            return (
              <button
                key={choice.labelKey}
                type="button"
                role="option"
                aria-selected={chosen}
                className={`pl-sort-row${chosen ? ' pl-sort-row--chosen' : ''}`}
                onClick={() => {
                  // The current sort is not filtered out, so tapping the marked row reports it
                  // again.
                  onChoose(choice);
                  onClose();
                }}
              >
                {AppHelpers.translate(choice.labelKey)}
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
