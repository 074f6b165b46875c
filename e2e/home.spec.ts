/*
 * Drives the app's home screen through a real browser against a demo shop, and checks both what
 * the page draws and which requests the shop received. Most tests set up the shop first, by a
 * fault that replaces one endpoint's answer, and then open the app, because the app reads these
 * answers while it starts; a later change needs a reload. State is put in and read out through the
 * app object on window.__shop, and the shop's request log shows what was sent. Expected section
 * headings are fetched from the shop itself, so they follow its data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsReturningShopper, openedLinks, pressBack, pullToRefresh, recordToasts, refresherReady, requestsTo, signIn, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
type Json = Record<string, unknown>;
/**
 * The part of the page's global app object that these tests touch. It is only a cast for code run
 * inside page.evaluate: nothing checks it at run time, so a renamed member in the app shows up as
 * a failing test and not as a type error.
 */
type ShopWindow = {
  __shop: {
    sessionStorage: { saveToken(token: string): Promise<void> };
    preferences: {
      saveUserDetails(...details: (string | null)[]): Promise<void>;
      setString(key: string, value: string): void;
      setBool(key: string, value: boolean): void;
      getString(key: string): Promise<string | null>;
    };
    localDatabase: {
      addToCart(productId: string, variantId: string, qty: string, productType: string): Promise<boolean>;
      insertFavourite(productId: string): Promise<void>;
      addMostLiked(productId: string): Promise<void>;
    };
    stores: {
      favorite: { products: { id: string }[]; isLoading: boolean };
      cart: { lines: { id: string; variantId: string; qty: string }[] };
      user: { cartCount: string };
    };
    /**
     * The last entry of the stack is the page on top, which is how the tests tell where a tap led.
     */
    navigator: { stack: { route: { name: string } }[] };
  };
};



/** The shop's own settings answer, changed as the journey needs, for a fault to serve. */
async function settingsWith(shopUrl: string, system: Json, extra: (data: Json) => void = () => {}): Promise<Json> {
  // This request goes from the test process straight to the shop, not through the page.
  const res = await fetch(`${shopUrl}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
  const answer = (await res.json()) as { data: Json };
  // This is a reference into the answer, not a copy, so assigning to it changes the answer that is
  // returned.
  const settings = (answer.data.system_settings as Json[])[0];
  Object.assign(settings, system);
  // Runs after the system settings are merged and gets the whole data object, so it can reach the
  // neighbours of system_settings, such as popup_offer. It must change the data in place, as its
  // result is ignored.
  extra(answer.data);
  return answer;
}

async function serveSettings(control: Control, shopUrl: string, system: Json, extra?: (data: Json) => void) {
  // The inner call is awaited before the fault is sent, so the settings are read first and the
  // changed copy is put in their place afterwards. The fault holds a full answer, not just the
  // changed keys.
  await control('fault', { endpoint: 'get_settings', body: await settingsWith(shopUrl, system, extra) });
}

/**
 * The headings of the sections the shop answers for a delivery place, as the feed
 * shows them: the short description, else the title; sections without products are not drawn.
 */
async function shopSectionHeadings(shopUrl: string, place: Record<string, string>): Promise<string[]> {
  const res = await fetch(`${shopUrl}/app/v1/api/get_sections`, {
    method: 'POST',
    headers: { authorization: 'Bearer ', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ p_limit: '6', p_offset: '0', ...place }),
  });
  const answer = (await res.json()) as { data: { title?: string; short_description?: string; product_details?: unknown[] }[] };
  // The description is trimmed only to see whether it is blank; the text itself is returned
  // untouched. A description of two spaces and the title "Shoes" gives "Shoes", and a section with
  // neither gives an empty heading. The shop's order is kept, since the callers compare whole
  // lists.
  return answer.data
    .filter((s) => (s.product_details ?? []).length > 0)
    .map((s) => (s.short_description?.trim() ? s.short_description : (s.title ?? '')));
}

/**
 * A locator is looked up again at each use, so these stay valid across reloads.
 */
const popup = (page: Page) => page.getByTestId('popup-offer');
const feed = (page: Page) => page.getByTestId('home-feed');

/** Opens the app at the home feed; with `popup`, the shop's pop-up offer is new to the shopper and is closed. */
async function openHome(page: Page, { popup: showsPopup = false } = {}): Promise<void> {
  // The flag is turned round: without the pop-up option the offer counts as seen, so no dialog
  // lies over the feed and takes the taps of the test.
  await openAsReturningShopper(page, { popupSeen: !showsPopup });
  await expect(feed(page).getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
  if (showsPopup) {
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'Close' }).click();
    // Waits for the dialog to be gone from the page, not just for the click, so that the caller's
    // next tap reaches the feed.
    await expect(popup(page)).toHaveCount(0);
  }
}

test.describe('the home feed', () => {
  // One long journey whose steps build on each other: the stored offer id from the first close
  // decides the second start, and the new id after that is compared with it.
  test('shows the shop: slider with dots, categories, brands, every layout, and a pop-up offer once', async ({ page, shop }) => {
    await openAsReturningShopper(page, { popupSeen: false });
    await expect(popup(page)).toBeVisible({ timeout: 15_000 });
    // A transparent dialog: the picture stretched to its box, no white card around it.
    const offerBox = popup(page).getByRole('button', { name: 'Offer' });
    // A computed transparent background reads as black with zero alpha, hence this form and not
    // the word "transparent".
    expect(await offerBox.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await offerBox.locator('img.app-network-image__picture').evaluate((el) => getComputedStyle(el).objectFit)).toBe('fill');
    await page.screenshot({ path: '/tmp/home-popup.png' });
    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expect(popup(page)).toHaveCount(0);
    const home = feed(page);
    // The shopper was opened with the offer unseen, so the init script did not write this key: the
    // 3 was stored by the app when the offer was shown or closed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.offerPopUpID'))).toBe('3');

    const strip = home.getByTestId('home-categories');
    await expect(strip.getByRole('button').first()).toHaveText('Popular');
    await expect(strip.getByRole('button').nth(1)).toHaveText('Fashion');
    await expect(home.getByTestId('home-brands').getByText('Brands')).toBeVisible();
    await expect(home.getByTestId('home-brands').getByRole('button', { name: 'Northwind' })).toBeVisible();

    const sections = home.getByTestId('home-section');
    // This retries until all seven sections are drawn. It has to come before the reading of the
    // styles and the loop over the sections, which both take the list as it is at that moment.
    await expect(sections).toHaveCount(7);
    const styles = await sections.evaluateAll((els) => els.map((el) => el.getAttribute('data-style')));
    // The order matters below as well: index 4 is the style_4 section and index 5 the style_5 one.
    expect(styles).toEqual(['default', 'style_1', 'style_2', 'style_3', 'style_4', 'style_5', 'default']);
    for (const section of await sections.all()) await expect(section.getByRole('button', { name: 'See All' })).toBeVisible();
    await expect(sections.nth(0).getByTestId('product-card')).toHaveCount(4);
    await expect(sections.nth(5).getByTestId('product-card')).toHaveCount(6);
    await expect(sections.nth(4).getByText('Out of Stock')).toBeVisible();

    const slider = home.getByTestId('slider-track');
    await expect(home.locator('.home-slider__dot')).toHaveCount(4);
    // Pages count from 0. The check has to come before the slider's first move of its own.
    await expect(slider).toHaveAttribute('data-page', '0');
    await page.screenshot({ path: '/tmp/home-feed.png' });
    // Nothing is touched here: the slider moves by itself every 10 s, and the 12 s limit leaves a
    // little room for that.
    await expect(slider).toHaveAttribute('data-page', '1', { timeout: 12_000 });
    await expect(home.locator('.home-slider__dot').nth(1)).toHaveClass(/home-slider__dot--active/);

    // A second start: the same offer is not shown again.
    await page.reload();
    await expect(feed(page).getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
    // The offer must not show again; nothing stands for a popup that does not come.
    await page.waitForTimeout(500);
    await expect(popup(page)).toHaveCount(0);

    // A new offer id shows once more; a tap opens its target.
    await serveSettings(shop.control, shop.url, {}, (data) => {
      // The id only has to differ from the stored 3 for the offer to be new again.
      (data.popup_offer as Json[])[0].id = '4';
    });
    await page.reload();
    await expect(popup(page)).toBeVisible({ timeout: 15_000 });
    await popup(page).getByRole('button', { name: 'Offer' }).click();
    await expect(popup(page)).toHaveCount(0);
    const top = await page.evaluate(() => {
      const stack = (window as unknown as ShopWindow).__shop.navigator.stack;
      // Read once, without retrying, so the new route must already be on the stack when the dialog
      // has gone.
      return stack[stack.length - 1].route.name;
    });
    expect(top).toBe('/subCategoryScreen');
  });

  test('section "See All", a brand and a product card open their pages', async ({ page }) => {
    await openHome(page);
    const topRoute = () =>
      page.evaluate(() => {
        const stack = (window as unknown as ShopWindow).__shop.navigator.stack;
        return stack[stack.length - 1].route.name;
      });
    await feed(page).getByTestId('home-section').first().getByRole('button', { name: 'See All' }).click();
    // A single read: the route is expected on the stack as soon as the click returns.
    expect(await topRoute()).toBe('/sectionListScreen');
    await pressBack(page);
    // Going back in the history is asynchronous, so the stack is polled here, and the next tap
    // waits until the dashboard is on top again.
    await expect.poll(topRoute).toBe('/dashboard');
    await feed(page).getByTestId('home-brands').getByRole('button', { name: 'Lumen' }).click();
    expect(await topRoute()).toBe('/productListScreen');
    await pressBack(page);
    await expect.poll(topRoute).toBe('/dashboard');
    await feed(page).getByTestId('product-card').first().click();
    expect(await topRoute()).toBe('/productDetailsScreen');
  });

  test('a slide with a link hands it to the link opener', async ({ page }) => {
    await openHome(page);
    const slider = feed(page).getByTestId('slider-track');
    // The auto-advance's move (every 10 s) may be under way on a slow machine, and would take
    // the pager back: the swipe is made again until the fourth slide is the one shown.
    await expect(async () => {
      await slider.evaluate((el) => {
        // Each slide is as wide as the track, so three widths bring up the fourth: with a track of
        // 400 px the offset is 1200 and data-page becomes 3.
        el.scrollLeft = el.clientWidth * 3;
      });
      // The short limits here and below let a lost swipe fail quickly, so that several tries fit
      // into the 15 s around them.
      await expect(slider).toHaveAttribute('data-page', '3', { timeout: 1000 });
      await expect(slider).not.toHaveClass(/home-slider__track--moving/, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await slider.getByRole('button', { name: 'Slide 4' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/monsoon-offers']);
  });

  test('pull to refresh loads the feed again', async ({ page, shop }) => {
    await openHome(page);
    // Opening the app has already asked for the slider, so the count is taken before the pull and
    // compared as a difference.
    const before = (await requestsTo(shop.control, 'get_slider_images')).length;
    await pullToRefresh(page, feed(page));
    await expect.poll(async () => (await requestsTo(shop.control, 'get_slider_images')).length).toBe(before + 1);
    await expect(feed(page).getByTestId('home-section')).toHaveCount(7);
    // One request from the start and one from the pull; a third would mean that the refresh loads
    // the feed twice.
    expect((await requestsTo(shop.control, 'get_categories')).length).toBe(2);
  });

  test('"You might also like" shows products the shopper found before', async ({ page }) => {
    await openHome(page);
    await page.evaluate(async () => {
      const db = (window as unknown as ShopWindow).__shop.localDatabase;
      for (const id of ['15', '21', '39']) await db.addMostLiked(id);
    });
    // The products were written straight into the local database, behind the page's back, so the
    // feed must start again to read them.
    await page.reload();
    const block = page.getByTestId('you-might-also-like');
    await expect(block).toBeVisible({ timeout: 15_000 });
    await expect(block.getByTestId('product-card')).toHaveCount(3);
    // A screenshot covers just the visible part of the page, so the block has to be scrolled there
    // first.
    await block.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/home-also-like.png' });
  });
});

test.describe('notices', () => {
  test('maintenance blocks the app and loads no feed', async ({ page, shop }) => {
    await serveSettings(shop.control, shop.url, {
      is_customer_app_under_maintenance: '1',
      message_for_customer_app: 'Back at 6 pm with new stock.',
    });
    // This still succeeds under maintenance because the dashboard is drawn beneath the notice.
    await openAsReturningShopper(page);
    await expect(page.getByText('Under Maintenance')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Back at 6 pm with new stock.')).toBeVisible();
    // The notice's vector animation plays from the app's own asset.
    await expect(page.locator('[data-testid="maintenance-animation"] [data-playing] svg')).toBeVisible();
    await page.screenshot({ path: '/tmp/home-maintenance.png' });
    // A click near the corner, Escape and the back gesture are three ways to dismiss a dialog; the
    // notice has to withstand each of them.
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    await pressBack(page);
    // Back must not leave the notice; nothing stands for a page that does not change.
    await page.waitForTimeout(500);
    await expect(page.getByText('Under Maintenance')).toBeVisible();
    expect(await requestsTo(shop.control, 'get_slider_images')).toHaveLength(0);
    expect(await requestsTo(shop.control, 'get_categories')).toHaveLength(0);
    // The sections are asked for once even now, as that request does not hang on the settings
    // allowing the feed. The test with failing settings relies on the same thing when it expects
    // seven sections.
    expect(await requestsTo(shop.control, 'get_sections')).toHaveLength(1);
  });

  test('a newer version offers the update; "No" closes the dialog', async ({ page, shop }) => {
    await serveSettings(shop.control, shop.url, { current_version: '9.0.0' }, (data) => {
      // The offer is switched off because this shopper has not seen it, and it would otherwise
      // compete with the update dialog.
      (data.popup_offer as Json[])[0].is_active = '0';
    });
    await openAsReturningShopper(page, { popupSeen: false });
    await expect(page.getByText('Update Available')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: '/tmp/home-update.png' });
    // Names match by part and without regard to case unless exact is set, so a plain "No" could
    // also find a button with a longer name.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByText('Update Available')).toHaveCount(0);
  });

  test('an unreadable "current_version" shows no update and the rest still loads', async ({ page, shop }) => {
    // Not a number with dots, so it cannot be compared with the app's own version; the start must
    // carry on regardless.
    await serveSettings(shop.control, shop.url, { current_version: 'latest' });
    await openHome(page);
    await expect(page.getByText('Update Available')).toHaveCount(0);
    await expect(feed(page).getByTestId('home-categories')).toBeVisible();
  });
});

test.describe('delivery location', () => {
  test('a pincode changes the sections, and stays after a restart; "All" clears it', async ({ page, shop }) => {
    const everywhere = await shopSectionHeadings(shop.url, {});
    const for560001 = await shopSectionHeadings(shop.url, { zipcode: '560001' });
    // Guards the test itself: were the two lists equal, the checks below would pass even if the
    // pincode were ignored.
    expect(for560001).not.toEqual(everywhere);
    const headings = feed(page).getByTestId('home-section').locator('.home-section-header__title');
    await openHome(page);
    // Given a list, this checks the number of headings and their order as well as each text.
    await expect(headings).toHaveText(everywhere);
    const row = feed(page).getByTestId('delivery-location');
    await expect(row).toHaveText('Select delivery location');
    await row.click();
    const sheet = page.getByTestId('pincode-sheet');
    // Applied while the field is still empty, which must give the message and keep the sheet open
    // for the next step.
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet.getByText('Please enter a pincode')).toBeVisible();
    await page.screenshot({ path: '/tmp/home-pincode.png' });
    await sheet.getByRole('textbox').fill('560001');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    // The text field going away stands for the closed sheet.
    await expect(sheet.getByRole('textbox')).toHaveCount(0);
    await expect(row).toHaveText('Deliver to  560001');
    // Only what the shop delivers there: no home decor section.
    await expect(headings).toHaveText(for560001);
    await expect(feed(page).getByText('Cookware and decor picks')).toHaveCount(0);

    // After a restart, and after a pull to refresh, the sections are still those for 560001,
    // also once the settings step's own load has been answered.
    const sectionsFor560001 = async () => {
      // Two loads are expected, one with the header's stored place and one from the settings step.
      // Checking after the first alone would miss a second answer that overwrites the sections.
      await expect.poll(async () => (await requestsTo(shop.control, 'get_sections')).length).toBeGreaterThanOrEqual(2);
      await expect(headings).toHaveText(for560001);
      // A late answer must not replace the sections; nothing stands for a redraw that does not come.
      await page.waitForTimeout(500);
      await expect(headings).toHaveText(for560001);
    };
    // Empties the shop's request log, so that the two requests counted below belong to this
    // restart alone.
    await shop.control('reset');
    await page.reload();
    await expect(feed(page).getByTestId('delivery-location')).toHaveText('Deliver to  560001', { timeout: 15_000 });
    await sectionsFor560001();
    // Both requests must carry the pincode: a single one without it could bring back the sections
    // for everywhere, depending on which answer comes last.
    expect((await requestsTo(shop.control, 'get_sections')).map((r) => r.fields.zipcode)).toEqual(['560001', '560001']);
    await shop.control('reset');
    await pullToRefresh(page, feed(page));
    await sectionsFor560001();
    expect((await requestsTo(shop.control, 'get_sections')).map((r) => r.fields.zipcode)).toEqual(['560001', '560001']);

    await feed(page).getByTestId('delivery-location').click();
    await page.getByTestId('pincode-sheet').getByRole('button', { name: 'All' }).click();
    await expect(feed(page).getByTestId('delivery-location')).toHaveText('Select delivery location');
    await expect(headings).toHaveText(everywhere);
    // With "All" the field is left out of the request altogether, not sent empty.
    expect((await requestsTo(shop.control, 'get_sections')).at(-1)?.fields.zipcode).toBeUndefined();
    // A missing key reads as null, so the stored pincode is removed and not just blanked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pincode'))).toBeNull();
  });

  test('a pincode the shop does not deliver to leaves the header and says so', async ({ page }) => {
    // The recorder is an init script, which takes effect at the next page load, so it has to be
    // set before the app is opened.
    await recordToasts(page);
    await openHome(page);
    await feed(page).getByTestId('delivery-location').click();
    await page.getByTestId('pincode-sheet').getByRole('textbox').fill('999999');
    await page.getByTestId('pincode-sheet').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => toasts(page)).toContain('Sections not found');
    // The refused pincode must not be kept, so the row still shows its prompt.
    await expect(feed(page).getByTestId('delivery-location')).toHaveText('Select delivery location');
    await expect(feed(page).getByTestId('sections-placeholder')).toHaveCount(0);
  });

  test('city-wise delivery sends the stored city and keeps it after a restart', async ({ page, shop }) => {
    const forBengaluru = await shopSectionHeadings(shop.url, { city: '2' });
    // As with the pincode, the city has to change the sections, or the later comparison would
    // prove nothing.
    expect(forBengaluru).not.toEqual(await shopSectionHeadings(shop.url, {}));
    const headings = feed(page).getByTestId('home-section').locator('.home-section-header__title');
    await serveSettings(shop.control, shop.url, { city_wise_deliverability: '1' });
    await openHome(page);
    await page.evaluate(() => {
      const prefs = (window as unknown as ShopWindow).__shop.preferences;
      // The id is what goes out as the city field, while the name is kept under the pincode key,
      // which the header shows.
      prefs.setString('cityId', '2');
      prefs.setString('pincode', 'Bengaluru');
      // The stored mode agrees with the city_wise_deliverability of 1 served above. If they
      // differed, the app would take it for a change of mode and drop the location.
      prefs.setBool('is_city_wise_delivery', true);
    });
    await page.reload();
    await expect(feed(page).getByTestId('delivery-location')).toHaveText('Deliver to  Bengaluru', { timeout: 15_000 });
    // The header reads the stored location before the sections request goes out.
    await expect.poll(async () => (await requestsTo(shop.control, 'get_sections')).map((r) => r.fields.city)).toContain('2');
    await expect(headings).toHaveText(forBengaluru);
    // A second restart shows that the first one, with its settings answer, left the stored city in
    // place.
    await page.reload();
    await expect(feed(page).getByTestId('delivery-location')).toHaveText('Deliver to  Bengaluru', { timeout: 15_000 });
    // A late answer must not replace the sections; nothing stands for a redraw that does not come.
    await page.waitForTimeout(500);
    await expect(headings).toHaveText(forBengaluru);
  });

  test('a change of delivery mode drops the stored location', async ({ page, shop }) => {
    await openHome(page);
    await page.evaluate(() => {
      const prefs = (window as unknown as ShopWindow).__shop.preferences;
      prefs.setString('pincode', '560001');
      // Stored as not city-wise, while the settings served next say 1: this mismatch is what makes
      // the app drop the pincode.
      prefs.setBool('is_city_wise_delivery', false);
    });
    await serveSettings(shop.control, shop.url, { city_wise_deliverability: '1' });
    await page.reload();
    await expect(feed(page).getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
    // The key goes only after the settings have been answered and compared, which can be later
    // than the first section appears, so it is polled.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pincode'))).toBeNull();
    await expect(feed(page).getByTestId('delivery-location')).toHaveText('Select delivery location');
  });
});

test.describe('cart and favourites', () => {
  test('a guest sees the local cart count, and the cart and favourites are loaded', async ({ page }) => {
    await openHome(page);
    await page.evaluate(async () => {
      const db = (window as unknown as ShopWindow).__shop.localDatabase;
      await db.addToCart('1', '102', '2', 'variable_product');
      await db.addToCart('15', '155', '1', 'variable_product');
      await db.insertFavourite('6');
    });
    await page.reload();
    // The badge counts lines, not pieces: quantities of 2 and 1 make three pieces but two lines.
    await expect(page.getByTestId('home-cart-badge')).toHaveText('2', { timeout: 15_000 });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const s = (window as unknown as ShopWindow).__shop.stores;
          // Both stores are read in one go, so the cart and the favourites compared are from the
          // same moment.
          return { cart: s.cart.lines.map((l) => [l.id, l.variantId, l.qty]), favourites: s.favorite.products.map((p) => p.id) };
        }),
      )
      // Lines follow the shop's answer (newest products first).
      .toEqual({ cart: [['15', '155', '1'], ['1', '102', '2']], favourites: ['6'] });
  });

  test('a signed-in shopper sees the server cart count and favourites', async ({ page, shop }) => {
    await openHome(page);
    // Signing in reloads the app by itself, so no further reload is needed here.
    await signIn(page, shop.control, '1');
    await expect(page.getByTestId('home-cart-badge')).toHaveText('2', { timeout: 15_000 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.favorite.products.map((p) => p.id)))
      .toEqual(['6', '21', '41']);
    const settings = await requestsTo(shop.control, 'get_settings');
    // The guest's start has already asked for settings without this user, so only the latest
    // request counts.
    expect(settings.at(-1)?.fields.user_id).toBe('1');
    // The whole set of fields is compared, so an extra field fails the test just as a missing one
    // does.
    expect((await requestsTo(shop.control, 'get_user_cart')).at(-1)?.fields).toEqual({
      user_id: '1',
      is_saved_for_later: '0',
      only_delivery_charge: '0',
    });
    // No pincode is entered in this test; signing in stored the user's own among the details.
    await expect(feed(page).getByTestId('delivery-location')).toHaveText('Deliver to  400069');
  });
});

test.describe('server faults', () => {
  test('a failing slider and an error answer for categories: toasts, and the rest of the feed', async ({ page, shop }) => {
    // The two faults fail in different ways: this one by its HTTP status, the next by a normal
    // answer whose body says error.
    await shop.control('fault', { endpoint: 'get_slider_images', status: 500 });
    await shop.control('fault', { endpoint: 'get_categories', body: { error: true, message: 'Category not found' } });
    await recordToasts(page);
    await openHome(page);
    await expect
      .poll(() => toasts(page))
      .toEqual(
        expect.arrayContaining([
          'Error During Communication: Error occurred while Communication with Server with StatusCode: 500',
          'Category not found',
        ]),
      );
    // A failed slider is left out entirely, and failed categories must not leave their placeholder
    // behind.
    await expect(feed(page).getByTestId('home-slider')).toHaveCount(0);
    await expect(feed(page).getByTestId('categories-placeholder')).toHaveCount(0);
    await expect(feed(page).getByTestId('home-section')).toHaveCount(7);
  });

  test('settings that fail: a toast, no endless placeholder, and a retry that loads the feed', async ({ page, shop }) => {
    await shop.control('fault', { endpoint: 'get_settings', body: { error: true, message: 'Settings not found' } });
    await recordToasts(page);
    await openAsReturningShopper(page);
    const error = feed(page).getByTestId('settings-error');
    await expect(error).toContainText('Settings not found', { timeout: 15_000 });
    await expect(feed(page).getByTestId('categories-placeholder')).toHaveCount(0);
    await expect(feed(page).getByTestId('home-section')).toHaveCount(7);
    expect(await toasts(page)).toContain('Settings not found');
    // Lifts the fault. It has to come before the tap, or the retry would get the same error again.
    await shop.control('reset');
    await error.getByRole('button', { name: 'Try Again' }).click();
    await expect(feed(page).getByTestId('home-categories')).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test('offline: the no-internet view, and back online the feed returns', async ({ page, context }) => {
    await openHome(page);
    // The refresher's code is fetched while online, as an installed app has it on the phone.
    await refresherReady(page, feed(page));
    await context.setOffline(true);
    // The pull uses the touch session that the readiness check opened, and keeping that session is
    // what lets the offline state last.
    await pullToRefresh(page, feed(page));
    await expect(page.getByTestId('home-offline')).toBeVisible();
    await page.screenshot({ path: '/tmp/home-offline.png' });
    // The network comes back before the tap, since the retry button makes its request at once.
    await context.setOffline(false);
    await page.getByTestId('home-offline').getByRole('button', { name: 'Try Again' }).click();
    await expect(feed(page).getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
  });

  test('a sections request that times out ends its placeholder with the time-out toast', async ({ page, shop }) => {
    // The delayed answer and the 60 s poll go far beyond Playwright's default of 30 s for a test.
    test.setTimeout(120_000);
    // The answer is held back for longer than the app waits, so the app gives up by itself and the
    // toast is its own, not the shop's.
    await shop.control('fault', { endpoint: 'get_sections', delayMs: 55_000 });
    await recordToasts(page);
    await openAsReturningShopper(page);
    // The categories arrive while the sections are still pending, which shows that one slow
    // request does not hold up the rest.
    await expect(feed(page).getByTestId('home-categories')).toBeVisible({ timeout: 15_000 });
    await expect(feed(page).getByTestId('sections-placeholder')).toBeVisible();
    await expect
      .poll(() => toasts(page), { timeout: 60_000 })
      .toContain('Error During Communication: Something went wrong, try again later');
    await expect(feed(page).getByTestId('sections-placeholder')).toHaveCount(0);
  });
});
