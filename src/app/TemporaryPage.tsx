import { SimplePage } from './SimplePage';

/** Stands in for a screen that a later part of the app brings. */
export function TemporaryPage({ routeName }: { routeName: string }) {
  return (
    <SimplePage title={routeName}>
      <p className="temporary-page__text">
        {routeName}
        <br />
        not built yet
      </p>
    </SimplePage>
  );
}
