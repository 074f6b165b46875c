// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, type PageRoute } from '../../app/navigation/AppNavigator';
import { resetStoresForTest, stores } from '../../stores/registry';
import SaleScreen from './SaleScreen';
import { installClient, phoneSizedBoxes, recordToasts, saleJson, setNetwork, stopRecording, type ScriptedClient } from './testing/saleKit';

let client: ScriptedClient;
let toasts: string[];
/**
 * Routes handed to AppNavigator.push, in call order; the spy below records them and never calls
 * their build, so no sale screen is mounted.
 */
let pushes: PageRoute[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client = installClient();
  toasts = recordToasts();
  setNetwork(true);
  // jsdom does no layout, and the virtualised list works from element sizes, so this has to come
  // before a render.
  phoneSizedBoxes();
  pushes = [];
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (route) => {
    pushes.push(route);
    return undefined;
  });
});

// Unmounting comes first, so the tab's effects are undone while the mocks and stores they use are
// still in place.
afterEach(() => {
  cleanup();
  stopRecording();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetStoresForTest();
});

const section = (id: string, style: string, offers = 1) => ({
  id,
  style,
  offer_images: Array.from({ length: offers }, (_, i) => ({ id: `${id}${i}`, type: 'default', image: '' })),
});

/**
 * Answers are scripted before the render because mounting starts both requests. The zero timeout
 * inside act lets the answers arrive and the resulting redraws finish before a test looks at the
 * page.
 */
async function openTab(sales: unknown[], sections: unknown[]) {
  client.script('get_flash_sale', { error: false, data: sales }).script('get_offer_images', { error: false, slider_images: sections });
  render(<SaleScreen />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('SaleScreen', () => {
  it('shows only the "noSale" text when both lists come back empty', async () => {
    await openTab([], []);
    expect(screen.getByText('noSale')).toBeTruthy();
    expect(screen.queryByTestId('sale-placeholder')).toBeNull();
  });

  it('an open sale\'s card opens its screen on the standard route; a closed one only says "noSale"', async () => {
    await openTab([saleJson('1', { status: '0', title: 'Ended' }), saleJson('2', { status: '2', title: 'Soon' })], []);
    const [closed, upcoming] = screen.getAllByTestId('flash-sale-card');
    // A tap on the closed sale must end in the toast alone; checking pushes before the second tap
    // keeps the two outcomes apart.
    fireEvent.click(closed);
    expect(toasts).toEqual(['noSale']);
    expect(pushes).toEqual([]);
    fireEvent.click(upcoming);
    expect(pushes.map((p) => [p.name, p.transition])).toEqual([['', 'standard']]);
  });

  it('with a thousand sales, holds them all in order and mounts only a screenful of cards', async () => {
    const sales = Array.from({ length: 1000 }, (_, i) => saleJson(String(i + 1)));
    await openTab(sales, []);
    // The first 40 sales go in at once and the other 960 in slices of 100, one per timer, so ten
    // more tasks are needed; 30 turns leave room.
    await act(async () => {
      for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The order is read from the store because the page holds only the mounted cards.
    expect(stores.flashSale.sales.map((s) => s.id)).toEqual(sales.map((s) => s.id));
    const cards = screen.getAllByTestId('flash-sale-card');
    expect(cards.length).toBeLessThan(20);
    expect(cards[0].textContent).toContain('Sale 1');
    expect(screen.getAllByTestId('sale-countdown-empty')).toHaveLength(cards.length);
  });

  it('draws known offer styles in order, skips unknown ones and records the slider\'s position once', async () => {
    const notified = vi.fn();
    stores.offerImage.subscribe(notified);
    await openTab([], [section('a', 'style_2', 3), section('b', 'style_9'), section('c', 'style_1', 3), section('d', 'style_4')]);
    const drawn = [...document.querySelectorAll('[data-testid="offer-section"], [data-testid="offer-slider"]')];
    // The slider carries no data-style, hence the fallback word. Section b, with style_9, leaves
    // no gap: a, c and d follow one another.
    expect(drawn.map((el) => el.getAttribute('data-style') ?? 'slider')).toEqual(['style_2', 'slider', 'style_4']);
    expect(stores.offerImage.pageIndex).toBe(2);
    // Taken after the opening writes, so the comparison below covers the later redraw alone.
    const afterLayout = notified.mock.calls.length;
    // A redraw with the same slider position writes nothing.
    act(() => stores.flashSale.setSales([]));
    expect(notified.mock.calls.length).toBe(afterLayout);
  });
});
