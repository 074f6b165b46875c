// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from './AppHelpers';
import { ErrorRetryMessage } from './ErrorRetryMessage';
import { NoInternetView } from './NoInternetView';

// Drives the offline view and the inline error message through their retry buttons. Fake timers
// stand in for the two-second wait and the button's animation, and `AppHelpers.isNetworkAvailable`
// is replaced by prepared answers. A tap starts the animation and a timer; when the timer fires,
// the answer decides between calling `onRetry` and running the button back. Timers must be faked
// before a view is rendered, and time then moves only through `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  // The button's full width is worked out once, on the first render: 400 * 0.7 = 280.
  AppGlobals.screenWidth = 400;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks up the accessible name, which the tests count on even while the visible label is gone.
 */
const button = () => screen.getByRole('button', { name: 'TRY_AGAIN_INT_LBL' });
const labelShown = () => screen.queryByText('TRY_AGAIN_INT_LBL') !== null;
/**
 * The async form lets promises settle between timers, which the awaited network check needs; `act`
 * applies the redraws that follow.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function online(...answers: boolean[]) {
  const spy = vi.spyOn(AppHelpers, 'isNetworkAvailable');
  // Queues the answers in order, one for each check.
  for (const a of answers) spy.mockResolvedValueOnce(a);
  return spy;
}

describe('NoInternetView', () => {
  it('shows the picture, the texts and a button 70 % of the screen wide', () => {
    render(<NoInternetView onRetry={() => {}} />);
    expect(screen.getByText('NO_INTERNET')).toBeTruthy();
    expect(screen.getByText('NO_INTERNET_DISC')).toBeTruthy();
    expect(document.querySelector('img')!.getAttribute('src')).toBe('assets/images/no_internet.svg');
    expect(button().style.width).toBe('280px');
  });

  it('still offline: the button shrinks into a spinner, then grows back with its label', async () => {
    const check = online(false);
    const onRetry = vi.fn();
    render(<NoInternetView onRetry={onRetry} />);
    fireEvent.click(button());
    // Shrinking takes 15 % of the 2000 ms run, which is 300 ms, so at 350 ms the button has
    // reached its narrow width of 50.
    await advance(350);
    expect(button().style.width).toBe('50px');
    expect(labelShown()).toBe(false);

    // 350 + 1650 = 2000 ms after the tap, the moment the check is due.
    await advance(1650);
    expect(check).toHaveBeenCalledOnce();
    await advance(2000);
    expect(button().style.width).toBe('280px');
    expect(labelShown()).toBe(true);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('back online: the host reloads after two seconds', async () => {
    online(true);
    const onRetry = vi.fn();
    render(<NoInternetView onRetry={onRetry} />);
    fireEvent.click(button());
    // One millisecond short of the delay, to pin down that the reload does not come early.
    await advance(1999);
    expect(onRetry).not.toHaveBeenCalled();
    await advance(1);
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('a second tap within two seconds resets the button and schedules its own check', async () => {
    const check = online(true, true);
    const onRetry = vi.fn();
    render(<NoInternetView onRetry={onRetry} />);
    fireEvent.click(button());
    await advance(1000);
    expect(labelShown()).toBe(false);
    // This tap comes at 1000 ms, so its own check is due at 3000 ms. The first timer is not
    // cancelled and still fires at 2000 ms.
    fireEvent.click(button());
    expect(labelShown()).toBe(true);

    await advance(1000);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Now at 3000 ms: the second check has run, and since both answers were true, the host reloads
    // twice.
    await advance(1000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('closed during the wait: the check still runs, nothing is redrawn', async () => {
    const check = online(false);
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<NoInternetView onRetry={() => {}} />);
    fireEvent.click(button());
    // Unmounting disposes the controller but clears no timer, so the check is still made at 2000
    // ms.
    unmount();
    await advance(4000);
    expect(check).toHaveBeenCalledOnce();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('ErrorRetryMessage', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with showRetry %s shows the retry link: %s', (showRetry, linkShown) => {
    const onRetry = vi.fn();
    render(<ErrorRetryMessage message="Could not load chats" onRetry={onRetry} showRetry={showRetry} />);
    expect(screen.getByText('Could not load chats')).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, which the row without a link needs.
    const link = screen.queryByRole('button', { name: 'TRY_AGAIN_INT_LBL' });
    expect(link !== null).toBe(linkShown);
    if (link) {
      fireEvent.click(link);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });
});
