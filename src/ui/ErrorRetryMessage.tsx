import { AppHelpers } from './AppHelpers';
import './buttons.css';

export interface ErrorRetryMessageProps {
  message: string;
  onRetry: () => void;
  /** Absent counts as true. */
  showRetry?: boolean;
}

/** An inline error text with a retry link below it. */
export function ErrorRetryMessage({ message, onRetry, showRetry }: ErrorRetryMessageProps) {
  return (
    <div className="app-error-retry">
      <span>{message}</span>
      {showRetry === false ? (
        <span className="app-empty-box" />
      ) : (
        <button type="button" className="app-error-retry__link" onClick={onRetry}>
          {AppHelpers.translate('TRY_AGAIN_INT_LBL')}
        </button>
      )}
    </div>
  );
}
