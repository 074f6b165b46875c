// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { lazyPage, openWithCode, prefetchCodeFailedView } from './lazyCode';
import { NavigatorView } from './NavigatorView';

vi.mock('../../storage/deferredDatabase', () => ({ notePageShown: () => {}, afterFirstScreen: () => Promise.resolve() }));
// The failure view's own looks are the journeys' business; here its retry is one button.
vi.mock('./CodeFailedView', () => ({
  // This button ignores what onRetry returns, while the real view starts over when it gets false.
  CodeFailedView: ({ onRetry }: { onRetry: () => unknown }) => (
    <div data-testid="code-failed">
      <button type="button" onClick={() => void onRetry()}>
        retry
      </button>
    </div>
  ),
}));

const names = () => AppNavigator.stack.map((e) => e.route.name);
/**
 * Rejects afresh on each call, as a dynamic import does without a network.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
/**
 * An empty async act lets pending promises and the React updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

function Faq() {
  return <p>faq page</p>;
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  AppNavigator.resetForTest();
  AppNavigator.setResolver((name) => ({ name, transition: 'standard', build: () => <p>{name}</p> }));
  void AppNavigator.pushNamed('/dashboard');
  // The failure view's code is requested before any test makes a page's load fail.
  await prefetchCodeFailedView();
});

// Unmounts the drawn stack; left in place it would stay subscribed to the shared navigator and its
// text would turn up in the next test's queries.
afterEach(cleanup);

/** Draws the stack and opens a lazy page whose code does not load. */
async function openFailingPage() {
  // Failing is the default; a mockResolvedValueOnce lets exactly one later call succeed.
  const load = vi.fn<() => Promise<{ default: typeof Faq }>>(offline);
  const Page = lazyPage(load);
  render(<NavigatorView />);
  // Each call pushes a new stack entry for the same lazy Page, so a second opening meets whatever
  // the first failure left behind.
  const open = async () => {
    await act(async () => void AppNavigator.push({ name: 'faq', transition: 'standard', build: () => <Page /> }));
    await settle();
  };
  await open();
  return { load, open };
}

describe('a lazy page whose code fails to load', () => {
  it('shows the failure view in its place; the retry loads the code again and shows the page', async () => {
    const { load } = await openFailingPage();
    expect(screen.getByTestId('code-failed')).toBeTruthy();

    load.mockResolvedValueOnce({ default: Faq });
    fireEvent.click(screen.getByText('retry'));
    await settle();
    expect(screen.getByText('faq page')).toBeTruthy();
    expect(screen.queryByTestId('code-failed')).toBeNull();
    // One failed load at the opening and one from the retry: 2 calls.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closed before its retry, the next opening loads the code again', async () => {
    const { load, open } = await openFailingPage();
    // The page is closed with its failure view still up and the retry not pressed.
    await act(async () => AppNavigator.pop());
    load.mockResolvedValueOnce({ default: Faq });
    await open();
    expect(screen.getByText('faq page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('code loaded before something opens', () => {
  it('opens a failure page; a retry still offline keeps it, one that loads closes it and goes on', async () => {
    const load = vi.fn<() => Promise<{ name: string }>>(offline);
    const open = vi.fn((module: { name: string }) => `opened ${module.name}`);
    render(<NavigatorView />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited: it stays pending until the failure page is retried with
    // success or closed, so waiting here would hang.
    await act(async () => void (result = openWithCode(load, open)));
    await settle();
    // The failure page is pushed directly, hence its empty route name.
    expect(names()).toEqual(['/dashboard', '']);

    fireEvent.click(screen.getAllByText('retry').at(-1)!);
    await settle();
    expect(names()).toEqual(['/dashboard', '']);
    expect(open).not.toHaveBeenCalled();

    load.mockResolvedValueOnce({ name: 'sheet' });
    fireEvent.click(screen.getAllByText('retry').at(-1)!);
    await settle();
    expect(await result).toBe('opened sheet');
    expect(names()).toEqual(['/dashboard']);
    // The opening, the retry that was still offline and the retry that loaded make 3 calls.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('going back from the failure page opens nothing', async () => {
    const open = vi.fn();
    render(<NavigatorView />);
    // Starts as a value other than undefined, so the check below can only pass on what
    // openWithCode itself settles with.
    let result: Promise<unknown> = Promise.resolve('not yet');
    await act(async () => void (result = openWithCode(offline, open)));
    await settle();
    await act(async () => AppNavigator.pop());
    expect(await result).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(names()).toEqual(['/dashboard']);
  });
});

describe('a lazy page whose code was loaded ahead', () => {
  // A synchronous act: no promise gets to settle before the next line, so only a page that draws
  // without suspending is visible there.
  const openNow = (Page: ReturnType<typeof lazyPage>) =>
    act(() => void AppNavigator.push({ name: 'faq', transition: 'standard', build: () => <Page /> }));

  it('draws in the frame of its opening instead of suspending', async () => {
    // Both pages load the same way; only the preload below sets them apart.
    const ahead = lazyPage(() => Promise.resolve({ default: Faq }));
    const late = lazyPage(() => Promise.resolve({ default: Faq }));
    render(<NavigatorView />);
    await ahead.preload();

    openNow(late);
    expect(screen.queryByText('faq page')).toBeNull();
    await act(async () => AppNavigator.pop());
    await settle();

    openNow(ahead);
    expect(screen.getByText('faq page')).toBeTruthy();
  });

  it('a failed load ahead is left to the opening, which loads the code again', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Faq }>>(offline);
    const Page = lazyPage(load);
    // The failed preload resolves instead of rejecting, so a caller loading ahead needs no catch.
    await expect(Page.preload()).resolves.toBeUndefined();
    load.mockResolvedValueOnce({ default: Faq });
    render(<NavigatorView />);
    await act(async () => void AppNavigator.push({ name: 'faq', transition: 'standard', build: () => <Page /> }));
    await settle();
    expect(screen.getByText('faq page')).toBeTruthy();
    // The failed preload counts as the first call and the opening as the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
