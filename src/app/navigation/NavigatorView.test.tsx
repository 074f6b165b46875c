// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { NavigatorView } from './NavigatorView';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses has to be created in
 * vi.hoisted.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('../../storage/deferredDatabase', () => ({ notePageShown: shown, afterFirstScreen: () => Promise.resolve() }));

describe('the first page past the splash', () => {
  it('lets deferred start-up work begin once its code has loaded and it is drawn, not for the splash', async () => {
    let loadDashboard: (module: { default: () => React.JSX.Element }) => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the dashboard's code arrives.
    const Dashboard = lazy(() => new Promise<{ default: () => React.JSX.Element }>((resolve) => (loadDashboard = resolve)));
    AppNavigator.setResolver((name) => ({
      name,
      transition: 'fadeBlur',
      build: () => (name === '/' ? <p>splash</p> : <Dashboard />),
    }));
    void AppNavigator.pushNamed('/');
    render(<NavigatorView />);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(shown).not.toHaveBeenCalled();

    await act(async () => void AppNavigator.pushReplacementNamed('/dashboard'));
    // The page is on the stack but suspended. PageShown sits in the same Suspense boundary, so its
    // effect cannot run before the code loads.
    expect(shown).not.toHaveBeenCalled();

    await act(async () => loadDashboard({ default: () => <p>dashboard</p> }));
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(shown).toHaveBeenCalled();
  });
});
