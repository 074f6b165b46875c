// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so values their factories use have to be created
 * in vi.hoisted to exist by then.
 */
const seen = vi.hoisted(() => ({ intro: false }));
// The token refresh resolves at once, leaving the splash timer as the only real wait before
// navigation.
vi.mock('./splashLogic', () => ({ refreshPushToken: () => Promise.resolve(), requestSettingsFlags: () => {} }));
vi.mock('../platform/systemUi', () => ({ SystemUi: { showStatusBarOnly: () => Promise.resolve(), showAllBars: () => Promise.resolve() } }));
// getBool looks at seen.intro when called, so a test must set the flag before it renders the
// splash.
vi.mock('../storage/AppPreferences', () => ({ AppPreferences: { instance: { getBool: () => Promise.resolve(seen.intro) } } }));
const preloads = vi.hoisted(() => ({ dashboard: vi.fn(() => Promise.resolve()), intro: vi.fn(() => Promise.resolve()) }));
vi.mock('./firstRoutes', () => ({ DashboardPage: { preload: preloads.dashboard }, IntroSliderPage: { preload: preloads.intro } }));

import { AppNavigator } from './navigation/AppNavigator';
import { noteBootSplashShown, SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

afterEach(() => {
  cleanup();
  // A leftover static splash would make the next test's page start in its continued state, with a
  // shortened delay.
  document.getElementById('boot-splash')?.remove();
  preloads.dashboard.mockClear();
  preloads.intro.mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it.each([
    [false, '/introSliderScreen'],
    [true, '/dashboard'],
  ])('stays for its full delay, then replaces itself (intro seen: %s) with %s', async (introSeen, route) => {
    // Only the two timeout functions are faked; promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    seen.intro = introSeen;
    const replace = vi.spyOn(AppNavigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    render(<SplashScreen />);
    // Stops at 1999 ms of 2000, so the next single millisecond proves the exact moment. The async
    // advance also lets the awaited steps after the timer finish.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1));
    expect(replace).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe(route);
  });

  it.each([
    [false, preloads.intro, preloads.dashboard],
    [true, preloads.dashboard, preloads.intro],
  ])('loads the next page\'s code while it shows (intro seen: %s)', async (introSeen, wanted, other) => {
    seen.intro = introSeen;
    vi.spyOn(AppNavigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    render(<SplashScreen />);
    // An empty async act gives the preference promise time to resolve, which is what triggers the
    // preload.
    await act(async () => {});
    expect(wanted).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    [1500, SPLASH_DELAY_MS - 1500],
    // The app took longer to load than the splash's time: it goes on at once.
    [SPLASH_DELAY_MS + 700, 0],
  ])('taking over from the static splash shown %i ms ago, it waits %i ms more', async (shownFor, rest) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    seen.intro = true;
    const replace = vi.spyOn(AppNavigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    document.body.append(boot);
    // With the clock held at 10000 and the splash noted at 8500, 1500 ms have passed and 500
    // remain. For 2700 ms the remainder would be -700, which is clamped to 0.
    vi.spyOn(performance, 'now').mockReturnValue(10_000);
    noteBootSplashShown(10_000 - shownFor);
    render(<SplashScreen />);
    expect(document.getElementById('boot-splash')).toBeNull();
    // With no time left there is no earlier moment at which to check that navigation has not
    // happened.
    if (rest > 0) {
      await act(() => vi.advanceTimersByTimeAsync(rest - 1));
      expect(replace).not.toHaveBeenCalled();
    }
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(replace).toHaveBeenCalledWith('/dashboard');
  });
});
