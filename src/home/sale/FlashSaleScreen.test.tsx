// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { CommunicationException } from '../../api/errors';
import { FlashSale } from '../../data/FlashSale';
import { Section } from '../../data/Section';
import { SystemSettings } from '../../data/SystemSettings';
import { resetStoresForTest, stores } from '../../stores/registry';
import { UiHelpers } from '../../ui/UiHelpers';
import FlashSaleScreen from './FlashSaleScreen';
import {
  installClient,
  productJson,
  recordToasts,
  saleJson,
  setNetwork,
  stopRecording,
  variantJson,
  type ScriptedClient,
} from './testing/saleKit';

let client: ScriptedClient;
let toasts: string[];

// The cart button setting is static and one test turns it off, so it is set again before each
// test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client = installClient();
  toasts = recordToasts();
  setNetwork(true);
  SystemSettings.cartButtonOnList = true;
});

// Unmounting comes first, while the stores and any fake timers the components use are still in
// place.
afterEach(() => {
  cleanup();
  stopRecording();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetStoresForTest();
});

const sale = (json: ReturnType<typeof saleJson>) => FlashSale.fromJson(json)!;
/**
 * Lets the load get past its awaited network check and request. It uses promises, not timers, so
 * it also works under fake timers.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});
const tiles = () => screen.queryAllByTestId('flash-sale-tile');
const price = (tile: HTMLElement) => within(tile).getByTestId('tile-price').textContent;
/**
 * Null stands for a tile without a badge, as opposed to one whose badge is empty.
 */
const badge = (tile: HTMLElement) => tile.querySelector('.fs-tile__badge')?.textContent ?? null;

describe('FlashSaleScreen', () => {
  // The screen opens at position 0, which is sale "1". The answer puts "2" first, so following the
  // position would show the wrong sale; the id finds "1" at its new place.
  it('asks for every sale again once, with no fields, and keeps showing its own sale wherever it moved', async () => {
    stores.flashSale.setSales([sale(saleJson('1')), sale(saleJson('2'))]);
    client.script('get_flash_sale', {
      error: false,
      data: [saleJson('2'), saleJson('1', { title: 'Gadget Rush', products: { product: [productJson('a'), productJson('b')] } })],
    });
    render(<FlashSaleScreen saleIndex={0} />);
    await flush();
    // Comparing the whole list proves both that one request was made and that it carried no
    // fields.
    expect(client.postsTo('get_flash_sale')).toEqual([{ endpoint: 'get_flash_sale', fields: {} }]);
    expect(stores.flashSale.sales.map((s) => s.id)).toEqual(['2', '1']);
    expect(screen.getByText('Gadget Rush')).toBeTruthy();
    expect(tiles()).toHaveLength(2);
  });

  // The controller clears the store before it reads the answer, so a refusal leaves no sales
  // behind. The network counts as working, so the text shown is "noSale" and not the no-internet
  // view.
  it('shows "noSale" when its sale is no longer in the store', async () => {
    stores.flashSale.setSales([sale(saleJson('1'))]);
    client.script('get_flash_sale', { error: true, message: 'No flash sale' });
    render(<FlashSaleScreen saleIndex={0} />);
    await flush();
    expect(stores.flashSale.sales).toEqual([]);
    expect(screen.getByText('noSale')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });

  it('shows sale prices while the sale runs and regular ones once its countdown has ended', async () => {
    // Installed before the render, so the countdown's ticks run on the fake clock.
    vi.useFakeTimers();
    // Server time and end date are two seconds apart, which is all the countdown has left.
    const ending = saleJson('1', { server_time: '2025-06-16 10:00:00', end_date: '2025-06-16 10:00:02' });
    stores.flashSale.setSales([sale(ending)]);
    client.script('get_flash_sale', { error: false, data: [ending] });
    render(<FlashSaleScreen saleIndex={0} />);
    await flush();
    const [tile] = tiles();
    expect([price(tile), badge(tile)]).toEqual([UiHelpers.formatPrice(700), '30%']);

    // One second in, the sale is still running and its countdown is on screen.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('sale-countdown').textContent).toContain('OFFER_SALE_END_LBL');
    // Three seconds have now passed in total, beyond the two available. The end reaches the store
    // as status "0", and that is what switches the prices.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(stores.flashSale.sales[0].status).toBe('0');
    expect(screen.queryByTestId('sale-countdown')).toBeNull();
    expect(screen.queryByTestId('sale-countdown-empty')).toBeNull();
    // The tiles are looked up again, since the new prices may be drawn in new elements.
    const [after] = tiles();
    expect([price(after), badge(after)]).toEqual([UiHelpers.formatPrice(800) + ' ', '20.00%']);
  });

  // Covers stock and cart in all four combinations; the first product also has no ratings, so its
  // rating row must be missing.
  it('draws each tile\'s controls by stock, cart line and the shop setting', async () => {
    const products = [
      productJson('in', { no_of_ratings: '0' }),
      productJson('out', { availability: '0' }),
      productJson('outInCart', { availability: '0', variants: [variantJson('v9')] }),
      productJson('inCart', { variants: [variantJson('v7')] }),
    ];
    const json = saleJson('1', { products: { product: products } });
    stores.flashSale.setSales([sale(json)]);
    client.script('get_flash_sale', { error: false, data: [json] });
    // Each line carries the product id and the variant id of its tile, and the quantity is what
    // the stepper shows.
    stores.cart.setLines([
      new Section({ id: 'outInCart', variantId: 'v9', qty: '2' }),
      new Section({ id: 'inCart', variantId: 'v7', qty: '3' }),
    ]);
    const view = render(<FlashSaleScreen saleIndex={0} />);
    await flush();
    const [inStock, out, outInCart, inCart] = tiles();
    // Gathers everything a tile offers into one object, so each case below is compared as a whole.
    // A null stepper means that none is drawn.
    const controls = (tile: HTMLElement) => ({
      add: within(tile).queryByRole('button', { name: 'ADD_CART' }) !== null,
      stepper: within(tile).queryByTestId('tile-quantity')?.textContent ?? null,
      veil: within(tile).queryByText('OUT_OF_STOCK_LBL') !== null,
      heart: within(tile).queryByRole('button', { name: 'FAVORITE' }) !== null,
      rating: tile.querySelector('.fs-tile__rating') !== null,
    });
    expect(controls(inStock)).toEqual({ add: true, stepper: null, veil: false, heart: true, rating: false });
    expect(controls(out)).toEqual({ add: true, stepper: null, veil: true, heart: true, rating: true });
    // Out of stock but in the cart: neither the add button nor the stepper is drawn, although the
    // cart holds two.
    expect(controls(outInCart)).toEqual({ add: false, stepper: null, veil: true, heart: true, rating: true });
    expect(controls(inCart)).toEqual({ add: false, stepper: '3', veil: false, heart: true, rating: true });

    SystemSettings.cartButtonOnList = false;
    view.rerender(<FlashSaleScreen saleIndex={0} />);
    // With the cart emptied, no cart line replaces an add button any more, so their absence comes
    // from the setting alone. The hearts do not depend on it.
    act(() => stores.cart.setLines([]));
    expect(screen.queryAllByRole('button', { name: 'ADD_CART' })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'FAVORITE' })).toHaveLength(4);
  });

  // The request fails before the store is cleared, so sale "1" is still there; the no-internet
  // view takes precedence over it.
  it('a failed request shows its text and the no-internet view', async () => {
    stores.flashSale.setSales([sale(saleJson('1'))]);
    client.script('get_flash_sale', new CommunicationException('No Internet connection'));
    render(<FlashSaleScreen saleIndex={0} />);
    await flush();
    expect(toasts).toEqual(['Error During Communication: No Internet connection']);
    expect(screen.getByText('NO_INTERNET')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });
});
