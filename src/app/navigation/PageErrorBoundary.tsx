import { Component, type ReactNode } from 'react';
import { AppHelpers } from '../../ui/AppHelpers';
import { CodeFailed, CodeLoadError } from './lazyCode';

interface State {
  error: unknown;
}

/**
 * A page whose code did not load shows the no-internet view under an app bar
 * with a back arrow; its retry loads the code again. A page that threw shows a
 * short message and a way to try again instead of leaving the screen blank; the
 * back gesture still closes it.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Page failed') };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Page failed', error);
  }

  override componentWillUnmount(): void {
    // Closed before its retry: the next opening loads the code again.
    const { error } = this.state;
    if (error instanceof CodeLoadError) error.reload();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (error instanceof CodeLoadError) {
      return (
        <CodeFailed
          onRetry={() => {
            error.reload();
            this.setState({ error: null });
          }}
        />
      );
    }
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
