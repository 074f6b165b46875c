// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({ intro: false }));
vi.mock('./splashLogic', () => ({ refreshPushToken: () => Promise.resolve(), requestSettingsFlags: () => {} }));
vi.mock('../platform/systemUi', () => ({ SystemUi: { showStatusBarOnly: () => Promise.resolve(), showAllBars: () => Promise.resolve() } }));
vi.mock('../storage/AppPreferences', () => ({ AppPreferences: { instance: { getBool: () => Promise.resolve(seen.intro) } } }));

import { AppNavigator } from './navigation/AppNavigator';
import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it.each([
    [false, '/introSliderScreen'],
    [true, '/dashboard'],
  ])('stays for its full delay, then replaces itself (intro seen: %s) with %s', async (introSeen, route) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    seen.intro = introSeen;
    const replace = vi.spyOn(AppNavigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    render(<SplashScreen />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1));
    expect(replace).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe(route);
  });
});
