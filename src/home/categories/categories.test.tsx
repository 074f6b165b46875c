// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, type PageRoute } from '../../app/navigation/AppNavigator';
import { Product } from '../../data/Product';
import { AppGlobals } from '../../stores/AppGlobals';
import { resetStoresForTest, stores } from '../../stores/registry';
import { AppHelpers } from '../../ui/AppHelpers';
import AllCategoriesScreen from './AllCategoriesScreen';
import SubCategoryScreen from './SubCategoryScreen';

/**
 * Defaults are spread first, so a test can override the empty picture or the childless list;
 * without an override the result is a leaf.
 */
const category = (json: Record<string, unknown>) => Product.fromCategory({ image: '', children: [], ...json })!;

let pushed: Array<[string, Record<string, unknown> | undefined]>;
/**
 * Assigned by the mocked pushNamed, so it can be called only after a named route was pushed, and
 * it closes just the latest one.
 */
let closeProductList: () => void;
let directPushes: PageRoute[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppHelpers, 'isNetworkAvailable').mockResolvedValue(true);
  pushed = [];
  directPushes = [];
  // The returned promise stays pending, as if the pushed page were still open. selectCategory
  // reselects entry 0 when that promise resolves, so resolving at once would hide the state in
  // between.
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation((name, args) => {
    pushed.push([name, args]);
    return new Promise((resolve) => (closeProductList = () => resolve(undefined)));
  });
  // Keeps the whole route, so that a test can call its build() and render the next page itself.
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (route) => {
    directPushes.push(route);
    return undefined;
  });
});

// The screen is unmounted before the state under it is reset. The two lists are emptied because a
// leftover popular list would make isPopularEntry(0) true in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetStoresForTest();
  AppGlobals.categoryList = [];
  AppGlobals.popularCategoryList = [];
});

/**
 * Three levels deep: FASHION (1) holds WOMEN (5), which holds the leaf Dresses (8). The mixed
 * capitals let the tests tell displayName's output from the raw name.
 */
const fashion = () =>
  category({ id: '1', name: 'FASHION', children: [{ id: '5', name: 'WOMEN', image: '', children: [{ id: '8', name: 'Dresses', children: [] }] }] });
const grocery = () => category({ id: '7', name: 'grocery' });

/**
 * Fills the globals and stores the way loadCategories does: the synthetic entry goes in front, and
 * the grid is filled, only when there are popular categories. This happens before rendering, so
 * the first entry is already in place.
 */
async function openTab(options: { popular?: Product[] } = {}) {
  const popular = options.popular ?? [];
  AppGlobals.popularCategoryList = popular;
  AppGlobals.categoryList = [...(popular.length ? [Product.popularCategory('assets/images/popular.svg')] : []), fashion(), grocery()];
  if (popular.length) stores.category.setSubcategories(popular);
  stores.home.setCategoriesLoading(false);
  render(<AllCategoriesScreen />);
  // Lets pending promises, such as the mocked network check, settle inside act before a test looks
  // at the screen.
  await act(async () => undefined);
}

const entries = () => screen.getAllByTestId('category-entry');
const heading = () => screen.getByRole('heading').textContent;
/**
 * The query variant gives an empty list when the grid has no cells, where getAllBy would throw.
 */
const cells = () => screen.queryAllByTestId('subcategory-cell').map((c) => c.textContent);

describe('AllCategoriesScreen', () => {
  it('shows a spinner until the home feed has loaded the categories', async () => {
    render(<AllCategoriesScreen />);
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The list is filled before the loading flag ends, in the same order as loadCategories.
    act(() => {
      AppGlobals.categoryList = [grocery()];
      stores.home.setCategoriesLoading(false);
    });
    expect(entries().map((e) => e.textContent)).toEqual(['Grocery']);
  });

  it('with popular categories starts on "Popular" and shows them; a tap shows a category\'s children', async () => {
    await openTab({ popular: [category({ id: '3', name: 'MOBILES' })] });
    expect(entries().map((e) => e.textContent)).toEqual(['Popular', 'Fashion', 'Grocery']);
    expect(heading()).toBe('All Popular');
    expect(cells()).toEqual(['Mobiles']);

    // With the synthetic entry at 0, index 1 is FASHION in categoryList, so selectCategory puts
    // its one child, WOMEN, in the grid.
    fireEvent.click(entries()[1]);
    expect(heading()).toBe('All Fashion');
    expect(cells()).toEqual(['Women']);
    expect(entries()[1].getAttribute('aria-pressed')).toBe('true');
  });

  it('without popular categories the first entry is a real one and the grid starts empty', async () => {
    // FASHION has a child, yet the grid is empty: nothing calls setSubcategories until an entry is
    // tapped.
    await openTab();
    expect(heading()).toBe('All Fashion');
    expect(screen.getByText('noItem')).toBeTruthy();
  });

  it('a leaf opens its product list, and on return the first entry is selected with an empty grid', async () => {
    await openTab({ popular: [category({ id: '3', name: 'MOBILES' })] });
    // Entry 2 is the childless grocery. The route gets the raw name, not the capitalised one shown
    // in the column.
    fireEvent.click(entries()[2]);
    expect(pushed).toEqual([['/productListScreen', { name: 'grocery', id: '7', tag: false, fromSeller: false }]]);
    expect(screen.getByText('noItem')).toBeTruthy();
    // Resolving the push runs only setSelectedIndex(0). The sub-categories stay the empty list set
    // by the tap, so the heading returns to Popular while the grid does not refill.
    await act(async () => closeProductList());
    expect(stores.category.selectedIndex).toBe(0);
    expect(heading()).toBe('All Popular');
    expect(screen.getByText('noItem')).toBeTruthy();
  });

  it('a sub-category with children opens the next page titled in capitals; one without opens its product list', async () => {
    await openTab();
    fireEvent.click(entries()[0]);
    fireEvent.click(screen.getAllByTestId('subcategory-cell')[0]);
    expect(pushed).toEqual([['/subCategoryScreen', { subList: [expect.objectContaining({ id: '8' })], title: 'WOMEN' }]]);

    // Swaps the grid's content without a tap. Index 0 is still selected, but the popular list is
    // empty, so openSubcategory takes the entry from the shown list.
    act(() => stores.category.setSubcategories([grocery()]));
    fireEvent.click(screen.getAllByTestId('subcategory-cell')[0]);
    expect(pushed[1]).toEqual(['/productListScreen', { name: 'grocery', id: '7', tag: false, fromSeller: false }]);
  });

  it('without a network shows the no-internet view instead of the categories', async () => {
    // Overrides the default from beforeEach, and has to come before openTab renders the screen.
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    await openTab();
    expect(screen.getByText('NO_INTERNET')).toBeTruthy();
    expect(screen.queryAllByTestId('category-entry')).toHaveLength(0);
  });
});

describe('SubCategoryScreen', () => {
  it('hands its discount bounds to deeper pages and to every product list', () => {
    const women = fashion().subList![0];
    render(<SubCategoryScreen title="Fashion sale" subList={[women, grocery()]} minDis="10" maxDis="50" />);
    expect(screen.getByText('Fashion sale')).toBeTruthy();
    const tiles = screen.getAllByTestId('subcategory-tile');
    // The line break is part of the text each tile renders, and textContent keeps it.
    expect(tiles.map((t) => t.textContent)).toEqual(['Women\n', 'Grocery\n']);

    fireEvent.click(tiles[1]);
    expect(pushed).toEqual([
      ['/productListScreen', { name: 'grocery', id: '7', tag: false, fromSeller: false, maxDis: '50', minDis: '10' }],
    ]);

    fireEvent.click(tiles[0]);
    expect(directPushes).toHaveLength(1);
    expect(directPushes[0].transition).toBe('standard');
    // Removes the first grid, so that the single-tile lookup below can only match the page built
    // from the pushed route. That page got its bounds through the props openSubcategoryPage
    // copied.
    cleanup();
    render(directPushes[0].build());
    expect(screen.getByText('WOMEN')).toBeTruthy();
    fireEvent.click(screen.getByTestId('subcategory-tile'));
    expect(pushed[1]).toEqual([
      '/productListScreen',
      { name: 'Dresses', id: '8', tag: false, fromSeller: false, maxDis: '50', minDis: '10' },
    ]);
  });
});
