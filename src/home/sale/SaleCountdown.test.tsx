// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { FlashSale } from '../../data/FlashSale';
import { resetStoresForTest, stores } from '../../stores/registry';
import { SaleCountdown } from './SaleCountdown';

beforeEach(() => {
  vi.useFakeTimers();
  // Sale 1 is stored as upcoming and sale 2 as running, matching the dates given to the two views
  // below.
  stores.flashSale.setSales([new FlashSale({ id: '1', status: '2' }), new FlashSale({ id: '2', status: '1' })]);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStoresForTest();
});

/**
 * Ticks set React state, so they run inside act to have the redraw done before the next expect.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('SaleCountdown', () => {
  it('views shown together tick on one timer, through a phase change, that stops when the last one closes', () => {
    const upcoming = render(
      <SaleCountdown
        saleId="1"
        serverTime="2025-06-16 10:00:00"
        startDate="2025-06-16 10:00:02"
        endDate="2025-06-17 11:01:01"
        storedSeconds={0}
        displayStyle={1}
      />,
    );
    const running = render(
      <SaleCountdown
        saleId="2"
        serverTime="2025-06-16 10:00:00"
        startDate="2025-06-16 09:00:00"
        endDate="2025-06-16 10:59:59"
        storedSeconds={0}
        displayStyle={1}
      />,
    );
    expect(screen.queryAllByTestId('sale-countdown')).toHaveLength(0);

    // Sale 1 starts 2 s after the server time, so its first tick shows 1. Sale 2 has 59:59 left
    // and shows 59:58.
    tick(1000);
    const [first, second] = screen.getAllByTestId('sale-countdown');
    expect(first.textContent).toBe('OFFER_SALE_START_LBL \n   00 h : 00 m : 01 s');
    expect(second.textContent).toBe('OFFER_SALE_END_LBL \n   00 h : 59 m : 58 s');

    tick(1000); // the upcoming sale's count reaches 0: its text goes
    expect(screen.getAllByTestId('sale-countdown')).toHaveLength(1);
    // The third tick only changes the phase and sets the count to 1 day, 1 hour and 59 seconds,
    // the time from start to end. The fourth shows one second less.
    tick(2000); // phase change, then the first count to the end
    expect(vi.getTimerCount()).toBe(1);
    expect(within(upcoming.container).getByTestId('sale-countdown').textContent).toBe(
      'OFFER_SALE_END_LBL \n 01 days  01 h : 00 m : 58 s',
    );
    // The first tick towards the end stores status "1" along with the count.
    expect(stores.flashSale.sales[0].status).toBe('1');

    upcoming.unmount();
    // The other view still counts, so the shared timer has to survive the first unmount.
    expect(vi.getTimerCount()).toBe(1);
    running.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
