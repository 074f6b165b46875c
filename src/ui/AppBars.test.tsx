// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { resetStoresForTest, stores } from '../stores/registry';
import { ActionAppBar, BottomNavItem, CartActionButton, CartCountBadge, SimpleAppBar } from './AppBars';
import { AppHelpers } from './AppHelpers';

// The stores outlive a test, so a cart count left in them would show up in the next one;
// unmounting first means no bar is still listening when they are reset.
afterEach(() => {
  cleanup();
  resetStoresForTest();
  vi.restoreAllMocks();
});

/**
 * Gives null when there is no badge element, which the table below tells apart from a badge with
 * text.
 */
const bottomBadge = () => screen.queryByTestId('cart-count-badge')?.textContent ?? null;
const actionBadge = () => screen.queryByTestId('cart-action-badge')?.textContent ?? null;

describe('cart count badges', () => {
  // Both badges vanish for "" and "0". Only the bottom bar caps, and only whole numbers above 99:
  // 99 stays and 100 reads "99+", while "1.5" and "abc" fail its digits-only pattern and pass
  // through as given.
  it.each([
    ['', null, null],
    ['0', null, null],
    ['7', '7', '7'],
    ['99', '99', '99'],
    ['100', '99+', '100'],
    ['2500', '99+', '2500'],
    ['1.5', '1.5', '1.5'],
    ['abc', 'abc', 'abc'],
  ])('count %j: bottom bar %j, app bar %j', (count, onBottomBar, onAppBar) => {
    render(
      <>
        <CartCountBadge count={count} />
        <CartActionButton count={count} onOpenCart={() => {}} />
      </>,
    );
    expect(bottomBadge()).toBe(onBottomBar);
    expect(actionBadge()).toBe(onAppBar);
  });
});

// Ionic keeps the native button in its shadow root; its host carries the name and the tap.
const ionButtons = () => Array.from(document.querySelectorAll<HTMLElement>('ion-button'));
/**
 * Matches the whole name, so "CART" finds the cart button only while the cart is empty; with three
 * items it is named "CART 3".
 */
const ionButton = (name: string) => ionButtons().find((b) => b.getAttribute('aria-label') === name)!;

describe('ActionAppBar', () => {
  const labels = () => ionButtons().map((b) => b.getAttribute('aria-label'));

  it('offers search, favourites and the cart, and follows the user\'s cart count', () => {
    const onOpenCart = vi.fn();
    render(<ActionAppBar title="Shoes" onOpenCart={onOpenCart} />);
    // No locale has been applied in these tests, so the names are the translation keys themselves.
    expect(labels()).toEqual(expect.arrayContaining(['SEARCH_LBL', 'FAVORITE', 'CART']));
    expect(actionBadge()).toBeNull();

    // The count is not a prop of the bar: it arrives through the subscription to the user store,
    // and act lets the redraw finish before the badge is read.
    act(() => stores.user.setCartCount('3'));
    expect(actionBadge()).toBe('3');
    act(() => stores.user.setCartCount('0'));
    expect(actionBadge()).toBeNull();

    fireEvent.click(ionButton('CART'));
    expect(onOpenCart).toHaveBeenCalledOnce();
  });

  it('pushes the search and favourites routes', () => {
    // Replacing pushNamed keeps the taps from navigating; only the first argument of each call,
    // the route, is compared.
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(<ActionAppBar title="Shoes" onOpenCart={() => {}} />);
    fireEvent.click(ionButton('SEARCH_LBL'));
    fireEvent.click(ionButton('FAVORITE'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/searchScreen', '/favoriteScreen']);
  });

  it('shows no favourites action on the favourites page itself', () => {
    // The bar knows the favourites page by its title alone, so the title has to be the translated
    // text it compares with.
    render(<ActionAppBar title={AppHelpers.translate('FAVORITE')} onOpenCart={() => {}} />);
    expect(labels()).toContain('SEARCH_LBL');
    expect(labels()).not.toContain('FAVORITE');
    expect(labels()).toContain('CART');
  });

  it('with from 1 shows no actions at all', () => {
    render(<ActionAppBar title="Shoes" from={1} onOpenCart={() => {}} />);
    expect(labels()).not.toContain('SEARCH_LBL');
    expect(labels()).not.toContain('CART');
    // The one button left is the back arrow, which `from` does not affect.
    expect(ionButtons()).toHaveLength(1);
  });

  it('closes the current page with its back arrow', () => {
    // Without an onBack the arrow falls back to AppNavigator.pop, replaced here by a stub that
    // does nothing.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    render(<SimpleAppBar title="Policy" />);
    expect(screen.getByText('Policy')).toBeTruthy();
    fireEvent.click(ionButtons()[0]);
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('BottomNavItem', () => {
  it('marks the selected item, shows its badge and runs its tap', () => {
    const onTap = vi.fn();
    render(
      <BottomNavItem icon={<span>icon</span>} label="CART" selected onTap={onTap} badge={<CartCountBadge count="120" />} />,
    );
    // The button's name also takes in the icon and badge texts, so the label is matched as a part
    // of it.
    const item = screen.getByRole('button', { name: /CART/ });
    expect(item.getAttribute('aria-current')).toBe('page');
    expect(bottomBadge()).toBe('99+');
    fireEvent.click(item);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
