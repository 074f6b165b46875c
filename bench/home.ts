// Home feed figure: from the dashboard's first frame to the first home section
// with products on screen, in Chromium at 4x CPU slowdown, the shop answering
// every home request after 100 ms.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';

type Figure = { name: string; value: number; unit: string };

const RUNS = 5;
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

function chromiumPath(): string {
  for (const c of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (c && existsSync(c)) return c;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
}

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
  // A returning shopper who has seen the shop's pop-up offer.
  localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
  localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
}

export async function benchHome(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  for (const endpoint of HOME_ENDPOINTS) {
    await fetch(`${shop.url}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint, delayMs: ANSWER_DELAY_MS }),
    });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      await context.addInitScript(watchPaints);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
      await context.close();
    }
    return [
      {
        name: `home: dashboard frame to first section painted, 4x CPU, shop +${ANSWER_DELAY_MS} ms (median of ${RUNS})`,
        value: median(times),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
