// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CommunicationException, RepositoryException } from '../api/errors';
import { errorToast } from './errorToast';
import { TOAST_DURATION_MS, ToastHost } from './ToastHost';
import { UiHelpers } from './UiHelpers';
import { showToast } from './toastBus';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so the host clears its pending timers on the
  // same fake clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * A toast that is sliding away is still in the DOM and still counts here; the list is empty only
 * once the host has removed it.
 */
const shown = () => screen.queryAllByRole('status').map((el) => el.textContent);

describe('ToastHost', () => {
  it('shows a toast for two seconds, then it slides away', () => {
    render(<ToastHost />);
    act(() => UiHelpers.showToast('Added to cart'));
    expect(shown()).toEqual(['Added to cart']);

    // At 1999 ms the toast is untouched; the single millisecond added next reaches 2000 and starts
    // the slide.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(shown()).toEqual(['Added to cart']);

    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').className).toContain('app-toast--leaving');
    // The slide lasts 200 ms, so 500 is comfortably past the removal.
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toEqual([]);
  });

  it('shows a snackbar along the bottom edge for as long as it asks', () => {
    render(<ToastHost />);
    // No duration is given, so the helper's default of 4000 ms applies: 3999 ms still shows the
    // bar, one more makes it leave.
    act(() => UiHelpers.showSnackbar('Download failed: 404'));
    expect(screen.getByRole('status').className).toContain('app-toast--snackbar');
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toEqual(['Download failed: 404']);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').className).toContain('app-toast--leaving');
    // Raised while the snackbar is still sliding away: the host cancels the pending removal and
    // starts afresh, with none of the snackbar's classes.
    act(() => showToast('next'));
    expect(screen.getByRole('status').className).not.toContain('snackbar');
  });

  it('replaces the shown toast with a new one, which gets its own two seconds', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => vi.advanceTimersByTime(1500));
    // The second toast starts at 1500 ms, so its own end is at 3500. The check at 2500 lies past
    // the first toast's end at 2000, and the last one at 4000 lies past the second's slide, which
    // finishes at 3700.
    act(() => showToast('second'));
    expect(shown()).toEqual(['second']);

    // The first toast's timer must not take the second one down.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['second']);
    expect(screen.getByRole('status').className).not.toContain('leaving');

    act(() => vi.advanceTimersByTime(1500));
    expect(shown()).toEqual([]);
  });

  it('closes the keyboard: the focused field loses the focus', () => {
    render(
      <>
        <input aria-label="search" />
        <ToastHost />
      </>,
    );
    const field = screen.getByLabelText('search');
    field.focus();
    expect(document.activeElement).toBe(field);
    // The host blurs the focused element as soon as it hears of a toast, before it draws anything.
    act(() => showToast('hello'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('errorToast', () => {
  it.each([
    ['a server client error: prefix then message', new CommunicationException('No Internet connection'), 'Error During Communication: No Internet connection'],
    ['a repository error: its message', new RepositoryException('Could not load'), 'Could not load'],
    ['an internal error: the invalid-response error, never its own text', new TypeError('Failed to fetch'), 'Error During Communication: Server returned an invalid response. Please try again.'],
    ['a thrown text', 'timeout', 'timeout'],
  ])('shows %s', (_case, error, text) => {
    render(<ToastHost />);
    act(() => errorToast(error));
    expect(shown()).toEqual([text]);
  });

  it('shows nothing when the calling screen has closed', () => {
    render(<ToastHost />);
    // The second argument answers whether the calling screen is still open; false suppresses the
    // toast.
    act(() => UiHelpers.errorToast(new CommunicationException('x'), () => false));
    expect(shown()).toEqual([]);
  });
});
