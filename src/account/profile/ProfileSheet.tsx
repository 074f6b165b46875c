import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { AppHelpers } from '../../ui/AppHelpers';
import { UiHelpers } from '../../ui/UiHelpers';
import './profile.css';

export interface ProfileSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The title's label key. */
  titleKey: string;
  testId: string;
  children: ReactNode;
}

/** The profile's bottom sheets: rounded top corners, the grab bar and the title, as tall as their content. */
export function ProfileSheet({ isOpen, onClose, titleKey, testId, children }: ProfileSheetProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="profile-sheet" aria-label={AppHelpers.translate(titleKey)}>
      <div className="profile-sheet__content" data-testid={testId}>
        {UiHelpers.sheetDragHandle()}
        {UiHelpers.sheetTitle(titleKey)}
        {children}
      </div>
    </IonModal>
  );
}
