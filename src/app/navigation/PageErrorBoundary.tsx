import { Component, type ReactNode } from 'react';
import { AppHelpers } from '../../ui/AppHelpers';

interface State {
  failed: boolean;
}

/**
 * A page that cannot be drawn (its code failed to load, or it threw) shows a
 * short message and a way to try again instead of leaving the screen blank;
 * the back gesture still closes it.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Page failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-page__failed" role="alert">
        <p>{AppHelpers.translate('somethingMSg')}</p>
        <div className="app-page__failed-actions">
          <button type="button" onClick={() => window.location.reload()}>
            {AppHelpers.translate('TRY_AGAIN_INT_LBL')}
          </button>
        </div>
      </div>
    );
  }
}
