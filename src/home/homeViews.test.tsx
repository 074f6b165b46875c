// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppNavigator, type RouteArgs } from '../app/navigation/AppNavigator';
import { Product } from '../data/Product';
import { Section } from '../data/Section';
import { SystemSettings } from '../data/SystemSettings';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { CategoryStrip, stripCategories } from './CategoryStrip';
import { GeneralRecord } from '../data/GeneralRecord';
import { HomeBrandsSection } from './HomeBrandsSection';
import type { HomeScreenState, SliderController } from './HomeScreenState';
import { HomeSlider } from './HomeSlider';
import { deliveryText, HomeHeader } from './HomeHeader';
import { HomeSection, sectionHeading, YouMightAlsoLike } from './HomeSections';
import { category, freshRun, product, type Harness } from './testing/homeKit';

/**
 * vi.mock calls are lifted above the imports, so the object their factories write to must be
 * created by vi.hoisted. It holds the array in a field because beforeEach swaps in a new array,
 * and the mock has to write to the current one.
 */
const opened = vi.hoisted(() => ({ links: [] as string[] }));
// Records each link instead of leaving the page. It answers true, so callers take the path of a
// link that did open.
vi.mock('../platform/links', () => ({
  openExternalLink: async (link: string) => {
    opened.links.push(link);
    return true;
  },
}));
// A fixed store address lets the update dialog test compare the opened link exactly.
vi.mock('../platform/appInfo', () => ({
  getInstalledVersion: async () => '1.0.0',
  getStoreListingUrl: async () => 'https://play.google.com/store/apps/details?id=com.shop.test',
}));

/**
 * Loaded after the mocks are registered, so the platform modules the dialogs reach are the fakes
 * above.
 */
const { showMaintenanceDialog, showUpdateDialog } = await import('./HomeDialogs');

setupIonicReact({ mode: 'md' });

let h: Harness;
let pushed: [string, RouteArgs][];

// Every test starts from a fresh harness and empty records. Both arrays are replaced, not emptied,
// so nothing a previous test collected can appear in the next one.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  h = await freshRun();
  pushed = [];
  opened.links = [];
  AppNavigator.resetForTest();
  // Takes the place of the real route table: it notes the name and arguments, then returns an
  // empty page. Tests can check where a tap leads without building the target screen.
  AppNavigator.setResolver((name, args) => {
    pushed.push([name, args]);
    return { name, transition: 'standard', build: () => <div /> };
  });
});

// Unmounts before the harness stops, so no component outlives the harness it was rendered with.
afterEach(() => {
  cleanup();
  h.stop();
});

/**
 * Builds n products with the ids "1" to "n"; products(3) gives "1", "2" and "3".
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => Product.fromJson(product(String(i + 1)))!);

describe('brands strip', () => {
  // One mounted strip goes through all three states, so each check also covers the change from the
  // state before.
  it('shows nothing at all, title included, for an empty brand list, a failure or before any load', async () => {
    const { container } = render(<HomeBrandsSection />);
    expect(container.textContent).toBe('');
    h.shop.replies.set('get_brands_data', { error: false, data: [] });
    await act(() => stores.brand.load());
    expect(container.textContent).toBe('');
    // A reply that throws sends the load down its failure path. The load must still resolve,
    // because a rejection would escape the awaited act and fail the test.
    h.shop.replies.set('get_brands_data', () => {
      throw new Error('down');
    });
    await act(() => stores.brand.load());
    expect(container.textContent).toBe('');
  });

  // No load has started at the first check, so the placeholder can come only from loadPending.
  // Once a load has ended, that prop must no longer keep it up.
  it('a load about to start shows the placeholder already; it goes once the load ends without brands', async () => {
    const strip = render(<HomeBrandsSection loadPending />);
    expect(screen.getByTestId('brands-placeholder')).toBeTruthy();
    h.shop.replies.set('get_brands_data', { error: false, data: [] });
    await act(() => stores.brand.load());
    expect(strip.container.textContent).toBe('');
    // Checked by test id as well, since a placeholder without text would pass the empty text
    // check.
    expect(screen.queryByTestId('brands-placeholder')).toBeNull();
  });

  it('shows a placeholder while loading, then the brands in order; a tap opens the brand', async () => {
    // Holds the reply open so that the loading state can be looked at. It does nothing until the
    // request has been made, so it may be called only after the load has started.
    let release = () => {};
    h.shop.replies.set('get_brands_data', () =>
      new Promise((resolve) => {
        release = () => resolve({ error: false, data: [{ id: '3', name: 'Acme', image: 'a' }, { id: '4', name: 'Birch', image: 'b' }] });
      }),
    );
    render(<HomeBrandsSection />);
    // The load is started but not awaited here: it cannot end before release is called, so
    // awaiting it would hang the test.
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = stores.brand.load();
    });
    expect(screen.getByTestId('brands-placeholder')).toBeTruthy();
    // Releasing and awaiting inside one act lets React draw the loaded brands before the checks
    // that follow.
    await act(async () => {
      release();
      await loading;
    });
    expect(screen.getByText('Brands')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Acme', 'Birch']);
    fireEvent.click(screen.getByText('Birch'));
    expect(pushed).toEqual([['/productListScreen', { name: 'Birch', id: '4', brandId: '4', tag: false, fromSeller: false }]]);
  });
});

describe('header', () => {
  const header = () =>
    render(<HomeHeader locationText={null} onLocationTap={() => {}} onSearchClosed={() => {}} />);

  // An empty count and "0" both mean no badge; any count that is shown appears unchanged as the
  // badge text.
  it.each([
    ['', false],
    ['0', false],
    ['3', true],
  ])('a cart count of %j shows a badge: %s', (count, badge) => {
    stores.user.setCartCount(count);
    header();
    expect(screen.queryByTestId('home-cart-badge')?.textContent ?? null).toBe(badge ? count : null);
  });

  // The text is a label, two spaces and the location as given. A blank location picks the SELOC
  // label but is still appended untrimmed: two spaces plus its own three make the five expected in
  // the second row.
  it.each([
    [null, 'SELOC  '],
    ['   ', 'SELOC     '],
    ['560001', 'DELIVERTO  560001'],
  ])('location %j reads %j', (location, text) => {
    expect(deliveryText(location)).toBe(text);
  });

  it('the cart button starts the checkout over before the cart opens', async () => {
    header();
    fireEvent.click(screen.getByRole('button', { name: 'CART' }));
    // The checkout session loads with the first opening (a module load: slow on a busy machine).
    await vi.waitFor(() => expect(AppNavigator.stack).toHaveLength(1), { timeout: 15_000 });
  });
});

describe('category strip', () => {
  // The list is Popular plus c0 to c14, where c3 has the id "0". Filtering comes before cutting:
  // Popular, then c0 to c11 without c3, makes twelve. Cutting first would lose c11 and leave
  // eleven.
  it('shows the first twelve categories whose id is not "0", "Popular" included', async () => {
    const list = [
      Product.popularCategory('assets/images/popular.svg'),
      ...Array.from({ length: 15 }, (_, i) => Product.fromCategory(category(i === 3 ? '0' : String(i + 1), `c${i}`))!),
    ];
    expect(stripCategories(list).map((c) => c.name)).toEqual(['Popular', 'c0', 'c1', 'c2', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'c11']);
    AppGlobals.categoryList = list;
    render(<CategoryStrip />);
    // The list is filled already, yet the placeholder shows: the store's loading flag decides, not
    // the list.
    expect(screen.getByTestId('categories-placeholder')).toBeTruthy();
    act(() => stores.home.setCategoriesLoading(false));
    expect(screen.getAllByRole('button')).toHaveLength(12);
    // The Popular picture ships with the app, so its source must not be turned into a web address.
    expect(screen.getByText('Popular').parentElement?.querySelector('img')?.getAttribute('src')).not.toMatch(/^https?:/);
  });

  // Compares innerHTML, not text, because even an empty wrapper element could take up space.
  it('takes no space without categories', () => {
    AppGlobals.categoryList = [];
    stores.home.setCategoriesLoading(false);
    const { container } = render(<CategoryStrip />);
    expect(container.innerHTML).toBe('');
  });
});

describe('sections', () => {
  // Equal texts are shown once, without a subtitle. Different texts put the short description on
  // top and the title below. A null, empty or blank short description leaves the title in both
  // places, and without either text the title is empty and the subtitle null.
  it.each([
    [{ title: 'Top Rated', shortDescription: 'Top Rated' }, { title: 'Top Rated', subtitle: null }],
    [{ title: 'Fresh Arrivals', shortDescription: 'New in this week' }, { title: 'New in this week', subtitle: 'Fresh Arrivals' }],
    [{ title: 'Sound', shortDescription: null }, { title: 'Sound', subtitle: 'Sound' }],
    [{ title: 'Sound & Power', shortDescription: '' }, { title: 'Sound & Power', subtitle: 'Sound & Power' }],
    [{ title: 'Sound & Power', shortDescription: '  ' }, { title: 'Sound & Power', subtitle: 'Sound & Power' }],
    [{ title: null, shortDescription: null }, { title: '', subtitle: null }],
  ])('heading of %j', (fields, heading) => {
    expect(sectionHeading(new Section(fields))).toEqual(heading);
  });

  // Both renders stay in the document. The empty section draws nothing, so the only "See All"
  // button belongs to the second one.
  it('a section without products is not drawn; "See All" opens its list', () => {
    const empty = render(<HomeSection section={new Section({ title: 'x', products: [] })} index={0} screen={{ width: 400, height: 800 }} />);
    expect(empty.container.innerHTML).toBe('');
    const section = new Section({ id: '2', title: 'Deals', style: 'style_1', products: products(3) });
    render(<HomeSection section={section} index={1} screen={{ width: 400, height: 800 }} />);
    fireEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(pushed).toEqual([['/sectionListScreen', { index: 1, section_model: section, from: 1, productList: [] }]]);
  });

  // At most four cards are drawn: 7 products give 4, and 2 give 2. With none, the heading goes
  // too.
  it.each([
    [7, 4],
    [2, 2],
    [0, 0],
  ])('"You might also like" with %i products shows %i cards', (n, cards) => {
    stores.mostLiked.setProducts(products(n));
    render(<YouMightAlsoLike />);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(cards);
    expect(screen.queryByText('YOU_MIGHT_ALSO_LIKE') !== null).toBe(n > 0);
  });
});

describe('dialogs', () => {
  it('the maintenance notice shows the default text for an empty message and cannot be closed', async () => {
    SystemSettings.maintenanceMessage = '';
    showMaintenanceDialog();
    expect(await screen.findByText('APP_MAINTENANCE')).toBeTruthy();
    expect(screen.getByText('MAINTENANCE_DEFAULT_MESSAGE')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const modal = document.querySelector('ion-modal')!;
    // Collects the role of every dismissal, so a close caused by the backdrop tap would show up
    // beside the test's own.
    const closedAs: string[] = [];
    modal.addEventListener('ionModalDidDismiss', (e) => closedAs.push(String((e as CustomEvent<{ role?: string }>).detail.role)));
    // The backdrop sits in the modal's shadow root, which the screen queries do not search.
    fireEvent.click(modal.shadowRoot!.querySelector('ion-backdrop')!);
    expect(modal.backdropDismiss).toBe(false);
    // A tap that closed it would have started its own dismissal first, and this one would find it closed.
    await act(() => modal.dismiss(undefined, 'test'));
    expect(closedAs).toEqual(['test']);
    // Waits until the modal has left the document, so the next test does not find it.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('"YES" of the update dialog opens the app store page; "NO" only closes', async () => {
    // Kept as a promise and awaited only after the tap: it settles once the dialog is answered, so
    // awaiting it here would hang.
    const first = showUpdateDialog();
    fireEvent.click(await screen.findByText('NO'));
    await first;
    expect(opened.links).toEqual([]);
    // The first dialog must be gone before the second opens, or the search for "YES" could match
    // two buttons and fail.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    const second = showUpdateDialog();
    fireEvent.click(await screen.findByText('YES'));
    await second;
    expect(opened.links).toEqual(['https://play.google.com/store/apps/details?id=com.shop.test']);
    // Closed before the next file: a dialog still closing would draw after the page is gone.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });
});

describe('home slider under another page', () => {
  it('moves at once while hidden and animates while shown', async () => {
    AppGlobals.sliderList = ['1', '2', '3'].map((id) => GeneralRecord.fromSlider({ id, type: 'default', image: `${id}.png` })!);
    act(() => stores.home.setSliderLoading(false));
    let controller: SliderController | null = null;
    const state = { attachSlider: (c: SliderController) => ((controller = c), () => undefined) } as unknown as HomeScreenState;
    render(<HomeSlider state={state} width={400} />);
    const track = screen.getByTestId('slider-track');
    // jsdom does no layout and would report a width of 0. With 400 set here, page 2 lies at 2 ×
    // 400 = 800 and page 1 at 400.
    Object.defineProperty(track, 'clientWidth', { value: 400 });
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    let shown = false;
    // Reads the variable at every call, so the test can switch the track from hidden to shown
    // without rendering again.
    Object.defineProperty(track, 'checkVisibility', { value: () => shown });

    // While hidden, the 200 ms duration is not used: the track jumps straight to its target and
    // asks for no animation frame.
    await controller!.animateToPage(2, 200);
    expect(track.scrollLeft).toBe(800);
    expect(frames).not.toHaveBeenCalled();

    shown = true;
    // Now shown, the move runs through animation frames and must still end exactly on the page; 20
    // ms keeps the real wait short.
    await controller!.animateToPage(1, 20);
    expect(track.scrollLeft).toBe(400);
    expect(frames).toHaveBeenCalled();
  });
});
