import type { ReactNode } from 'react';
import { AppNavigator } from './navigation/AppNavigator';
import { AppHelpers } from '../ui/AppHelpers';

/** A bare page with a back button and a title, for pages without their own app bar. */
export function SimplePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="simple-page">
      <header className="simple-page__bar">
        <button type="button" className="simple-page__back" aria-label={AppHelpers.translate('BACK_LBL')} onClick={() => AppNavigator.pop()}>
          ‹
        </button>
        <h1 className="simple-page__title">{title}</h1>
      </header>
      <main className="simple-page__body">{children}</main>
    </div>
  );
}
