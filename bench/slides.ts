// Home slider with ten thousand slides, in Chromium at 4x CPU slowdown: the
// longest main-thread task after the slider answer has arrived (held back until
// the rest of the feed is drawn, so that only its own work follows it; until the
// slider is drawn and the page is quiet), and the longest while the shopper
// swipes and the slider advances by itself, wrapping from the last slide to
// the first.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, longTasks, phoneContext, RUNS, slowDown, spread, watchLongTasks, type Figure } from './common.ts';

const SLIDES = 10_000;
const SETTLE_MS = 1000;
const SWIPES = 3;
/** The auto-advance moves every 10 s; one move is waited for, with room for a slow machine. */
const ADVANCE_WAIT_MS = 15_000;

/** In the page from its start: every long task with when it started. */
function recordTasks(): void {
  const w = window as unknown as { __slideTasks: Array<{ start: number; duration: number }> };
  w.__slideTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__slideTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task that ended after the slider answer had arrived. */
function longestAfterAnswer(page: Page): Promise<number> {
  return page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('get_slider_images')) as PerformanceResourceTiming | undefined;
    const arrived = answer?.responseEnd ?? 0;
    const tasks = (window as unknown as { __slideTasks: Array<{ start: number; duration: number }> }).__slideTasks;
    return tasks.filter((t) => t.start + t.duration >= arrived).reduce((max, t) => Math.max(max, t.duration), 0);
  });
}

/** A finger drags across the slider from right to left. */
async function swipe(page: Page): Promise<void> {
  const box = (await page.getByTestId('slider-track').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}

export async function benchSlides(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const afterAnswer: number[] = [];
    const whileMoving: number[] = [];
    let runsAgain = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(recordTasks);
      const page = await context.newPage();
      let release: () => void = () => {};
      const feedDrawn = new Promise<void>((resolve) => (release = resolve));
      // The shop's own slides, over and over. The copies leave out the targets the
      // shop resolves into "data" (a product, a category): ten thousand of those
      // would pass the app's limit on the size of an answer.
      await page.route('**/app/v1/api/get_slider_images', async (route) => {
        const res = await route.fetch();
        await feedDrawn;
        const answer = (await res.json()) as { data: Array<Record<string, unknown>> };
        const own = answer.data;
        answer.data = Array.from({ length: SLIDES }, (_, i) => {
          const { data, ...slide } = own[i % own.length];
          return i < own.length ? { ...slide, data, id: String(1000 + i) } : { ...slide, id: String(1000 + i) };
        });
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
      });
      await slowDown(page);
      await page.goto(shop.url + '/');
      // Soon enough for the slider to be there at the auto-advance's first tick, 10 s after the feed's first frame.
      await page.locator('[data-testid="home-section"] [data-testid="product-card"]').first().waitFor({ timeout: 60_000 });
      release();
      const track = page.getByTestId('slider-track');
      await track.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(SETTLE_MS);
      const answerTask = await longestAfterAnswer(page);

      await track.scrollIntoViewIfNeeded();
      await watchLongTasks(page);
      const moving: number[] = [];
      for (let i = 0; i < SWIPES; i++) {
        const before = Number(await track.getAttribute('data-page'));
        await swipe(page);
        await page.waitForFunction((n) => document.querySelector('[data-testid="slider-track"]')?.getAttribute('data-page') !== String(n), before, { timeout: 10_000 });
      }
      moving.push(...(await longTasks(page)));
      // From the last slide the auto-advance wraps to the first. No finger goes
      // there in one move: the bench puts the slider there with snapping held off.
      await track.evaluate((el, last) => {
        el.style.scrollSnapType = 'none';
        el.scrollLeft = (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * last * el.clientWidth;
      }, SLIDES - 1);
      await page.waitForFunction((last) => document.querySelector('[data-testid="slider-track"]')?.getAttribute('data-page') === String(last), SLIDES - 1, {
        timeout: 10_000,
      });
      await track.evaluate((el) => {
        el.style.scrollSnapType = '';
      });
      await watchLongTasks(page);
      const wrapped = await page
        .waitForFunction(() => document.querySelector('[data-testid="slider-track"]')?.getAttribute('data-page') === '0', undefined, {
          timeout: ADVANCE_WAIT_MS,
        })
        .then(() => true, () => false);
      if (!wrapped) {
        // The slider came after the auto-advance's first tick, and then it stays
        // off for the home's life: this run cannot measure the wrap, so it is run again.
        await context.close();
        if (++runsAgain > RUNS) throw new Error('the slider never advanced by itself');
        run--;
        continue;
      }
      moving.push(...(await longTasks(page)));
      afterAnswer.push(answerTask);
      whileMoving.push(Math.max(0, ...moving));
      await context.close();
    }
    if (runsAgain > 0) console.log(`home slider: ${runsAgain} run(s) run again, their slider having come after the auto-advance's first tick`);
    return [
      spread(`home slider, ${SLIDES} slides: longest task after the answer, 4x CPU`, afterAnswer, 'ms', '≤ 200 ms'),
      spread(`home slider, ${SLIDES} slides: longest task while swiping and advancing, 4x CPU`, whileMoving, 'ms', '≤ 50 ms'),
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
