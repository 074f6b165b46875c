// The product media and review pages in Chromium at 4x CPU slowdown: how long a
// gallery takes from the tap to its first picture on screen, and the longest
// main-thread work while scrolling a list of 50 reviews with photos.
import type { Page } from '@playwright/test';
import path from 'node:path';
import { BENCH_REVIEWED_PRODUCT } from '../test-shop/lib/reviews.ts';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, phoneContext, RUNS, slowDown, spread, type Figure } from './common.ts';

/**
 * One page serves all the runs, driven through the shop's `__shop` global. `installProbes` leaves
 * a long-task recorder on `window.__bench`, which `scrollReviews` switches on around its scroll
 * loop; `galleryOpening` reads the page's clock instead. The openings come first, then the
 * scrolls, and both kinds of run end by popping the navigator's stack to one entry, because the
 * next run starts from there.
 */
type Hooks = Record<string, (...args: unknown[]) => Promise<unknown>>;
type BenchWindow = {
  __shop: { media(): Promise<Hooks>; navigator: { stack: unknown[]; pop(): void; pushNamed(name: string, args: unknown): Promise<unknown> } };
  __bench: { longest: number; running: boolean };
};

// The bottle: a main picture and no video, like most products.
const GALLERY_PRODUCT = '44';

/**
 * Runs inside the page, sent there as source, so it can use nothing from this module's scope.
 */
function installProbes(): void {
  const w = window as unknown as BenchWindow;
  w.__bench = { longest: 0, running: false };
  new PerformanceObserver((list) => {
    if (!w.__bench.running) return;
    // The browser reports only tasks over 50 ms, so a `longest` of 0 means none passed that mark.
    // Tasks of 62, 140 and 90 ms leave 140.
    for (const entry of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/** From the tap on the product page's carousel to the frame after the gallery's first picture has loaded. */
async function galleryOpening(page: Page): Promise<number> {
  // `void` keeps `evaluate` from waiting on the promise of `pushNamed`; the carousel's arrival
  // below is the sign that the page has opened.
  await page.evaluate((id) => void (window as unknown as BenchWindow).__shop.navigator.pushNamed('/productDetailsScreen', { id }), GALLERY_PRODUCT);
  const carousel = page.locator('.app-page:not([aria-hidden="true"]) [data-testid="media-carousel"]');
  await carousel.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  // The click and both clock readings happen inside the page, so no round trip to Playwright is
  // counted in the result.
  return carousel.evaluate(async (el) => {
    const w = window as unknown as BenchWindow;
    const start = performance.now();
    (el as HTMLElement).click();
    const deadline = start + 30_000;
    for (;;) {
      const img = document.querySelector<HTMLImageElement>('.app-page:not([aria-hidden="true"]) [data-testid="product-gallery"] .gallery-picture__img');
      // A picture that failed to load is also `complete`; only a width above 0 proves there is
      // something to show.
      if (img && img.complete && img.naturalWidth > 0) break;
      if (performance.now() > deadline) throw new Error('The gallery showed no picture');
      await new Promise((resolve) => setTimeout(resolve, 4));
    }
    // The first callback runs before its frame is painted, so the second one is needed to be past
    // that paint.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Read before the pops and the pause below, which would otherwise add over 600 ms.
    const took = performance.now() - start;
    // Back to the list of pages the bench started from.
    while (w.__shop.navigator.stack.length > 1) w.__shop.navigator.pop();
    await new Promise((resolve) => setTimeout(resolve, 600));
    return took;
  });
}

/** Opens the list, lets it page to 50, and scrolls it through like a thumb. */
async function scrollReviews(page: Page): Promise<{ longest: number; loaded: number }> {
  await page.evaluate(async (id) => {
    const hooks = await (window as unknown as BenchWindow).__shop.media();
    await hooks.openReviewListById(id);
  }, BENCH_REVIEWED_PRODUCT);
  const list = page.locator('.app-page:not([aria-hidden="true"]) [data-testid="review-list-scroll"]');
  await list.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  return list.evaluate(async (scroller) => {
    const w = window as unknown as BenchWindow;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // Clears the peak left by the previous run; work done while the list was opening is left out
    // too.
    w.__bench.longest = 0;
    w.__bench.running = true;
    const deadline = performance.now() + 120_000;
    let stillAtEnd = 0;
    while (performance.now() < deadline && stillAtEnd < 5) {
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      for (let i = 0; i < 3; i++) await frame();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const loaded = scroller.querySelectorAll('[data-testid="review-item"]').length;
      // Being at the end counts only with 50 reviews in place. With 20 loaded the count drops to 0
      // and scrolling goes on while the next page comes in; five checks in a row, three frames
      // apart, end the loop. A list that never reaches 50 runs until the deadline.
      stillAtEnd = atEnd && loaded >= 50 ? stillAtEnd + 1 : 0;
    }
    w.__bench.running = false;
    return { longest: w.__bench.longest, loaded: scroller.querySelectorAll('[data-testid="review-item"]').length };
  });
}

export async function benchMedia(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    // Must come before `goto`: an init script only takes effect on navigations that follow it.
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(shop.url + '/');
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop));
    await slowDown(page);
    const openings: number[] = [];
    for (let i = 0; i < RUNS; i++) openings.push(await galleryOpening(page));
    const longest: number[] = [];
    const loaded: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const scrolled = await scrollReviews(page);
      longest.push(scrolled.longest);
      loaded.push(scrolled.loaded);
      // Back to the page the bench started from; the next run opens the list anew.
      await page.evaluate(() => {
        const navigator = (window as unknown as BenchWindow).__shop.navigator;
        while (navigator.stack.length > 1) navigator.pop();
      });
      await page.waitForTimeout(600);
    }
    await context.close();
    // `openings[0]` counts in the spread and also stands alone, since later runs on the same page
    // find the code already loaded. The minimum makes one short run visible: 50, 30 and 50 give
    // 30.
    return [
      spread('gallery: tap to first picture painted, 4x CPU', openings, 'ms'),
      { name: 'gallery: first opening (its code loaded on the tap), 4x CPU', value: Math.round(openings[0]), unit: 'ms' },
      { name: 'review list: reviews loaded by paging (of 50), fewest of the runs', value: Math.min(...loaded), unit: 'reviews' },
      spread('review list: longest task scrolling 50 reviews with photos, 4x CPU', longest, 'ms', '≤ 50 ms'),
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
