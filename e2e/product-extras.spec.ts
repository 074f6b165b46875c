/*
 * Checks the features around a product page: favourites, product strips, sharing, ordering by
 * WhatsApp, comparison, questions and the delivery check. The common setup records toasts and then
 * opens the app as a guest, and a test that needs an account signs in afterwards. Pages are mostly
 * opened by pushing routes on window.__shop.navigator, and top finds the uppermost one, so a
 * helper such as productPage follows the stack as pages come and go. Sheets and dialogs are looked
 * up in the whole page instead. Faults and the request log are shared by the steps of a test,
 * which makes their order matter.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, openedLinks, recordToasts, requestsTo, signIn, toasts } from './helpers';

/**
 * Describes just the members used here. The casts to this type are unchecked, so a renamed member
 * shows up when a test runs, not when it is compiled.
 */
type ShopWindow = {
  __shop: {
    navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>; pop(): void };
    localDatabase: { getFavouriteRows(): Promise<Record<string, string>[]> };
    links: { refuse(refusing: boolean): void };
    stores: { favorite: { isLoading: boolean } };
  };
};

/**
 * Covered pages stay in the document marked aria-hidden, and the last one not so marked is on top.
 * The locator is resolved at each use: one stored before a push points into the new page
 * afterwards.
 */
const top = (page: Page) => page.locator('.app-page:not([aria-hidden="true"])').last();
const productPage = (page: Page) => top(page).getByTestId('product-details-screen');
/**
 * The newest toast on screen; toasts from the helpers gives the whole record instead.
 */
const toast = (page: Page) => page.locator('.app-toast').last();

async function push(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  // The function runs in the page and cannot see this scope, so name and args are handed over as
  // data. void lets evaluate return without waiting for the promise of pushNamed.
  await page.evaluate(({ name, args }) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed(name, args), { name, args });
}

async function openProduct(page: Page, id: string): Promise<void> {
  await push(page, '/productDetailsScreen', { id });
  // Waits for the new top page to show its product name, so callers can work with the page at
  // once.
  await expect(productPage(page).getByTestId('product-name')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.pop());
}

/**
 * Signs in and waits until the new start's own favourites load has been answered.
 * The guest page's start may still be in its settings step when the user is
 * stored, and then loads the favourites too, so the shop's count says nothing.
 */
async function signInAndLoadFavourites(page: Page, control: Parameters<typeof signIn>[1], userId: string): Promise<void> {
  await signIn(page, control, userId);
  // waitForFunction asks again in the page until the store is idle. A caller that plants a
  // one-time fault next can then count on the screen's load to meet it.
  await page.waitForFunction(() => !(window as unknown as ShopWindow).__shop.stores.favorite.isLoading);
}

/**
 * Borrows the control type from signIn's second parameter, so a change there reaches this helper
 * too.
 */
const favouriteLoads = async (control: Parameters<typeof signIn>[1]) => (await requestsTo(control, 'get_favorites')).length;

/**
 * Product cards have a button of the same name, so the search stays within the product's own
 * action row.
 */
const heartOf = (page: Page) => productPage(page).getByTestId('action-row').getByRole('button', { name: 'Favourites' });
/**
 * Reads the stored rows straight from the app's local database, so a heart can be compared with
 * what was saved, not just with what is drawn.
 */
const favouriteRows = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.localDatabase.getFavouriteRows());

test.beforeEach(async ({ page }) => {
  // Recording starts before the app does, so that toasts of its first loads count as well.
  await recordToasts(page);
  await openAsReturningShopper(page);
});

test.describe('favourites', () => {
  test('a guest\'s heart fills at once, offline too; list and page hearts turn together; the favourites screen lists it', async ({ page, context, shop }) => {
    await openProduct(page, '905');
    // Offline once the page has loaded all it loads (the recently viewed look-up is its last request).
    await expect
      .poll(async () => (await requestsTo(shop.control, 'get_products')).some((r) => r.fields.product_ids === '905' && !r.fields.is_detailed_data))
      .toBe(true);
    await context.setOffline(true);
    await heartOf(page).click();
    await expect(heartOf(page)).toHaveAttribute('aria-pressed', 'true');
    // The id is stored as text, and while offline: nothing from the shop is needed to fill the
    // heart of a guest.
    expect(await favouriteRows(page)).toEqual([{ PID: '905' }]);
    expect(await toasts(page)).toEqual([]);
    await context.setOffline(false);
    await expectNoSeriousA11yViolations(page);

    // A product list's heart follows the same favourites.
    await push(page, '/productListScreen', { id: '98', name: 'Picks', tag: false, fromSeller: false });
    const card = top(page).getByTestId('product-card').filter({ hasText: 'Kettle' });
    await expect(card.getByRole('button', { name: 'Favourites' })).toHaveAttribute('aria-pressed', 'true');
    await card.getByRole('button', { name: 'Favourites' }).click();
    // After the pop, heartOf finds the product page again, whose heart must have followed the
    // change made in the list.
    await back(page);
    await expect(heartOf(page)).toHaveAttribute('aria-pressed', 'false');
    // Filled again, because the favourites screen below needs the Kettle in it.
    await heartOf(page).click();

    await push(page, '/favoriteScreen');
    const screen = top(page).getByTestId('favorite-screen');
    const kettle = screen.getByTestId('favorite-card').filter({ hasText: 'Kettle' });
    await expect(kettle).toBeVisible();
    await expect(kettle.getByTestId('favorite-badge')).toHaveText('16.72%');
    await kettle.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(kettle.getByTestId('favorite-quantity')).toHaveText('1');
    await kettle.getByRole('button', { name: '+' }).click();
    await expect(kettle.getByTestId('favorite-quantity')).toHaveText('2');
    // The name is the minus sign "−", not a hyphen; with "-" the button would not be found.
    await kettle.getByRole('button', { name: '−' }).click();
    await expect(kettle.getByTestId('favorite-quantity')).toHaveText('1');
    await page.screenshot({ path: '/tmp/favourites-guest.png' });
    await expectNoSeriousA11yViolations(page);

    await kettle.getByRole('button', { name: 'Remove Kettle' }).click();
    await expect(screen.getByTestId('no-favourites')).toHaveText('No favourites yet');
    // Polled, since the card can vanish before the row is deleted from the database.
    await expect.poll(() => favouriteRows(page)).toEqual([]);
  });

  test('signed in: the server\'s list, a refused add keeps the heart, the close icon removes through the shop', async ({ page, shop }) => {
    await signIn(page, shop.control, '1');
    await push(page, '/favoriteScreen');
    const screen = top(page).getByTestId('favorite-screen');
    await expect(screen.getByTestId('favorite-card')).toHaveCount(3);
    await page.screenshot({ path: '/tmp/favourites-signed-in.png' });

    await screen.getByTestId('favorite-card').first().getByRole('button', { name: /^Remove / }).click();
    await expect(screen.getByTestId('favorite-card')).toHaveCount(2);
    // The first card was product 6; the log holds one removal with exactly the user and the
    // product.
    expect((await requestsTo(shop.control, 'remove_from_favorites')).map((r) => r.fields)).toEqual([{ user_id: '1', product_id: '6' }]);

    await openProduct(page, '905');
    await shop.control('fault', { endpoint: 'add_to_favorites', body: { error: true, message: 'Could not add' }, times: 1 });
    await heartOf(page).click();
    // Waiting for the toast first means the refusal has arrived by the time the heart is checked;
    // before that, "false" would prove nothing.
    await expect(toast(page)).toHaveText('Could not add');
    await expect(heartOf(page)).toHaveAttribute('aria-pressed', 'false');
    await heartOf(page).click();
    await expect(heartOf(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('signed in: a failing list toasts and keeps the cards; offline the no-internet view, whose retry loads them', async ({ page, shop, context }) => {
    await signInAndLoadFavourites(page, shop.control, '1');
    // The next load is the screen's own: the fault meets it.
    await shop.control('fault', { endpoint: 'get_favorites', status: 500, body: 'down', times: 1 });
    await push(page, '/favoriteScreen');
    await expect(toast(page)).toHaveText(/^Error During Communication: /);
    // The three cards come from the load that ended before the fault was planted; a failure must
    // not clear them.
    await expect(top(page).getByTestId('favorite-card')).toHaveCount(3);
    await back(page);

    await context.setOffline(true);
    await push(page, '/favoriteScreen');
    const retry = top(page).getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await context.setOffline(false);
    await retry.click();
    await expect(top(page).getByTestId('favorite-card')).toHaveCount(3, { timeout: 15_000 });
  });

  test('"No Favourite(s) Product Are Added" is silent', async ({ page, shop }) => {
    await signInAndLoadFavourites(page, shop.control, '2');
    // How many loads the start makes is not fixed, so the number is noted here and the screen must
    // add exactly one.
    const loads = await favouriteLoads(shop.control);
    await push(page, '/favoriteScreen');
    await expect(top(page).getByTestId('no-favourites')).toBeVisible();
    await expect.poll(() => favouriteLoads(shop.control)).toBe(loads + 1);
    // A later load with another message toasts; it is the only toast, so the silent answers showed none.
    await shop.control('fault', { endpoint: 'get_favorites', body: { error: true, message: 'Could not load' }, times: 1 });
    // Leaving and opening the screen again starts a new load, which the fault then meets.
    await back(page);
    await push(page, '/favoriteScreen');
    await expect(toast(page)).toHaveText('Could not load');
    expect(await toasts(page)).toEqual(['Could not load']);
  });
});

test('the similar strip pages by ten at its end, never twice; recently viewed lists earlier products, never the page\'s own', async ({ page, shop }) => {
  await openProduct(page, '1000');
  const strip = productPage(page).getByTestId('similar-products');
  await expect(strip.getByTestId('strip-card')).toHaveCount(10);
  const list = strip.getByRole('list');
  // Each round waits for its page before the next scroll: 10 cards become 20, then 30. Two scrolls
  // in a row could fall within one load.
  for (const expected of [20, 30]) {
    await list.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(strip.getByTestId('strip-card')).toHaveCount(expected);
  }
  const names = await strip.getByTestId('strip-card').locator('.ps-card__name').allTextContents();
  // Thirty different names out of 30 cards show that no product came twice.
  expect(new Set(names).size).toBe(30);
  // This is the name of product 1000 itself, as the recently viewed strip below confirms.
  expect(names).not.toContain('Everyday Item 1');
  // The product page also sends other get_products requests; a limit of 10 picks out those of the
  // strip.
  const pages = (await requestsTo(shop.control, 'get_products')).map((r) => r.fields).filter((f) => f.limit === '10');
  expect(pages.map((f) => f.offset)).toEqual(['0', '10', '20']);
  await strip.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/product-strips.png' });

  await openProduct(page, '905');
  await openProduct(page, '906');
  const recent = productPage(page).getByTestId('recent-products');
  // Viewed in the order 1000, 905, 906: the third page lists the first two, oldest first, and
  // leaves out its own product.
  await expect(recent.getByTestId('strip-card').locator('.ps-card__name')).toHaveText(['Everyday Item 1', 'Kettle']);
  await recent.scrollIntoViewIfNeeded();
  await expectNoSeriousA11yViolations(page);
});

test('share hands exactly the product\'s link to the share sheet', async ({ page, shop }) => {
  await openProduct(page, '906');
  await productPage(page).getByRole('button', { name: 'Share App' }).click();
  // A function and not a value, so that the poll reads the list again at each attempt.
  const shared = () =>
    page.evaluate(() => (window as unknown as { __shop: { share: { shared: { text: string; anchor: unknown }[] } } }).__shop.share.shared);
  // Equality covers the whole list, so one tap has to give one share, and the text is the bare
  // link. The host is taken from the test shop's address, port included.
  await expect.poll(shared).toEqual([
    { text: `https://${new URL(shop.url).host}/products/details/salt-and-pepper-mill`, anchor: { x: 0, y: 0, width: 412, height: 457.5 } },
  ]);
  await productPage(page).getByTestId('action-row').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/product-action-row.png' });
});

test.describe('WhatsApp order', () => {
  // searchParams undoes the URL encoding, so the message can be compared as plain text with its
  // line breaks.
  const sent = (address: string) => new URL(address).searchParams.get('text');

  test('signed in: the exact message with the name and link; two quick taps open one chat', async ({ page, shop }) => {
    await signIn(page, shop.control, '1');
    await openProduct(page, '906');
    const button = productPage(page).getByRole('button', { name: 'Order on WhatsApp' });
    // Both clicks run in one script, before the page can redraw between them, which two separate
    // Playwright clicks would not guarantee.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [address] = await openedLinks(page);
    expect(address.startsWith('https://api.whatsapp.com/send?phone=919876543210&text=')).toBe(true);
    const link = `https://${new URL(shop.url).host}/products/details/salt-and-pepper-mill`;
    expect(sent(address)).toBe(
      `Hello there,\n\nI'm Asha Verma. I saw the Salt & Pepper Mill on your application and I'm interested in purchasing it.\n\n${link}`,
    );
  });

  test('a guest is "I\'m ."; a refusal says WhatsApp could not be opened', async ({ page }) => {
    await openProduct(page, '905');
    await productPage(page).getByRole('button', { name: 'Order on WhatsApp' }).click();
    await expect.poll(async () => (await openedLinks(page)).map(sent)[0]).toContain("I'm . I saw the Kettle on");
    // From here links are refused, so the second tap takes the failure path.
    await page.evaluate(() => (window as unknown as ShopWindow).__shop.links.refuse(true));
    await productPage(page).getByRole('button', { name: 'Order on WhatsApp' }).click();
    await expect(toast(page)).toHaveText('Unable to open WhatsApp');
  });
});

test.describe('comparison', () => {
  test('ticks add and remove; compare puts the shown product first and opens aligned columns; removing all says "noItem"', async ({ page }) => {
    await openProduct(page, '901');
    await productPage(page).getByRole('button', { name: 'Compare Products' }).click();
    const sheet = page.getByTestId('compare-sheet');
    await expect(sheet.getByTestId('compare-tile').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Without exact, "Compare" would also match a button named "Compare Products". The product
    // shown does not count as enough on its own, hence the toast.
    await sheet.getByRole('button', { name: 'Compare', exact: true }).click();
    await expect(toast(page)).toHaveText('Please select at least one more product to compare');

    await sheet.getByRole('checkbox', { name: 'Kettle' }).click();
    await expect(sheet.getByRole('checkbox', { name: 'Kettle' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('checkbox', { name: 'Brass Diya Set' }).click();
    // The second tap takes the tick away again, so this product must be missing from the columns
    // below.
    await sheet.getByRole('checkbox', { name: 'Brass Diya Set' }).click();
    await expect(sheet.getByRole('checkbox', { name: 'Brass Diya Set' })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: '/tmp/compare-sheet.png' });
    await sheet.getByRole('button', { name: 'Compare', exact: true }).click();

    const screen = top(page).getByTestId('compare-screen');
    await expect(screen.getByTestId('compare-column').locator('.cmp-column__name')).toHaveText(['Masala Chai Blend', 'Kettle']);
    // The chai's two attribute names give every column two rows.
    await expect(screen.getByTestId('compare-column').nth(1).getByTestId('compare-attribute')).toHaveCount(2);
    await page.screenshot({ path: '/tmp/compare-screen.png' });
    await expectNoSeriousA11yViolations(page);
    // The locator finds the first column anew in each round, so the second round removes the one
    // that has moved up.
    for (let i = 0; i < 2; i++) await screen.getByTestId('compare-column').first().getByRole('button', { name: 'Remove' }).click();
    await expect(screen).toContainText('No items found');
  });

  test('a product of another category asks to open the list or clear it', async ({ page }) => {
    await openProduct(page, '901');
    await productPage(page).getByRole('button', { name: 'Compare Products' }).click();
    await page.getByTestId('compare-sheet').getByRole('checkbox', { name: 'Kettle' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('compare-sheet')).toHaveCount(0);

    await openProduct(page, '15');
    await productPage(page).getByRole('button', { name: 'Compare Products' }).click();
    const dialog = page.getByTestId('compare-conflict');
    await expect(dialog).toContainText('Your compare list has products of another category.');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Open List' }).click();
    // One column: the tick alone put a product on the list, and it outlived closing the sheet with
    // Escape.
    await expect(top(page).getByTestId('compare-column')).toHaveCount(1);
    // Back to product 15, whose page is on top again; the conflict remains because opening the
    // list changed nothing.
    await back(page);

    await productPage(page).getByRole('button', { name: 'Compare Products' }).click();
    await page.getByTestId('compare-conflict').getByRole('button', { name: 'Clear List' }).click();
    const sheet = page.getByTestId('compare-sheet');
    await expect(sheet.getByRole('checkbox', { name: 'Over-Ear Headphones' })).toBeVisible();
    // After clearing, the sheet offers this category's products, and the Kettle of the earlier one
    // is gone.
    await expect(sheet.getByRole('checkbox', { name: 'Kettle' })).toHaveCount(0);
  });
});

test.describe('questions', () => {
  test('the card shows five and the link; the screen pages 25 as 10 + 10 + 5; a search is one request; nothing found says so', async ({ page, shop }) => {
    await openProduct(page, '901');
    const card = productPage(page).getByTestId('questions-card');
    await expect(card.getByTestId('question')).toHaveCount(5);
    await expect(card.getByTestId('ask-prompt')).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/product-questions.png' });
    await card.getByRole('button', { name: 'All questions' }).click();

    // These test ids are the same as on the general FAQ page; the rows here are "question", there
    // "faq-row".
    const screen = top(page).getByTestId('faq-screen');
    const list = screen.getByTestId('faq-list');
    await expect(list.getByTestId('question')).toHaveCount(10);
    await expect(screen.getByTestId('ask-bar')).toHaveCount(0);
    // The third round expects 25 again: a scroll at the end of the last page must add no rows, and
    // the offsets below show that it sends no request.
    for (const expected of [20, 25, 25]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(list.getByTestId('question')).toHaveCount(expected);
    }
    const faqRequests = async () => (await requestsTo(shop.control, 'get_product_faqs')).map((r) => r.fields);
    expect((await faqRequests()).filter((f) => f.search === '').map((f) => f.offset)).toEqual(['0', '10', '20']);
    await page.screenshot({ path: '/tmp/faq-screen.png' });
    await expectNoSeriousA11yViolations(page);

    const field = screen.getByRole('searchbox');
    // Keys arrive 50 ms apart, so "c" and "cu" are passing states; the request log must hold "cup"
    // alone.
    await field.pressSequentially('cup', { delay: 50 });
    await expect(list.getByTestId('question')).toHaveCount(6);
    expect((await faqRequests()).filter((f) => f.search).map((f) => f.search)).toEqual(['cup']);
    await field.fill('xyz');
    await expect(screen).toContainText('No items found');
    // An emptied field brings back the first page of the full list, ten questions and not the 25
    // loaded before.
    await field.fill('');
    await expect(list.getByTestId('question')).toHaveCount(10);
  });

  test('signed in: an empty or blank question is refused; a question is sent trimmed', async ({ page, shop }) => {
    await signIn(page, shop.control, '1');
    await openProduct(page, '903');
    const card = productPage(page).getByTestId('questions-card');
    await expect(card.getByTestId('question')).toHaveCount(0);
    await card.getByRole('button', { name: 'Post your question' }).click();
    const sheet = page.getByTestId('ask-sheet');
    // Both are refused in the sheet: one is empty, the other is empty once trimmed.
    for (const text of ['', '   ']) {
      await sheet.getByRole('textbox').fill(text);
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await expect(sheet.getByRole('alert')).toHaveText('Please provide more details');
    }
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('textbox').fill('  Is it machine washable?  ');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page)).toHaveText('Your question has been sent; we will answer it soon');
    // One entry in the log: the two refused attempts never reached the shop, and the outer spaces
    // of the third were cut off.
    expect((await requestsTo(shop.control, 'add_product_faqs')).map((r) => r.fields)).toEqual([
      { user_id: '1', product_id: '903', question: 'Is it machine washable?' },
    ]);
  });

  test('a failed page toasts, and the list pages again afterwards; offline shows the no-internet view', async ({ page, shop, context }) => {
    await openProduct(page, '901');
    await productPage(page).getByTestId('questions-card').getByRole('button', { name: 'All questions' }).click();
    const list = top(page).getByTestId('faq-list');
    await expect(list.getByTestId('question')).toHaveCount(10);
    // Planted after the first ten questions are there, so it meets the second page.
    await shop.control('fault', { endpoint: 'get_product_faqs', status: 500, body: 'down', times: 1 });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(toast(page)).toHaveText(/^Error During Communication: /);
    // The list already stands at its end, and scrolling there again would change nothing; going up
    // first makes a new scroll.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByTestId('question')).toHaveCount(20);

    await context.setOffline(true);
    await top(page).getByRole('searchbox').fill('cup');
    await expect(top(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await context.setOffline(false);
  });
});

test.describe('delivery check', () => {
  const card = (page: Page) => productPage(page).getByTestId('delivery-card');
  const sheet = (page: Page) => page.getByTestId('delivery-pincode-sheet');

  /** Restarts the app with the shop's settings changed as `change` says. */
  async function withSettings(page: Page, shop: { url: string; control: (n: string, b?: unknown) => Promise<unknown> }, change: (s: Record<string, unknown>) => void) {
    // Takes the shop's current answer and changes it, so that the app gets full settings with just
    // the wanted difference.
    const res = await fetch(`${shop.url}/app/v1/api/get_settings`, { method: 'POST' });
    const answer = (await res.json()) as { data: Record<string, unknown> };
    change(answer.data);
    // Has to be in place before the reload, because the app reads its settings as it starts.
    await shop.control('fault', { endpoint: 'get_settings', body: answer });
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  }

  test('a pincode: required, checked, saved; a refusal keeps the saved one; the home follows a new one only', async ({ page, shop }) => {
    await openProduct(page, '905');
    await expect(card(page).getByTestId('delivery-location')).toHaveText('Select delivery location');
    await card(page).getByRole('button', { name: 'Select delivery location' }).click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText('Please enter a pincode');
    // An empty field is refused in the sheet before the shop is asked.
    expect(await requestsTo(shop.control, 'is_product_delivarable')).toEqual([]);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: '/tmp/delivery-sheet.png' });

    await sheet(page).getByRole('textbox').fill('400069');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Label and pincode follow each other in the text without a space between them.
    await expect(card(page).getByTestId('delivery-location')).toHaveText('Deliver to400069');
    await expect(card(page).getByTestId('delivery-message')).toHaveText('Product is deliverable to 400069');
    expect((await requestsTo(shop.control, 'is_product_delivarable')).map((r) => r.fields)).toEqual([{ product_id: '905', zipcode: '400069' }]);
    await expect.poll(() => toasts(page)).toEqual(['Product is deliverable to 400069']);
    // The filter keeps the home's section requests that carry a zipcode, leaving out those from
    // before a pincode was saved.
    const reloads = async () => (await requestsTo(shop.control, 'get_sections')).map((r) => r.fields).filter((f) => f.p_limit === '6' && 'zipcode' in f);
    await expect.poll(reloads).toEqual([{ p_limit: '6', p_offset: '0', zipcode: '400069' }]);
    await card(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/delivery-card.png' });

    await card(page).getByRole('button', { name: /^Deliver to/ }).click();
    await sheet(page).getByRole('textbox').fill('999999');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(card(page).getByTestId('delivery-message')).toHaveText('Sorry, we do not deliver to 999999 yet');
    // The refused 999999 changes the message but not the saved location.
    await expect(card(page).getByTestId('delivery-location')).toHaveText('Deliver to400069');

    await card(page).getByRole('button', { name: /^Deliver to/ }).click();
    await sheet(page).getByRole('textbox').fill('400069');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Still one reload: neither the refused pincode nor the same one applied again reloads the
    // home.
    expect(await reloads()).toHaveLength(1);

    // A digital product has no card.
    await openProduct(page, '31');
    await expect(card(page)).toHaveCount(0);
  });

  test('a failed check toasts and keeps the sheet for another try; offline gives the no-internet view, whose retry loads the product', async ({ page, shop, context }) => {
    await openProduct(page, '905');
    await card(page).getByRole('button', { name: 'Select delivery location' }).click();
    await shop.control('fault', { endpoint: 'is_product_delivarable', status: 500, body: 'down', times: 1 });
    await sheet(page).getByRole('textbox').fill('400069');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(toast(page)).toHaveText(/^Error During Communication: /);
    await expect(sheet(page)).toBeVisible();
    // The field is not filled again: the sheet has kept 400069 for the second try.
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(card(page).getByTestId('delivery-location')).toHaveText('Deliver to400069');

    await card(page).getByRole('button', { name: /^Deliver to/ }).click();
    // The sheet is already open, so going offline affects the check itself and not the loading of
    // the product.
    await context.setOffline(true);
    await sheet(page).getByRole('textbox').fill('560001');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(productPage(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    await context.setOffline(false);
    await productPage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(productPage(page).getByTestId('product-name')).toHaveText('Kettle', { timeout: 15_000 });
    // The pincode saved earlier stays, since no answer came for 560001.
    await expect(card(page).getByTestId('delivery-location')).toHaveText('Deliver to400069');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the courier: date and both charges, cash on delivery first; no "data" leaves the message alone', async ({ page, shop }) => {
    await withSettings(page, shop, (s) => {
      // Edits the fetched answer in place, before withSettings plants it and restarts the app.
      (s.shipping_method as Record<string, string>[])[0].shiprocket_shipping_method = '1';
    });
    await openProduct(page, '905');
    await card(page).getByRole('button', { name: 'Select delivery location' }).click();
    await sheet(page).getByRole('textbox').fill('400069');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(card(page).getByTestId('delivery-charges')).toHaveText('Cash on delivery charge: ₹60.00Online payment: ₹40.00');
    await expect(card(page).getByTestId('delivery-date')).toContainText('Estimated delivery: ');
    // The courier is asked about the variant, 90501, and not the product, 905.
    expect((await requestsTo(shop.control, 'check_shiprocket_serviceability')).map((r) => r.fields)).toEqual([
      { delivery_pincode: '400069', product_variant_id: '90501' },
    ]);
    await card(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/delivery-courier.png' });

    await card(page).getByRole('button', { name: /^Deliver to/ }).click();
    await sheet(page).getByRole('textbox').fill('560001');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(card(page).getByTestId('delivery-message')).toHaveText('The courier serves 560001; no date is known yet');
    // The charges and the date of the former pincode must go, as this answer brings none of its
    // own.
    await expect(card(page).getByTestId('delivery-charges')).toHaveCount(0);
    await expect(card(page).getByTestId('delivery-date')).toHaveCount(0);
  });
  test('city by city: the picker\'s city goes as "city", clearing sends ""; the card still asks for a location', async ({ page, shop }) => {
    await withSettings(page, shop, (s) => {
      (s.system_settings as Record<string, string>[])[0].city_wise_deliverability = '1';
    });
    await openProduct(page, '905');
    await card(page).getByRole('button', { name: 'Select delivery location' }).click();
    const cities = page.getByTestId('city-sheet');
    // Picking a city starts the check at once, without an Apply button.
    await cities.getByRole('button', { name: 'Mumbai' }).click();
    await expect(card(page).getByTestId('delivery-message')).toHaveText('Product is deliverable to Mumbai');
    // Unlike a pincode, a city is not shown as the saved location.
    await expect(card(page).getByTestId('delivery-location')).toHaveText('Select delivery location');
    await card(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/delivery-city.png' });

    await card(page).getByRole('button', { name: 'Select delivery location' }).click();
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('city-sheet').getByRole('button', { name: /^Clear/ }).click();
    await expect(card(page).getByTestId('delivery-message')).toHaveText('Please choose where to deliver');
    // Clearing sends the city as an empty string rather than leaving the field out, and toEqual
    // tells the two apart.
    expect((await requestsTo(shop.control, 'is_product_delivarable')).map((r) => r.fields)).toEqual([
      { product_id: '905', city: 'Mumbai' },
      { product_id: '905', city: '' },
    ]);
  });
});
