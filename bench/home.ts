// Home feed figures: from the dashboard's first frame to the first home section
// with products on screen, in Chromium at 4x CPU slowdown, the shop answering
// every home request after 100 ms; and the same moment counted from the
// navigation (splash included), so work merely moved before the dashboard's
// first frame shows up too.
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';
import { delayAnswers, launchChromium, phoneContext, RUNS, slowDown, spread, type Figure } from './common.ts';

const ANSWER_DELAY_MS = 100;
const HOME_ENDPOINTS = [
  'get_settings',
  'get_sections',
  'get_slider_images',
  'get_categories',
  'get_brands_data',
  'get_products',
  'get_favorites',
  'get_user_cart',
];

/** In the page: the time of the frame that first shows each of the two moments. */
function watchPaints(): void {
  const w = window as unknown as { __homeBench: { dashboard?: number; section?: number } };
  w.__homeBench = {};
  const painted = (key: 'dashboard' | 'section') => {
    // The frame after the change is the one that shows it.
    requestAnimationFrame((t) => {
      w.__homeBench[key] ??= t;
    });
  };
  new MutationObserver(() => {
    if (w.__homeBench.dashboard === undefined && document.querySelector('[data-testid="dashboard"]')) painted('dashboard');
    if (w.__homeBench.section === undefined && document.querySelector('[data-testid="home-section"] [data-testid="product-card"]')) {
      painted('section');
    }
  }).observe(document, { childList: true, subtree: true });
}

export async function benchHome(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  await delayAnswers(shop.url, HOME_ENDPOINTS, ANSWER_DELAY_MS);
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    const fromStart: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(watchPaints);
      const page = await context.newPage();
      await slowDown(page);
      await page.goto(shop.url + '/');
      await page.waitForFunction(
        () => {
          const b = (window as unknown as { __homeBench: { dashboard?: number; section?: number } }).__homeBench;
          return b.dashboard !== undefined && b.section !== undefined;
        },
        undefined,
        { timeout: 60_000 },
      );
      const { dashboard, section } = await page.evaluate(
        () => (window as unknown as { __homeBench: { dashboard: number; section: number } }).__homeBench,
      );
      times.push(section - dashboard);
      fromStart.push(section);
      await context.close();
    }
    return [
      spread(`home: dashboard frame to first section painted, 4x CPU, shop +${ANSWER_DELAY_MS} ms`, times, 'ms', '≤ 600 ms'),
      spread(`home: navigation to first section painted (splash's 2 s included), same conditions`, fromStart, 'ms', '≤ 3000 ms'),
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
