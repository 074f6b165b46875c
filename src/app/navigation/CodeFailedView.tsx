import { useState } from 'react';
import { SimpleAppBar } from '../../ui/AppBars';
import { NoInternetView } from '../../ui/NoInternetView';
import { OPAQUE_PAGE_CLASS } from './PageContext';

export interface CodeFailedViewProps {
  /** Loads the code again; false when it still did not load. */
  onRetry: () => Promise<boolean | void> | boolean | void;
}

/** What a page whose code did not load shows: the no-internet view under an app bar with a back arrow. */
export function CodeFailedView({ onRetry }: CodeFailedViewProps) {
  // A retry that failed starts the view over, its button ready again.
  const [attempt, setAttempt] = useState(0);
  return (
    <div className={`app-code-failed ${OPAQUE_PAGE_CLASS}`} data-testid="code-failed">
      <SimpleAppBar title="" />
      <div className="app-code-failed__body">
        <NoInternetView
          key={attempt}
          onRetry={async () => {
            if ((await onRetry()) === false) setAttempt((n) => n + 1);
          }}
        />
      </div>
    </div>
  );
}
