import { AppHelpers } from '../ui/AppHelpers';
import { AppNavigator, type RouteArgs } from './navigation/AppNavigator';

type TabLink = readonly [labelKey: string, route: string, args?: RouteArgs];

/** Stands in for a dashboard tab that a later part of the app brings; `links` open pages already built. */
export function TemporaryTab({ name, links = [] }: { name: string; links?: readonly TabLink[] }) {
  return (
    <div className="temporary-tab">
      <p>
        {name}
        <br />
        not built yet
      </p>
      {links.map(([labelKey, route, args]) => (
        <button key={route} type="button" className="temporary-tab__link" onClick={() => void AppNavigator.pushNamed(route, args)}>
          {AppHelpers.translate(labelKey)}
        </button>
      ))}
    </div>
  );
}
