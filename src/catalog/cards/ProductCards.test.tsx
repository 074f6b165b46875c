// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Section } from '../../data/Section';
import { SystemSettings } from '../../data/SystemSettings';
import { resetStoresForTest, stores } from '../../stores/registry';
import { AnimationController } from '../../ui/animation';
import { AppGlobals } from '../../stores/AppGlobals';
import { product } from '../testing/products';
import { AppHelpers } from '../../ui/AppHelpers';
import { ProductTileActions } from '../tileActions';
import { ProductGridCard } from './ProductGridCard';
import { ProductListCard } from './ProductListCard';
import type { Product } from '../../data/Product';

/**
 * Made anew for each test, because tests put spies on it and set `isCartBusy`.
 */
let actions: ProductTileActions;
/**
 * Shared by all tests, as none of them checks the entry animation.
 */
const controller = new AnimationController(1);

// `cartButtonOnList` is a static setting that one case below turns off, so it is put back to true
// before each test, along with fresh stores.
beforeEach(() => {
  resetStoresForTest();
  SystemSettings.cartButtonOnList = true;
  actions = new ProductTileActions();
});

// Some spies sit on shared objects such as `AppHelpers` and `AppGlobals.apiClient`; without the
// restore they would reach into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws either card with the same props; only the grid card takes `leftColumn`. The index is fixed
 * at 0, which the navigation test relies on.
 */
function renderCard(kind: 'list' | 'grid', p: Product) {
  const props = { product: p, index: 0, itemCount: 1, actions, controller };
  return render(kind === 'list' ? <ProductListCard {...props} /> : <ProductGridCard {...props} leftColumn />);
}

/**
 * Puts a line for the product's first variant into the cart. `act` lets a mounted card redraw
 * before the next assertion. The product must have a variant, or reading its id throws.
 */
const inCart = (p: Product, qty: string) =>
  act(() => stores.cart.setLines([new Section({ id: p.id, variantId: p.prVarientList[0].id, qty, products: [p] })]));

describe.each(['list', 'grid'] as const)('the %s card', (kind) => {
  // The line arrives after the first render and no props change, so this also proves that the card
  // follows the cart store by itself.
  it('offers the add button with nothing in the cart, the stepper with a line', () => {
    const p = product('1');
    renderCard(kind, p);
    expect(screen.getByRole('button', { name: 'ADD_CART' })).toBeTruthy();
    inCart(p, '3');
    expect((screen.getByRole('combobox', { name: 'QUANTITY_LBL' }) as HTMLSelectElement).value).toBe('3');
    expect(screen.queryByRole('button', { name: 'ADD_CART' })).toBeNull();
  });

  // The settings change is wrapped in a function because the table is built before `beforeEach`
  // runs, which would set the flag back to true.
  it.each([
    ['cart buttons are off in the settings', () => (SystemSettings.cartButtonOnList = false), product('1')],
    ['the product is out of stock', () => undefined, product('1', { availability: '0' })],
    ['the product has no variants', () => undefined, product('1', { variants: [] })],
  ])('shows only the heart when %s', (_, arrange, p) => {
    // Must come before the render, since the card reads the setting while it draws.
    arrange();
    // With a line of "2" the stepper would normally show, so its absence means something. The row
    // without variants has no id to build a line from and skips this.
    if (p.prVarientList.length > 0) inCart(p, '2');
    renderCard(kind, p);
    expect(screen.queryByRole('button', { name: 'ADD_CART' })).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: 'FAVORITE' })).toBeTruthy();
  });

  // The flag is raised after the card is drawn and nothing redraws for it, so the handlers have to
  // read it at the moment of the tap.
  it('ignores cart taps while the screen is busy, also when the card was drawn before', () => {
    const add = vi.spyOn(actions, 'addToCart');
    const decrease = vi.spyOn(actions, 'decreaseQuantity');
    const p = product('1');
    renderCard(kind, p);
    actions.isCartBusy = true;
    fireEvent.click(screen.getByRole('button', { name: 'ADD_CART' }));
    // Swaps the add button for the stepper while the screen is still busy, so that its three
    // controls can be tried too.
    inCart(p, '2');
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    // The value has to be among the product's choices: a select set to an unknown value reads as
    // '', which the handler ignores even when the screen is not busy.
    fireEvent.change(screen.getByRole('combobox', { name: 'QUANTITY_LBL' }), { target: { value: '3' } });
    expect(add).not.toHaveBeenCalled();
    expect(decrease).not.toHaveBeenCalled();
  });

  // With a step of 2 the add button sends 0 + 2 = "2", not the minimum order of 3, and plus sends
  // 4 + 2 = "6". The menu sends the chosen "8" as it is. Minus passes on the shown "4" and leaves
  // the subtraction to `decreaseQuantity`. The mocks change no cart line, so the quantity stays at
  // 4 throughout.
  it('asks for current + step in mode 1, then in mode 2, and decreases from the shown quantity', () => {
    const add = vi.spyOn(actions, 'addToCart').mockResolvedValue();
    const decrease = vi.spyOn(actions, 'decreaseQuantity').mockResolvedValue();
    const p = product('1', { quantity_step_size: '2', minimum_order_quantity: '3' });
    renderCard(kind, p);
    fireEvent.click(screen.getByRole('button', { name: 'ADD_CART' }));
    expect(add).toHaveBeenLastCalledWith(p, '2', 1);
    inCart(p, '4');
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(add).toHaveBeenLastCalledWith(p, '6', 2);
    fireEvent.change(screen.getByRole('combobox', { name: 'QUANTITY_LBL' }), { target: { value: '8' } });
    expect(add).toHaveBeenLastCalledWith(p, '8', 2);
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    expect(decrease).toHaveBeenCalledWith(p, '4');
  });

  it('a refused add keeps the focus on its button; an add that shows the stepper leaves it on the page', async () => {
    const p = product('1');
    // Resolving without adding a cart line stands for a refusal: the add button stays mounted. It
    // must return a promise, because the button calls `finally` on the result.
    const refused = vi.spyOn(actions, 'addToCart').mockResolvedValue();
    renderCard(kind, p);
    const button = screen.getByRole('button', { name: 'ADD_CART' });
    button.focus();
    fireEvent.click(button);
    // The tap blurs the button at once and the focus returns in a later timer, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(button));

    // This time the add succeeds: the new line removes the button, so the timer finds it
    // disconnected and leaves the focus on the body.
    refused.mockImplementation(async () => {
      stores.cart.setLines([new Section({ id: p.id, variantId: p.prVarientList[0].id, qty: '1', products: [p] })]);
    });
    fireEvent.click(button);
    expect(await screen.findByRole('combobox', { name: 'QUANTITY_LBL' })).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(document.body));
  });

  it('shows a progress ring in place of the heart while its request runs', () => {
    const p = product('1');
    p.isFavLoading = true;
    renderCard(kind, p);
    expect(screen.getByRole('button', { name: 'FAVORITE' }).getAttribute('aria-busy')).toBe('true');
  });

  it('a signed-in heart tap rings until the answer, then shows the filled heart', async () => {
    vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(true);
    let answer: (value: unknown) => void = () => {};
    // The request stays open until the test calls `answer`, which keeps the ring on screen long
    // enough to be checked. The promise hands over its `resolve` as soon as the mock is set up.
    vi.spyOn(AppGlobals.apiClient, 'postForm').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    stores.user.setUserId('3');
    renderCard(kind, product('1'));
    const heart = screen.getByRole('button', { name: 'FAVORITE' });
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-busy')).toBe('true'));
    await act(async () => answer({ error: false, message: 'Added' }));
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
    // When idle the attribute is absent rather than "false". The same button element is kept
    // throughout; only the picture inside it changes.
    expect(heart.getAttribute('aria-busy')).toBeNull();
  });
});

describe('differences between the two cards', () => {
  // The server count of 5 is in the product for both cards, but only the grid card asks
  // `useTileQuantity` to fall back on it.
  it('with no cart line a signed-in shopper sees "0" on the list card and the server count on the grid card', () => {
    stores.user.setUserId('7');
    const p = product('1', {}, [{ id: '11', cart_count: '5' }]);
    renderCard('list', p);
    expect(screen.getByRole('button', { name: 'ADD_CART' })).toBeTruthy();
    // Takes the list card off the page, so the next query can only find the grid card.
    cleanup();
    renderCard('grid', p);
    expect((screen.getByRole('combobox', { name: 'QUANTITY_LBL' }) as HTMLSelectElement).value).toBe('5');
  });

  it('leaves the rating line out of the list card only when nobody rated', () => {
    const p = product('1', { no_of_ratings: '0' });
    const { container } = renderCard('list', p);
    expect(container.querySelector('.pl-rating')).toBeNull();
    cleanup();
    expect(renderCard('grid', p).container.querySelector('.pl-rating')).not.toBeNull();
  });

  // The click lands on the card itself, as clicks on the controls stop before reaching it. The
  // mock keeps real navigation from running.
  it('opens the product page with the card index', async () => {
    const { AppNavigator } = await import('../../app/navigation/AppNavigator');
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    const { container } = renderCard('grid', product('42'));
    fireEvent.click(container.querySelector('.pl-grid-card')!);
    expect(push).toHaveBeenCalledWith('/productDetailsScreen', { id: '42', index: 0, secPos: 0, list: true });
  });
});
