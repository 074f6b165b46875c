import { AppHelpers } from '../ui/AppHelpers';
import { AppNavigator } from './navigation/AppNavigator';

/** Stands in for a dashboard tab that a later part of the app brings; `links` open pages already built. */
export function TemporaryTab({ name, links = [] }: { name: string; links?: readonly (readonly [labelKey: string, route: string])[] }) {
  return (
    <div className="temporary-tab">
      <p>
        {name}
        <br />
        not built yet
      </p>
      {links.map(([labelKey, route]) => (
        <button key={route} type="button" className="temporary-tab__link" onClick={() => void AppNavigator.pushNamed(route)}>
          {AppHelpers.translate(labelKey)}
        </button>
      ))}
    </div>
  );
}
