/*
 * Tests the countdown without any view, on fake timers and a fresh FlashSaleStore that holds the
 * single sale "7". A test builds a state, collects the counts it pushes, advances the time, then
 * compares the pushes with what was written to the sale. The helper `run` uses the shared sale
 * clock, while `remake` takes a clock of its own to check the seconds skipped between two
 * countdowns of one sale. The last groups cover the texts, the reading of the server time and many
 * countdowns sharing one timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashSale } from '../../data/FlashSale';
import { FlashSaleStore } from '../../stores/FlashSaleStore';
import { countdownText, readServerTime } from './countdownText';
import { noteSalesRead, SaleCountdownState, type SaleCountdownArgs } from './SaleCountdownState';
import { SaleClock } from './saleClock';

let store: FlashSaleStore;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers();
  store = new FlashSaleStore();
  store.setSales([new FlashSale({ id: '7', status: '2' })]);
  notified = 0;
  // Subscribed after setSales, so filling the store is not counted as a notification.
  store.subscribe(() => (notified += 1));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Listens before init, so no push can be missed. The defaults have no times at all, so a test must
 * give all three or nothing counts.
 */
function run(args: Partial<SaleCountdownArgs>) {
  const state = new SaleCountdownState(
    { startDate: null, endDate: null, serverTime: null, saleId: '7', storedSeconds: 0, ...args },
    store,
  );
  const pushed: Array<[number, boolean]> = [];
  // Stores the phase beside the count, since by the time of the expect the state may have moved on
  // to the next phase.
  state.listen((count) => pushed.push([count, state.isBeforeStart]));
  state.init();
  return { state, pushed, last: () => pushed[pushed.length - 1] };
}

const sale = () => store.sales[0];
const at = (time: string) => `2025-06-16 ${time}`;

describe('SaleCountdownState', () => {
  it('counts to the start, changes phase one second after 0, then counts to the end and marks the sale ended', () => {
    // Five seconds to the start, then 55 from start to end.
    const { state, pushed, last } = run({ serverTime: at('10:00:00'), startDate: at('10:00:05'), endDate: at('10:01:00') });
    expect(pushed).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(last()).toEqual([4, true]);
    expect(sale().secondsLeft).toBe(4);
    expect(sale().status).toBe('2');

    // Ticks two to five bring the count from 4 to 0. The 0 is pushed as a count of its own, still
    // before the start.
    vi.advanceTimersByTime(4000);
    expect(last()).toEqual([0, true]);
    // The sixth tick finds 0 and switches over, so the pushes stay at five: 4, 3, 2, 1, 0.
    vi.advanceTimersByTime(1000); // phase change: nothing pushed
    expect(pushed).toHaveLength(5);
    expect(state.isBeforeStart).toBe(false);
    expect(vi.getTimerCount()).toBe(1);

    // The new phase begins at 55, measured from the start and not from the server time, so its
    // first tick gives 54. That tick also stores status "1".
    vi.advanceTimersByTime(1000);
    expect(last()).toEqual([54, false]);
    expect(sale().status).toBe('1');

    vi.advanceTimersByTime(54_000);
    expect(last()).toEqual([0, false]);
    expect(sale().status).toBe('1');
    // Reaching 0 does not end the sale; the tick after it stores status "0" and leaves the clock.
    vi.advanceTimersByTime(1000);
    expect(sale().status).toBe('0');
    expect(sale().secondsLeft).toBe(0);
    expect(state.isTimerRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    // From here on a further notification would mean that an ended countdown still writes to the
    // store.
    const settled = notified;
    vi.advanceTimersByTime(10_000);
    expect(notified).toBe(settled);
  });

  // In the first row the start is not later than the server time, so the 10 s to the end count at
  // once. In the others the stored 300 replaces the hour or half hour the dates would give; the
  // dates only choose the phase, as the sale's status is still "2".
  it.each([
    ['start equal to the server time counts to the end at once', at('10:00:00'), at('10:00:10'), 0, [9, false]],
    ['a stored count is taken over', at('09:00:00'), at('11:00:00'), 300, [299, false]],
    ['a stored count before the start stays a count to the start', at('10:30:00'), at('11:00:00'), 300, [299, true]],
  ])('%s', (_name, startDate, endDate, storedSeconds, first) => {
    const { last } = run({ serverTime: at('10:00:00'), startDate, endDate, storedSeconds });
    vi.advanceTimersByTime(1000);
    expect(last()).toEqual(first);
  });

  it('a sale already over shows nothing and is marked ended after one second', () => {
    const { state, pushed } = run({ serverTime: at('10:00:00'), startDate: at('08:00:00'), endDate: at('09:59:00') });
    // The count begins below 1, so the first tick goes straight to the ending branch and pushes
    // nothing.
    vi.advanceTimersByTime(1000);
    expect(pushed).toEqual([]);
    expect(sale().status).toBe('0');
    expect(state.isTimerRunning).toBe(false);
  });

  it('re-created after its sale started, from data fetched before the start, counts on to the end only', () => {
    // Status "1" together with a stored count marks the 2 as seconds to the end, although the
    // start still lies after the server time.
    sale().status = '1';
    const { state, pushed } = run({
      serverTime: at('10:00:00'),
      startDate: at('10:00:05'),
      endDate: at('10:01:00'),
      storedSeconds: 2,
    });
    vi.advanceTimersByTime(2000);
    expect(pushed).toEqual([
      [1, false],
      [0, false],
    ]);
    vi.advanceTimersByTime(1000);
    expect(sale().status).toBe('0');
    // No second phase towards the end follows.
    vi.advanceTimersByTime(60_000);
    expect(pushed).toHaveLength(2);
    expect(state.isTimerRunning).toBe(false);
  });

  it('a standalone countdown, or one whose sale left the store, counts on screen and leaves the store alone', () => {
    const times = { serverTime: at('10:00:00'), startDate: at('09:00:00'), endDate: at('10:00:03') };
    const own = run({ ...times, saleId: '0', standalone: true });
    // No sale has id "99", so the update finds nothing to change and the store stays silent, while
    // the counting on screen goes on.
    const gone = run({ ...times, saleId: '99' });
    vi.advanceTimersByTime(5000);
    expect(own.pushed.map(([n]) => n)).toEqual([2, 1, 0]);
    expect(gone.pushed.map(([n]) => n)).toEqual([2, 1, 0]);
    expect(notified).toBe(0);
    expect(sale().secondsLeft).toBe(0);
  });

  it('after dispose no timer runs and nothing is pushed or stored', () => {
    const { state, pushed } = run({ serverTime: at('10:00:00'), startDate: at('09:00:00'), endDate: at('11:00:00') });
    vi.advanceTimersByTime(1000);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(pushed).toHaveLength(1);
    // The single notification is from the tick before dispose.
    expect(notified).toBe(1);
  });

  it.each([
    ['no server time', { startDate: at('09:00:00'), endDate: at('11:00:00') }],
    ['an unreadable end', { serverTime: at('10:00:00'), startDate: at('09:00:00'), endDate: 'soon' }],
  ])('%s: nothing counts', (_name, args) => {
    // With a time that can't be read, init returns before it joins the clock, so there is no timer
    // to stop either.
    const { state } = run(args);
    expect(state.isTimerRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a countdown made after its card was off screen', () => {
  // The fake timers move Date.now with them: a clock that only moves forwards in these tests.
  const clock = () => new SaleClock(() => Date.now());
  const times = { serverTime: at('10:00:00'), startDate: at('10:00:05'), endDate: at('10:01:00') };

  // Stands for a card scrolled back into view: a new state for the same sale, given the stored
  // count and the clock the times were noted on.
  function remake(storedSeconds: number, c: SaleClock) {
    const state = new SaleCountdownState({ ...times, saleId: '7', storedSeconds }, store, c);
    const pushed: Array<[number, boolean]> = [];
    state.listen((count) => pushed.push([count, state.isBeforeStart]));
    state.init();
    return { state, pushed };
  }

  // Only whole seconds are skipped. After 3.4 s the count 5 becomes 2 and the first tick shows 1.
  // After 9 s, five ticks reach 0, one changes the phase and three more take 55 to 52, so the
  // first tick shows 51. After 90 s the count waits at 0 and its first tick ends the sale.
  it.each([
    ['never shown, 3 s after the answer: its first tick shows 1 s to the start', 3_400, [1, true]],
    ['never shown, 9 s after the answer: the count its tenth tick would show', 9_000, [51, false]],
    ['never shown, past the end: it ends at its first tick', 90_000, null],
  ])('%s', (_name, waitMs, first) => {
    const c = clock();
    noteSalesRead(store.sales, c.now());
    vi.advanceTimersByTime(waitMs);
    const { state, pushed } = remake(0, c);
    vi.advanceTimersByTime(1000);
    // A countdown that has already run out pushes nothing, so a missing first push is compared as
    // null.
    expect(pushed[0] ?? null).toEqual(first);
    if (first === null) {
      expect(sale().status).toBe('0');
      expect(state.isTimerRunning).toBe(false);
    }
    state.dispose();
  });

  it('goes on from the count last stored less the seconds since, not from the times', () => {
    const c = clock();
    noteSalesRead(store.sales, c.now());
    const shown = remake(0, c);
    vi.advanceTimersByTime(2000);
    // Two ticks store a 3 in the sale, together with the moment it held.
    expect(shown.pushed.at(-1)).toEqual([3, true]);
    shown.state.dispose();
    // Scrolled away for 10.5 s: its next tick shows what the 13th tick of a countdown left on screen would.
    vi.advanceTimersByTime(10_500);
    // Ten whole seconds are skipped from the stored 3: three reach 0, one changes the phase, six
    // take 55 to 49. The next tick shows 48.
    const back = remake(sale().secondsLeft, c);
    vi.advanceTimersByTime(1000);
    expect(back.pushed).toEqual([[48, false]]);
    back.state.dispose();
  });
});

// 90,061 s is one day, one hour, one minute and one second. Below a day the day part is left
// blank, as 3,599 s shows.
describe('countdownText', () => {
  it.each([
    [90_061, 1, 'Ends \n 01 days  01 h : 01 m : 01 s'],
    [3599, 1, 'Ends \n   00 h : 59 m : 59 s'],
    [12 * 86_400 + 5, 2, 'Ends \n12 days  00 h : 00 m : 05 s'],
  ] as const)('%i seconds in style %i', (seconds, style, text) => {
    expect(countdownText('Ends', seconds, style)).toBe(text);
  });
});

describe('readServerTime', () => {
  it('keeps a four-digit year, reads two digits as this century, refuses anything else', () => {
    // The ISO text ends in Z with the hour unchanged, so the server time is read as UTC, whatever
    // zone the device is in.
    expect(readServerTime('2025-06-16 10:00:00')?.toISOString()).toBe('2025-06-16T10:00:00.000Z');
    expect(readServerTime('25-06-16 10:00:00')?.toISOString()).toBe('2025-06-16T10:00:00.000Z');
    // Month 13 must be refused; a plain Date built from numbers would roll it over into the next
    // January.
    expect(readServerTime('2025-13-01 10:00:00')).toBeNull();
    expect(readServerTime('yesterday')).toBeNull();
    expect(readServerTime(null)).toBeNull();
  });
});

describe('the sale clock', () => {
  it('a thousand running countdowns tick on one timer, and their store tells its listeners once a second', () => {
    const sales = Array.from({ length: 1000 }, (_, i) => new FlashSale({ id: String(i), status: '1' }));
    store.setSales(sales);
    // Set back to 0 after setSales, which may itself notify the listener, so only ticks are
    // counted below.
    notified = 0;
    const states = sales.map((s) => {
      const state = new SaleCountdownState(
        { startDate: at('09:00:00'), endDate: at('11:00:00'), serverTime: at('10:00:00'), saleId: s.id, storedSeconds: 0 },
        store,
      );
      state.init();
      return state;
    });
    vi.advanceTimersByTime(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    // Three seconds of 1,000 countdowns make 3,000 updates but only three notifications.
    expect(notified).toBe(3);
    // One hour is 3,600 s, less three ticks.
    expect(store.sales.every((s) => s.secondsLeft === 3597)).toBe(true);
    for (const state of states) state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a countdown started later still shows its first count one second after it started', () => {
    const early = run({ serverTime: at('10:00:00'), startDate: at('09:00:00'), endDate: at('10:00:30') });
    vi.advanceTimersByTime(400);
    const late = run({ serverTime: at('10:00:00'), startDate: at('09:00:00'), endDate: at('10:00:30') });
    vi.advanceTimersByTime(600);
    // At 1,000 ms the early countdown has had its full second, while the one that joined at 400 ms
    // has had only 600 ms. Its first count is due at 1,400 ms.
    expect([early.pushed.length, late.pushed.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(400);
    expect([early.pushed.length, late.pushed.length]).toEqual([1, 1]);
    early.state.dispose();
    late.state.dispose();
  });
});
