/*
 * Drives the product search screen in a real browser and checks it from three sides: what the page
 * shows, what the app's `__shop` hooks hold, and which `get_products` requests reached the shop
 * server. Before each test a returning shopper is brought to a loaded home feed with toasts being
 * recorded, and the test then opens search from there. Requests accumulate within a test, so
 * expected offset lists include those of earlier searches. State that settles late is polled,
 * while plain `expect` calls read once and rely on a wait before them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsReturningShopper, pressBack, recordToasts, requestsTo, toasts } from './helpers';

/**
 * Structural type of the `shop.control` fixture. Its result is `unknown`, so a caller has to
 * narrow whatever it uses.
 */
type Control = (name: string, body?: unknown) => Promise<unknown>;

// What the demo build exposes that these journeys use (see the app's journey hooks).
type ShopWindow = {
  /**
   * Reached by casting `window` through `unknown`, which checks nothing: a hook renamed in the app
   * still compiles here and fails only when a test runs.
   */
  __shop: {
    navigator: { stack: { route: { name: string } }[] };
    preferences: { getSearchHistory(): Promise<string[]>; addSearchHistory(term: string): Promise<void> };
    localDatabase: { getMostLikedIds(): Promise<string[]> };
    stores: { mostLiked: { products: { id: string }[] } };
    speech: {
      permissionRequests: number;
      isListening: boolean;
      hasListener: boolean;
      setPermission(p: 'prompt' | 'granted' | 'denied'): void;
      partial(words: string): void;
      final(words: string): void;
      soundLevel(level: number): void;
      error(message: string): void;
    };
  };
};

/**
 * Locators are resolved when used, not when built, so these helpers can be called before the
 * screen exists and again after it re-renders.
 */
const screen = (page: Page) => page.getByTestId('search-screen');
const field = (page: Page) => screen(page).getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => screen(page).getByTestId('search-result');
const historyRows = (page: Page) => screen(page).getByTestId('search-history');
/**
 * Looked up from the page rather than inside the search screen, unlike the locators above.
 */
const dialog = (page: Page) => page.getByTestId('voice-dialog');



/**
 * The last stack entry is the page on top. The function runs in the browser, so it hands back the
 * plain name instead of the route object; an empty stack would throw.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stack = (window as unknown as ShopWindow).__shop.navigator.stack;
    return stack[stack.length - 1].route.name;
  });
}

/** The home feed's search box opens the search screen. */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('home-feed').getByRole('button', { name: 'Search products' }).click();
  // Callers may use the field at once because this waits for the screen. The home feed must be on
  // top when the helper is called.
  await expect(screen(page)).toBeVisible();
}

/** The search screen's own result pages (not the most-liked look-ups). */
async function searches(control: Control): Promise<Record<string, string>[]> {
  // A request counts as a search when it carries a `search` field at all; an empty string would
  // still count.
  return (await requestsTo(control, 'get_products')).map((r) => r.fields).filter((f) => f.search !== undefined);
}

async function scrollResultsToEnd(page: Page): Promise<void> {
  await screen(page).locator('.search-body').evaluate((el) => {
    // The browser clamps this to the lowest position. If the body is already there, nothing moves
    // and no scroll event fires.
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * `fn` is sent to the page as source, so it cannot use variables of the test around it. It is
 * called with `undefined`, and the callers read the speech hook from `window` instead.
 */
const speech = <T,>(page: Page, fn: (s: ShopWindow['__shop']['speech']) => T) =>
  page.evaluate(fn as never, undefined) as Promise<T>;

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  await openAsReturningShopper(page);
  // This wait spans the app's start, hence the long timeout.
  await expect(page.getByTestId('home-feed').getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
});

test('the empty screen lists the history and the shop\'s tags; a tag opens its product list', async ({ page }) => {
  await page.evaluate(async () => {
    const prefs = (window as unknown as ShopWindow).__shop.preferences;
    // Added one after another so the order is fixed; the screen is then expected to list them in
    // the order they were added.
    for (const term of ['lamp', 'linen shirt', 'tea']) await prefs.addSearchHistory(term);
  });
  await openSearch(page);
  await expect(field(page)).toBeFocused();
  await expect(historyRows(page)).toHaveText(['lamp', 'linen shirt', 'tea']);
  const tags = screen(page).getByTestId('search-tags');
  await expect(tags.getByRole('heading', { name: 'Office' })).toBeVisible();
  // An array makes the match exact in count and order, so a missing, extra or moved tag fails.
  await expect(tags.getByRole('button')).toHaveText(['cotton', 'summer', 'gift', 'kitchen', 'wireless', 'organic', 'kids', 'bestseller']);
  await page.screenshot({ path: 'test-results/search-history.png' });

  await tags.getByRole('button', { name: 'kitchen' }).click();
  await expect.poll(() => topRoute(page)).toBe('/productListScreen');
});

test('after a search with few results, the emptied field shows the shop\'s tags again', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('shirt');
  await expect(results(page)).toHaveCount(3);
  // A late answer without tags may not follow; nothing stands for one that does not come.
  await page.waitForTimeout(600);
  await field(page).fill('');
  // The tags the search's answer carried (those of the products found); no later answer without tags takes them away.
  const chips = screen(page).getByTestId('search-tags').getByRole('button');
  await expect(chips.filter({ hasText: 'cotton' })).toBeVisible();
  // `count()` does not retry, so it depends on the visible chip awaited just before.
  expect(await chips.count()).toBeGreaterThan(1);
});

test('typing searches 500 ms after the last key, pages on scroll, and records products for the home feed', async ({ page, shop }) => {
  await openSearch(page);
  // Five keys 60 ms apart take about 300 ms, less than the 500 ms pause, so no search for "shi"
  // may go out between the two calls.
  await field(page).pressSequentially('shi', { delay: 60 });
  await field(page).pressSequentially('rt', { delay: 60 });
  await expect(results(page).first()).toBeVisible();
  // The very first request must already carry the whole word. Form fields arrive as strings, hence
  // '10' and '0'.
  expect((await searches(shop.control)).map((f) => [f.search, f.limit, f.offset])[0]).toEqual(['shirt', '10', '0']);
  await expect(results(page)).toHaveCount(3);
  // Three rows are fewer than a page: there is no further page to ask for.
  await page.waitForTimeout(600);
  // The 600 ms wait outlasts the typing pause, so a second request would have shown up by now.
  expect((await searches(shop.control)).map((f) => f.offset)).toEqual(['0']);
  await expect(results(page).first()).toContainText('In ');
  await page.screenshot({ path: 'test-results/search-results.png' });

  // Products met in searches show on the home feed.
  await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getMostLikedIds())).toHaveLength(3);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.mostLiked.products.length))
    .toBe(3);

  // A term with more than one page of results.
  // Ten rows do not fill this phone's screen either, so a second page follows at once; the third on scrolling.
  await field(page).fill('o');
  // The first '0' belongs to "shirt"; the following '0' and '10' are the first two pages of "o".
  await expect.poll(async () => (await searches(shop.control)).map((f) => f.offset)).toEqual(['0', '0', '10']);
  await expect(results(page)).toHaveCount(20);
  // Scroll again only until the next page is asked for (a busy machine may miss one scroll).
  await expect
    .poll(async () => {
      // Three requests are already counted, so the fourth is the page at offset 20. Scrolling
      // stops once it is sent, as another scroll could ask for offset 30 and break the exact list.
      if ((await searches(shop.control)).length < 4) await scrollResultsToEnd(page);
      return (await searches(shop.control)).map((f) => f.offset);
    })
    .toEqual(['0', '0', '10', '20']);
  await expect.poll(() => results(page).count()).toBeGreaterThan(20);
  // More than twenty products have been found by now, yet ten ids are expected: the record is
  // capped.
  await expect.poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getMostLikedIds())).toHaveLength(10);

  await pressBack(page);
  await expect(page.getByTestId('you-might-also-like')).toBeVisible();
});

test('opening a product keeps its term, at most five, without repeats, the oldest dropped', async ({ page }) => {
  await page.evaluate(async () => {
    const prefs = (window as unknown as ShopWindow).__shop.preferences;
    for (const term of ['one', 'two', 'three', 'four']) await prefs.addSearchHistory(term);
  });
  const history = () => page.evaluate(() => (window as unknown as ShopWindow).__shop.preferences.getSearchHistory());
  await openSearch(page);
  // Traced from one, two, three, four: "  shoe " is trimmed and appended, making five; "shoe"
  // again adds nothing; "lamp" would be the sixth, so "one" drops out. As "shoe" is last when
  // repeated, this does not show whether a repeat moves to the end.
  for (const term of ['  shoe ', 'shoe', 'lamp']) {
    await field(page).fill(term);
    await results(page).first().click();
    await expect.poll(() => topRoute(page)).toBe('/productDetailsScreen');
    await pressBack(page);
    // The next term may be typed only after the search screen is back on top.
    await expect.poll(() => topRoute(page)).toBe('/searchScreen');
  }
  expect(await history()).toEqual(['two', 'three', 'four', 'shoe', 'lamp']);

  // A history entry fills the field and searches it, leaving the history as it was.
  await field(page).fill('');
  await historyRows(page).filter({ hasText: 'shoe' }).click();
  await expect(field(page)).toHaveValue('shoe');
  await expect(results(page)).toHaveText([/Trail Running Shoes/]);
  // "shoe" stays in fourth place, so searching from the history does not move it to the end.
  expect(await history()).toEqual(['two', 'three', 'four', 'shoe', 'lamp']);
});

test('voice search: the dialog listens, shows the words, and the final words are searched', async ({ page, shop }) => {
  await openSearch(page);
  // Opening the screen alone must not ask for the microphone; the tap on the voice button does.
  expect(await speech(page, () => (window as unknown as ShopWindow).__shop.speech.permissionRequests)).toBe(0);
  await screen(page).getByRole('button', { name: 'Voice search' }).click();
  await expect(dialog(page)).toBeVisible();
  expect(await speech(page, () => (window as unknown as ShopWindow).__shop.speech.permissionRequests)).toBe(1);
  await expect(dialog(page).getByText('Search for desired product')).toBeVisible();
  await expect(dialog(page).getByRole('status')).toHaveText('Not listening');

  await dialog(page).getByRole('button', { name: 'Microphone' }).click();
  await expect(dialog(page).getByRole('status')).toHaveText("I'm listening...");
  await page.evaluate(() => {
    const s = (window as unknown as ShopWindow).__shop.speech;
    s.soundLevel(6);
    // Partial words appear in the dialog without being searched; the request check at the end
    // would catch a search for "trail running".
    s.partial('trail running');
  });
  await expect(dialog(page).getByTestId('voice-words')).toHaveText('trail running');
  await page.screenshot({ path: 'test-results/search-voice.png' });

  await page.evaluate(() => (window as unknown as ShopWindow).__shop.speech.final('trail running shoes'));
  // Checked before the dialog is hidden, so the dialog has to stay up for a moment after listening
  // ends.
  await expect(dialog(page).getByRole('status')).toHaveText('Not listening');
  await expect(dialog(page)).toBeHidden();
  await expect(field(page)).toHaveValue('trail running shoes');
  await expect(results(page)).toHaveText([/Trail Running Shoes/]);
  // The words are searched once; a short first page may be followed by a look for a next one.
  const sent = await searches(shop.control);
  expect(sent.filter((f) => f.offset === '0').map((f) => f.search)).toEqual(['trail running shoes']);
  expect(sent.every((f) => f.search === 'trail running shoes')).toBe(true);
  // The microphone was asked for once, on the first tap.
  expect(await speech(page, () => (window as unknown as ShopWindow).__shop.speech.permissionRequests)).toBe(1);
});

test('voice search: an error stops listening and the dialog stays; closing the screen leaves no listener', async ({ page }) => {
  await openSearch(page);
  await screen(page).getByRole('button', { name: 'Voice search' }).click();
  await dialog(page).getByRole('button', { name: 'Microphone' }).click();
  await expect(dialog(page).getByRole('status')).toHaveText("I'm listening...");
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.speech.error('No match'));
  await expect(dialog(page).getByRole('status')).toHaveText('Not listening');
  await expect(dialog(page)).toBeVisible();
  // A recognition error is silent: it changes the status and raises no toast.
  expect(await toasts(page)).toEqual([]);

  // Listening again: back closes the dialog, the recogniser goes on listening.
  await dialog(page).getByRole('button', { name: 'Microphone' }).click();
  await expect(dialog(page).getByRole('status')).toHaveText("I'm listening...");
  await pressBack(page);
  await expect(dialog(page)).toBeHidden();
  expect(await speech(page, () => (window as unknown as ShopWindow).__shop.speech.isListening)).toBe(true);
  // Then the shopper leaves (once the back button is ready again): the listener goes with the screen.
  await page.waitForFunction(() => (history.state as { appGuard?: boolean } | null)?.appGuard === true);
  await pressBack(page);
  await expect.poll(() => topRoute(page)).toBe('/dashboard');
  // Both flags are read in one call, so they describe the same moment.
  await expect
    .poll(() => page.evaluate(() => [(window as unknown as ShopWindow).__shop.speech.isListening, (window as unknown as ShopWindow).__shop.speech.hasListener]))
    .toEqual([false, false]);
});

test('a refused microphone opens no dialog and says why', async ({ page }) => {
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.speech.setPermission('denied'));
  await openSearch(page);
  await screen(page).getByRole('button', { name: 'Voice search' }).click();
  await expect.poll(() => toasts(page)).toEqual(['Microphone permission denied']);
  // Absence means something here because the toast has already appeared, so the refusal has been
  // handled.
  await expect(dialog(page)).toHaveCount(0);
});

test('server faults: a failed page says so and the next try works; nothing found is shown', async ({ page, shop }) => {
  await openSearch(page);
  // Set after the screen is open and just before typing. It is used up by one `get_products`
  // request, and the most-liked look-ups use that endpoint too.
  await shop.control('fault', { endpoint: 'get_products', status: 500, times: 1 });
  await field(page).fill('shirt');
  await expect.poll(() => toasts(page)).toEqual(['Error During Communication: Error occurred while Communication with Server with StatusCode: 500']);
  await expect(screen(page).getByRole('progressbar')).toHaveCount(0);
  // Filling "shirt" over "shirt" would leave the value unchanged. The detour through "shirts"
  // makes it change, and is replaced well within the typing pause.
  await field(page).fill('shirts');
  await field(page).fill('shirt');
  await expect(results(page)).toHaveCount(3);

  await field(page).fill('zzzz');
  await expect(screen(page).getByText('No items found')).toBeVisible();
  await field(page).fill('');
  await expect(screen(page).getByText('No items found')).toHaveCount(0);
});

test('without a network the no-internet view replaces the results, and its retry searches', async ({ page, context, shop }) => {
  await openSearch(page);
  // The network goes only after the screen is open, so the search is what meets the missing
  // connection.
  await context.setOffline(true);
  await field(page).fill('lamp');
  await expect(screen(page).getByText('No Internet')).toBeVisible();
  expect(await searches(shop.control)).toEqual([]);
  await context.setOffline(false);
  // Nothing is typed again: the retry has to search the term still in the field.
  await screen(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(results(page)).toHaveText([/Ceramic Table Lamp/]);
});
