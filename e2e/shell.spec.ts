/*
 * Walks through the frame around the shop's pages: first start and return, dashboard tabs and bar,
 * named routes, incoming product links and the language switch. The first-start tests load `/`
 * directly so that the intro appears; the others begin with `openAsReturningShopper`. Where a step
 * has no click of its own, the test calls the app through `window.__shop` and then checks the
 * result on the page. `requestsTo` shows what reached the demo server, which lets a test prove
 * that something was sent once or not at all.
 */
import { expect, test, waitForServices } from './fixtures';
import { animationsDone, openAsReturningShopper, pressBack, requestsTo } from './helpers';

test.describe('first start and return', () => {
  test('splash, intro, welcome, dashboard; a second start goes straight to the dashboard', async ({ page, shop }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('KorvandeLipx')).toBeVisible();
    await expect(splash.getByText('Your Premium Shopping Destination')).toBeVisible();
    await expect(splash.getByText('Loading…')).toBeVisible();
    // How long the splash stays is checked on a fake clock in its unit test.
    await expect(page.getByTestId('intro')).toBeVisible({ timeout: 10_000 });

    const intro = page.getByTestId('intro');
    await expect(intro.getByRole('button', { name: 'Skip' })).toBeVisible();
    await intro.getByRole('button', { name: 'Next' }).click();
    // Two steps forward reach the last intro page: there Get started takes the place of Next, and
    // Skip is gone.
    await intro.getByRole('button', { name: 'Next' }).click();
    await expect(intro.getByRole('button', { name: 'Get started' })).toBeVisible();
    await expect(intro.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await intro.getByRole('button', { name: 'Get started' }).click();

    const welcome = page.getByTestId('welcome');
    await expect(welcome).toBeVisible();
    await welcome.getByRole('button', { name: /skip sign in/i }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();

    // The splash registered the device token once.
    const tokens = await requestsTo(shop.control, 'update_fcm');
    // Comparing the whole list checks the count together with the value, since a second
    // registration would make it longer.
    expect(tokens.map((r) => r.fields.fcm_id)).toEqual(['local-device-token-0001']);

    // A reload keeps the browser's storage, so it stands for a second start on the same device.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('intro')).toHaveCount(0);
    // The token did not change: nothing sent again.
    expect(await requestsTo(shop.control, 'update_fcm')).toHaveLength(1);
  });

  test('skip on the first intro page opens the welcome page', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('intro').getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('welcome')).toBeVisible();
    // Capacitor's preferences are kept in `localStorage` on the web, under the `CapacitorStorage.`
    // prefix. Skipping must set the same kind of mark as finishing the intro, or the intro would
    // return on the next start.
    const seen = await page.evaluate(() => localStorage.getItem('CapacitorStorage.isfirstkorvandelipx'));
    expect(seen).toBe('true');
  });
});

test.describe('dashboard', () => {
  test('tabs switch with their labels; back off home goes home', async ({ page }) => {
    await openAsReturningShopper(page);
    const dashboard = page.getByTestId('dashboard');
    const bar = page.getByRole('navigation', { name: 'Main' });
    // `data-tab` holds the tab's position counted from 0, as a string. Home comes last so that its
    // click is a real change, from 4 back to 0.
    for (const [label, tab] of [['Categories', '1'], ['Sale', '2'], ['Cart', '3'], ['Profile', '4'], ['Home', '0']] as const) {
      await bar.getByText(label, { exact: true }).click();
      await expect(dashboard).toHaveAttribute('data-tab', tab);
    }
    // The loop ended on Home, where back would have no tab to return from, so the test moves to
    // Cart first.
    await bar.getByText('Cart', { exact: true }).click();
    await expect(dashboard).toHaveAttribute('data-tab', '3');
    await pressBack(page);
    await expect(dashboard).toHaveAttribute('data-tab', '0');
    await expect(dashboard).toBeVisible();
  });

  test('the bottom bar hides while the home feed scrolls down and comes back on a tab switch', async ({ page }) => {
    await openAsReturningShopper(page);
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(page.getByTestId('home-feed')).toBeVisible();
    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the feed
    // first.
    await page.mouse.move(206, 500);
    await expect
      .poll(async () => {
        // The scroll is part of the poll: each try moves another 400 pixels and then reads the
        // class. A single scroll could come before the feed is long enough to move.
        await page.mouse.wheel(0, 400);
        return bar.getAttribute('class');
      })
      .toContain('dashboard__bar--hidden');
    // The hiding has to finish first, so that the tab switch starts from a bar at rest.
    await animationsDone(page);
    await page.evaluate(() => {
      // Called through the app because a hidden bar offers nothing to click. If `state` is not
      // set, the call does nothing and the next expectation fails.
      (window as unknown as { __shop: { dashboard: { state?: { changeTab(t: number): void } } } }).__shop.dashboard.state?.changeTab(1);
    });
    await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab', '1');
    await expect(bar).not.toHaveClass(/dashboard__bar--hidden/);
  });

  test('the cart badge follows the local cart and caps at 99+', async ({ page }) => {
    await openAsReturningShopper(page);
    const bar = page.getByRole('navigation', { name: 'Main' });
    await page.evaluate(async () => {
      const shop = (window as unknown as { __shop: { localDatabase: { addToCart(...a: string[]): Promise<boolean> } } }).__shop;
      await shop.localDatabase.addToCart('1', '11', '2', 'simple_product');
    });
    // The badge counts cart lines, not pieces: one product with quantity 2 gives 1.
    await expect(bar.getByTestId('cart-count-badge')).toHaveText('1');
    await page.evaluate(() => {
      const shop = (window as unknown as { __shop: { stores: { user: { setCartCount(c: string): void } } } }).__shop;
      // Sets the count directly, which saves filling a cart with 120 lines. Being above 99, it
      // must show as 99+.
      shop.stores.user.setCartCount('120');
    });
    await expect(bar.getByTestId('cart-count-badge')).toHaveText('99+');
    await page.evaluate(() => {
      const shop = (window as unknown as { __shop: { stores: { user: { setCartCount(c: string): void } } } }).__shop;
      shop.stores.user.setCartCount('0');
    });
    // At zero the badge is taken out of the page; it does not show a 0.
    await expect(bar.getByTestId('cart-count-badge')).toHaveCount(0);
  });
});

test.describe('routes', () => {
  test('named routes fade in over a blur; unknown names show "No page found"; back pops', async ({ page }) => {
    await openAsReturningShopper(page);
    // The page's style as it enters (read when it is added: on a busy machine the entry may be over before a later look).
    const style = await page.evaluate(
      () =>
        new Promise<{ name: string; duration: string; blur: string }>((resolve) => {
          // The observer has to be in place before `pushNamed` runs. Its callback then comes right
          // after the page is inserted, while the entry animation still applies.
          new MutationObserver((_, observer) => {
            const el = document.querySelector('.app-page[data-route="/myWalletScreen"]');
            // Other changes to the document also trigger the callback, so it keeps watching until
            // the wallet page exists.
            if (!el) return;
            observer.disconnect();
            const s = getComputedStyle(el);
            // `getComputedStyle` returns a live object that follows the element, so the three
            // values are copied out as strings at this moment.
            resolve({ name: s.animationName, duration: s.animationDuration, blur: s.backdropFilter });
          }).observe(document.body, { childList: true, subtree: true });
          const shop = (window as unknown as { __shop: { navigator: { pushNamed(n: string, a?: object): void } } }).__shop;
          shop.navigator.pushNamed('/myWalletScreen');
        }),
    );
    const wallet = page.locator('.app-page[data-route="/myWalletScreen"]');
    await expect(wallet).toBeVisible();
    expect(style.name).toBe('app-page-fade-in');
    expect(style.duration).toBe('0.35s');
    expect(style.blur).toContain('blur');
    // Once the entry is over the blur goes: it would be drawn again on every repaint.
    await expect.poll(() => wallet.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('none');

    await page.evaluate(() => {
      const shop = (window as unknown as { __shop: { navigator: { pushNamed(n: string, a?: object): void } } }).__shop;
      // Differs from the wallet's route only in its capital M, which shows that route names are
      // case-sensitive.
      shop.navigator.pushNamed('/MyWalletScreen');
    });
    await expect(page.getByText('No page found', { exact: true })).toBeVisible();
    await pressBack(page);
    // Checked between the two backs to show that each one removes a single page: first the unknown
    // one, then the wallet.
    await expect(page.getByText('No page found', { exact: true })).toHaveCount(0);
    await pressBack(page);
    await expect(wallet).toHaveCount(0);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });
});

test.describe('incoming links', () => {
  test('a product link opens its product; an unknown slug shows the toast', async ({ page, shop }) => {
    await openAsReturningShopper(page);
    // This `fetch` runs in the test process, not in the page. Taking the slug from the demo
    // server's own list avoids tying the test to one product.
    const products = (await (await fetch(`${shop.url}/app/v1/api/get_products`, { method: 'POST' })).json()) as {
      data?: Array<{ slug: string; id: string }>;
    };
    const first = products.data?.[0];
    // A true condition ends the test here as skipped, so `first!` below is reached only when there
    // is a product.
    test.skip(!first, 'the demo shop lists no products yet');
    // The slug is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((slug) => {
      (window as unknown as { __shop: { deliverLink(u: string): void } }).__shop.deliverLink(
        `https://shop.example.com/products/details/${slug}`,
      );
    }, first!.slug);
    await expect(page.locator('.app-page[data-route="/productDetailsScreen"]')).toBeVisible();
    const posted = await requestsTo(shop.control, 'get_products');
    // Only the latest request counts, as this endpoint may have been asked before. `toMatchObject`
    // allows further fields in it.
    expect(posted.at(-1)?.fields).toMatchObject({ slug: first!.slug, user_id: '' });

    await pressBack(page);
    await page.evaluate(() => {
      (window as unknown as { __shop: { deliverLink(u: string): void } }).__shop.deliverLink(
        'https://shop.example.com/products/details/no-such-product',
      );
    });
    await expect(page.getByText('No product found for this link')).toBeVisible();
    // Not a product link, and a non-web scheme: ignored.
    const before = (await requestsTo(shop.control, 'get_products')).length;
    await page.evaluate(() => {
      const s = (window as unknown as { __shop: { deliverLink(u: string): void } }).__shop;
      // Each of the three misses in its own way: no slug after the path, a `javascript:` scheme,
      // and a path for categories.
      s.deliverLink('https://shop.example.com/products/details/');
      s.deliverLink('javascript://products/details/x');
      s.deliverLink('https://shop.example.com/categories/x');
      // Links are handled in order: once this one is asked for, the three before it were passed over.
      s.deliverLink('https://shop.example.com/products/details/no-such-product');
    });
    await expect.poll(async () => (await requestsTo(shop.control, 'get_products')).length).toBeGreaterThan(before);
    // `slice(before)` drops the requests made earlier. With 4 before and 5 now, one slug is left;
    // had an ignored link been looked up, its request would stand in the list too.
    expect((await requestsTo(shop.control, 'get_products')).slice(before).map((r) => r.fields.slug)).toEqual(['no-such-product']);
  });
});

test.describe('language', () => {
  test('choosing Arabic redraws right to left and survives a restart', async ({ page }) => {
    await openAsReturningShopper(page);
    await page.evaluate(async () => {
      await (window as unknown as { __shop: { chooseLanguage(c: string): Promise<void> } }).__shop.chooseLanguage('ar');
    });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar).not.toContainText('Home');
    // Read only after Home has gone from the bar, or the English label could be picked up. Taking
    // the text from the page spares the test a fixed translation.
    const arabicHome = await bar.getByRole('button').first().innerText();
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
    await waitForServices(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The same label after the reload shows that the translation itself was restored, not just the
    // direction.
    await expect(bar.getByRole('button').first()).toHaveText(arabicHome);
  });
});
