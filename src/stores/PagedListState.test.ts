/*
 * Drives a paged list through scrolls, refusals, failures, a refresh and a lost network with no
 * server behind it. A hand-answered subclass records every offset asked for and holds each request
 * open, so a test decides when and how it ends. The usual order is to start a load without
 * awaiting it, answer it, then compare flags, rows and offsets in one array. Toasts go into a list
 * that each test starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHelpers } from '../ui/AppHelpers';
import { subscribeToasts } from '../ui/toastBus';
import { PagedListState, type PagedListOptions, type PageAnswer } from './PagedListState';

/** A list whose pages are answered by hand: each request waits until the test settles it. */
class HandList extends PagedListState<string> {
  readonly asked: number[] = [];
  /**
   * The open requests' settlers, oldest first.
   */
  private answers: { settle: (answer: PageAnswer<string>) => void; fail: (error: Error) => void }[] = [];

  constructor(options: PagedListOptions = { pageSize: 10 }) {
    super(options);
  }

  protected fetchPage(offset: number): Promise<PageAnswer<string>> {
    this.asked.push(offset);
    return new Promise((settle, fail) => this.answers.push({ settle, fail }));
  }

  /** Answers the oldest request still open, and lets the state take it in. */
  async answer(answer: PageAnswer<string> | Error): Promise<void> {
    // The request is not there at once: a load awaits the network check before it calls
    // `fetchPage`.
    await vi.waitFor(() => expect(this.answers.length).toBeGreaterThan(0));
    const next = this.answers.shift()!;
    if (answer instanceof Error) next.fail(answer);
    else next.settle(answer);
    // A timer runs after the promise callbacks already queued, so the state has taken the answer
    // in before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * For example, page(10, 5, 15) holds r10 to r14 of a list of 15.
 */
const page = (from: number, count: number, total: number): PageAnswer<string> => ({
  rows: Array.from({ length: count }, (_, i) => `r${from + i}`),
  total,
});

let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(true);
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

describe('PagedListState', () => {
  it('pages by the offset, one request at a time, and stops at the total', async () => {
    const list = new HandList();
    const first = list.loadPage();
    const again = list.loadPage();
    await list.answer(page(0, 10, 15));
    await Promise.all([first, again]);
    // The second call was given the promise of the first, so offset 0 was asked for once; 10 < 15
    // keeps the loading row.
    expect([list.asked, list.rows.length, list.offset, list.hasMoreRow, list.isLoading]).toEqual([[0], 10, 10, true, false]);

    list.onScrollEnd();
    list.onScrollEnd();
    await list.answer(page(10, 5, 15));
    // The offset moves by the page size, not by the rows received: 10 + 10 = 20 with 15 rows held,
    // which is past the total.
    expect([list.asked, list.rows.at(-1), list.offset, list.hasMoreRow]).toEqual([[0, 10], 'r14', 20, false]);

    list.onScrollEnd();
    // Gives an unwanted request time to show up before the offsets are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.asked).toEqual([0, 10]);
  });

  it.each([
    ['the shop text', { refused: 'Try later' }, ['Try later']],
    ['a nothing-found answer', { refused: null }, []],
  ])('a refusal with %s ends the loading row and the placeholder', async (_, refusal, shown) => {
    const list = new HandList();
    void list.loadPage();
    await list.answer(refusal);
    expect([toasts, list.isLoadingMore, list.isLoading, list.rows]).toEqual([shown, false, false, []]);
  });

  it('a failed first page offers its retry, which shows the placeholder and loads it again', async () => {
    const list = new HandList();
    void list.loadPage();
    await list.answer(new Error('No connection'));
    expect([toasts.length, list.loadError !== null, list.isLoading]).toEqual([1, true, false]);

    const retried = list.retry();
    // `retry` sets both before anything is awaited, so they can be read straight after the call.
    expect([list.isLoading, list.loadError]).toEqual([true, null]);
    await list.answer(page(0, 3, 3));
    await retried;
    // A failure leaves the offset at 0, so the retry asks for 0 again.
    expect([list.asked, list.rows.length, list.loadError, list.isLoading]).toEqual([[0, 0], 3, null, false]);
  });

  it.each([
    [{ pageSize: 10 }, true],
    [{ pageSize: 10, failedPageEndsRow: true }, false],
  ])('a failed later page keeps the rows and no retry (%j): loading row %s', async (options, loadingRow) => {
    const list = new HandList(options);
    void list.loadPage();
    await list.answer(page(0, 10, 20));
    list.onScrollEnd();
    await list.answer(new Error('Time-out'));
    // With rows on screen no retry text is set, and the offset stays at 10, so the next scroll
    // asks for the same page.
    expect([list.rows.length, list.offset, list.loadError, list.isLoadingMore]).toEqual([10, 10, null, loadingRow]);
  });

  it('a loading row that turns only while asking: off after a refusal, a failure or a page', async () => {
    const list = new HandList({ pageSize: 10, loadingRowWhileAsking: true });
    void list.loadPage();
    expect(list.isLoadingMore).toBe(false);
    await list.answer(page(0, 10, 30));
    list.onScrollEnd();
    await vi.waitFor(() => expect(list.isLoadingMore).toBe(true));
    await list.answer(new Error('Time-out'));
    expect(list.isLoadingMore).toBe(false);
    list.onScrollEnd();
    await list.answer(page(10, 10, 30));
    expect([list.isLoadingMore, list.offset]).toEqual([false, 20]);
    list.onScrollEnd();
    await list.answer({ refused: null });
    // 10 appears twice because the failed page left the offset there.
    expect([list.isLoadingMore, list.asked]).toEqual([false, [0, 10, 10, 20]]);
  });

  it('a refresh waits for the page under way and starts over without doubling a row', async () => {
    const list = new HandList();
    void list.loadPage();
    await list.answer(page(0, 10, 20));
    list.onScrollEnd();
    const refreshed = list.refresh();
    // This ends page 10, whose rows the waiting refresh then throws away; the next answer belongs
    // to its own request for offset 0.
    await list.answer(page(10, 10, 20));
    expect(list.isLoading).toBe(true);
    await list.answer(page(0, 10, 20));
    await refreshed;
    expect([list.asked, list.rows.length, list.rows[0], list.offset]).toEqual([[0, 10, 0], 10, 'r0', 10]);
  });

  it('a whole list is read again at the end and replaced', async () => {
    const list = new HandList({ pageSize: null });
    void list.loadPage();
    await list.answer(page(0, 2, 2));
    list.onScrollEnd();
    await list.answer(page(5, 3, 3));
    // Without a page size the offset stays 0 and each answer replaces the rows.
    expect([list.asked, list.rows, list.offset]).toEqual([[0, 0], ['r5', 'r6', 'r7'], 0]);
  });

  it.each([
    [{ pageSize: 10 }, true],
    [{ pageSize: 10, offlineEndsPlaceholder: true }, false],
  ])('offline asks nothing (%j): placeholder %s', async (options, placeholder) => {
    vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(false);
    const list = new HandList(options);
    await list.loadPage();
    expect([list.asked, list.isNetworkAvailable, list.isLoading]).toEqual([[], false, placeholder]);
  });

  it('an answer after the screen closed is kept but neither toasts nor redraws', async () => {
    const list = new HandList();
    const detach = list.attach();
    const redraws = vi.fn();
    list.subscribe(redraws);
    void list.loadPage();
    // The load is already running when the screen closes; its answer still clears `isLoading`.
    detach();
    await list.answer({ refused: 'Late' });
    expect([toasts, redraws.mock.calls.length, list.isLoading]).toEqual([[], 0, false]);
  });
});
