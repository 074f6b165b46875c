// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import type { Product } from '../../data/Product';
import { SystemSettings } from '../../data/SystemSettings';
import { resetStoresForTest, stores } from '../../stores/registry';
import { AnimationController } from '../../ui/animation';
import { product } from '../testing/products';
import { ProductTileActions } from '../tileActions';
import { SectionGridCard, SectionListCard } from './SectionCards';
import type { SectionScreenKind } from './SectionListScreenState';

/**
 * Made anew for each test and handed to whichever cards that test renders.
 */
let actions: ProductTileActions;
const controller = new AnimationController(1);

beforeEach(() => {
  resetStoresForTest();
  // Both cards hide the add button and the stepper while this setting is off, so the cart tests
  // need it on.
  SystemSettings.cartButtonOnList = true;
  actions = new ProductTileActions();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Index 4 and section position 2 differ on purpose of the assertions: if a card swapped them, the
 * navigation test would fail.
 */
function renderCard(layout: 'list' | 'grid', p: Product, kind: SectionScreenKind = 'section') {
  const props = { product: p, index: 4, itemCount: 5, actions, controller, kind, secPos: 2 };
  return render(layout === 'list' ? <SectionListCard {...props} /> : <SectionGridCard {...props} leftColumn />);
}

/**
 * The query gives null instead of throwing, so a test can also assert that the button is absent.
 */
const addButton = () => screen.queryByRole('button', { name: 'ADD_CART' });

describe('section cards', () => {
  it('open the product with the section\'s position; only the list card says it came from a list', () => {
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    renderCard('list', product('7'));
    fireEvent.click(screen.getByText('Product 7'));
    // Without this both cards would be in the document, and `getByText` throws when it finds two
    // matches.
    cleanup();
    renderCard('grid', product('7'));
    fireEvent.click(screen.getByText('Product 7'));
    expect(push.mock.calls).toEqual([
      ['/productDetailsScreen', { id: '7', index: 4, secPos: 2, list: true }],
      ['/productDetailsScreen', { id: '7', index: 4, secPos: 2, list: false }],
    ]);
  });

  it('the grid offers the add button also for a product out of stock; the list does not', () => {
    const out = product('1', { availability: '0' });
    // Availability '0' with a quantity of '0' separates the two layouts: the grid ignores stock
    // for its add button, while the list card of kind 'section' requires it.
    renderCard('grid', out);
    expect(addButton()).not.toBeNull();
    cleanup();
    renderCard('list', out);
    expect(addButton()).toBeNull();
  });

  it('a signed-in shopper without a cart line sees the variant\'s server count; a guest sees none', () => {
    // The variant has a server count of 2 and the cart holds no line. As a guest the quantity is
    // '0', so the add button shows; after sign-in it is '2', so the stepper shows.
    const p = product('1', {}, [{ id: '101', cart_count: '2' }]);
    renderCard('list', p);
    expect(addButton()).not.toBeNull();
    cleanup();
    stores.user.setUserId('5');
    renderCard('list', p);
    expect((screen.getByRole('combobox', { name: 'QUANTITY_LBL' }) as HTMLSelectElement).value).toBe('2');
  });

  // The two layouts follow opposite rules: the list card hides an unrated product's line on the
  // section list, the grid card on the sale screen.
  it.each([
    ['section list, list card', 'list', 'section', false],
    ['section list, grid card', 'grid', 'section', true],
    ['sale, list card', 'list', 'sale', true],
    ['sale, grid card', 'grid', 'sale', false],
  ] as const)('%s: the rating line of an unrated product shown: %s', (_name, layout, kind, shown) => {
    renderCard(layout, product('1', { no_of_ratings: '0' }), kind);
    expect(screen.queryByLabelText(/\(0\)/) !== null).toBe(shown);
  });

  it('the sale screen\'s cards ignore the sale: the worked-out discount and the regular prices', () => {
    // The sale gives 15% and a final price of 120. Without it, a price of 200 and a special price
    // of 150 give (200 - 150) / 200, or 25.00%.
    const onSale = product('1', { is_on_sale: '1', sale_discount: '15' }, [{ id: '101', price: '200', special_price: '150', sale_final_price: '120' }]);
    renderCard('list', onSale, 'section');
    expect(screen.getByText('15.00%')).toBeTruthy();
    expect(screen.getByText(/120/)).toBeTruthy();
    cleanup();
    renderCard('list', onSale, 'sale');
    expect(screen.getByText('25.00%')).toBeTruthy();
    expect(screen.getByText(/150/)).toBeTruthy();
    expect(screen.queryByText(/120/)).toBeNull();
  });

  it.each([
    ['no special price', { special_price: '0' }],
    ['a price of 0', { price: '0', special_price: '150' }],
    ['a price that does not parse', { price: 'n/a', special_price: '150' }],
  ])('show no badge with %s', (_name, prices) => {
    // None of these prices yields a usable discount, so no text ending in a percent sign may
    // appear, not even a zero one.
    renderCard('list', product('1', {}, [{ id: '101', ...prices }]));
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});
