import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestShop } from '../test-shop/server.ts';

type Figure = { name: string; value: number; unit: string };

const RUNS = 5;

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

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Start-up figures in Chromium at 4x CPU slowdown, the built app served locally. */
export async function browserTimings(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const splash: number[] = [];
    let initialJs = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      // A returning shopper: the splash leads straight to the dashboard. The page
      // notes when the dashboard first enters the document.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
        localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="dashboard"]')) {
            (window as unknown as { dashboardShownAt: number }).dashboardShownAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      const scripts = new Map<string, number>();
      page.on('response', async (res) => {
        if (!res.url().endsWith('.js')) return;
        try {
          scripts.set(res.url(), gzipSync(await res.body()).length);
        } catch {
          // Body gone with the page: not counted.
        }
      });
      await slowDown(page);
      await page.goto(shop.url + '/');
      await page.getByTestId('splash').waitFor();
      const paint = await page.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return fcp ? fcp.startTime : performance.now();
      });
      splash.push(paint);
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      if (run === 0) {
        const early = await page.evaluate(() => {
          const shownAt = (window as unknown as { dashboardShownAt: number }).dashboardShownAt;
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= shownAt)
            .map((e) => e.name);
        });
        initialJs = early.reduce((sum, url) => sum + (scripts.get(url) ?? 0), 0);
      }
      await context.close();
    }
    return [
      { name: `splash first paint, 4x CPU (median of ${RUNS})`, value: median(splash), unit: 'ms' },
      { name: 'JavaScript loaded before the dashboard shows (gzip)', value: Math.round((initialJs / 1024) * 10) / 10, unit: 'KiB' },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
