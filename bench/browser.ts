// Start-up figures in Chromium at 4x CPU slowdown, the built app served locally:
// the splash's first paint, and the JavaScript loaded before the dashboard shows,
// for the demo build and for a release-style build (native platform services).
import type { Page } from '@playwright/test';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, phoneContext, RUNS, slowDown, spread, type Figure } from './common.ts';

/** Builds the app as a release would (native platform, same-origin shop) into `outDir`. */
async function buildReleaseStyle(root: string, outDir: string): Promise<void> {
  const settings: Record<string, string> = { VITE_PLATFORM: 'native', VITE_SERVER_BASE_URL: '' };
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    const { build } = await import('vite');
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** Notes when the dashboard first enters the document (runs in the page). */
function noteDashboard(): void {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="dashboard"]')) {
      (window as unknown as { dashboardShownAt: number }).dashboardShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Gzip bytes of every script the page had fetched when the dashboard showed. */
async function scriptsBeforeDashboard(page: Page, sizes: Map<string, number>): Promise<number> {
  const early = await page.evaluate(() => {
    const shownAt = (window as unknown as { dashboardShownAt: number }).dashboardShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= shownAt)
      .map((e) => e.name);
  });
  return early.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0);
}

async function runStart(distDir: string, runs: number): Promise<{ splash: number[]; initialJs: number }> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir });
  const browser = await launchChromium();
  try {
    const splash: number[] = [];
    let initialJs = 0;
    for (let run = 0; run < runs; run++) {
      const context = await phoneContext(browser);
      await context.addInitScript(noteDashboard);
      const page = await context.newPage();
      const sizes = new Map<string, number>();
      page.on('response', async (res) => {
        if (!res.url().endsWith('.js')) return;
        try {
          sizes.set(res.url(), gzipSync(await res.body()).length);
        } catch {
          // Body gone with the page: not counted.
        }
      });
      await slowDown(page);
      await page.goto(shop.url + '/');
      await page.getByTestId('splash').waitFor();
      splash.push(
        await page.evaluate(() => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          return fcp ? fcp.startTime : performance.now();
        }),
      );
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      if (run === 0) initialJs = await scriptsBeforeDashboard(page, sizes);
      await context.close();
    }
    return { splash, initialJs };
  } finally {
    await browser.close();
    await shop.close();
  }
}

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export async function browserTimings(root: string): Promise<Figure[]> {
  const demo = await runStart(path.join(root, 'dist'), RUNS);
  const releaseDir = path.join(root, 'bench', 'out', 'release');
  await buildReleaseStyle(root, releaseDir);
  const release = await runStart(releaseDir, 1);
  return [
    spread('splash first paint, 4x CPU', demo.splash, 'ms', '≤ 400 ms'),
    { name: 'JavaScript loaded before the dashboard shows, demo build (gzip)', value: kib(demo.initialJs), unit: 'KiB', budget: '≤ 195 KiB' },
    { name: 'JavaScript loaded before the dashboard shows, release-style build (gzip)', value: kib(release.initialJs), unit: 'KiB', budget: '≤ 200 KiB' },
  ];
}
