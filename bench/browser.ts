// Start-up figures in Chromium at 4x CPU slowdown, the built app served locally:
// the splash's first paint, and the JavaScript of the start path to the dashboard,
// for the demo build and for a release-style build (native platform services).
// The start path is what the entry imports statically plus the dynamic imports the
// way to the dashboard waits for (bundle.ts): loads begun meanwhile to warm caches
// are not counted, however soon they end, so the figure does not move with the
// machine's speed.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestShop } from '../test-shop/server.ts';
import { startPathFiles, type Manifest } from './bundle.ts';
import { launchChromium, phoneContext, RUNS, slowDown, spread, type Figure } from './common.ts';

/** Builds the app into `outDir` with its manifest, in `mode` and with these build settings. */
async function buildWithManifest(root: string, outDir: string, mode: string, settings: Record<string, string>): Promise<void> {
  // The readers' dev server, run earlier in the same bench, leaves NODE_ENV at
  // "development", which would make this a development build of React.
  settings = { NODE_ENV: 'production', ...settings };
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    const { build } = await import('vite');
    await build({ root, mode, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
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

/** The build's files (as "assets/x.js") of the scripts the page asked for before the dashboard showed. */
async function scriptsAskedBeforeDashboard(page: Page): Promise<Set<string>> {
  const asked = await page.evaluate(() => {
    const shownAt = (window as unknown as { dashboardShownAt: number }).dashboardShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime <= shownAt)
      .map((e) => new URL(e.name).pathname);
  });
  return new Set(asked.map((p) => p.replace(/^\//, '')));
}

/** Gzip bytes of the start path's scripts in `distDir`. */
function startPathBytes(distDir: string, asked: ReadonlySet<string>): number {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  let bytes = 0;
  for (const file of startPathFiles(manifest, asked)) bytes += gzipSync(readFileSync(path.join(distDir, file))).length;
  return bytes;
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
      await slowDown(page);
      await page.goto(shop.url + '/');
      // The first paint is the splash of index.html; the app's own splash may have
      // handed over already when its code arrives after the splash's two seconds.
      const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
      splash.push(Number(await fcp.jsonValue()));
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      if (run === 0) initialJs = startPathBytes(distDir, await scriptsAskedBeforeDashboard(page));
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
  // The demo build as `npm run build:local` makes it, and one as a release would
  // (native platform, same-origin shop), each with the manifest the count reads.
  const demoDir = path.join(root, 'bench', 'out', 'demo');
  await buildWithManifest(root, demoDir, 'demo', {});
  const demo = await runStart(demoDir, RUNS);
  const releaseDir = path.join(root, 'bench', 'out', 'release');
  await buildWithManifest(root, releaseDir, 'production', { VITE_PLATFORM: 'native', VITE_SERVER_BASE_URL: '' });
  const release = await runStart(releaseDir, 1);
  return [
    spread('splash first paint, 4x CPU', demo.splash, 'ms', '≤ 400 ms'),
    { name: 'JavaScript of the start path to the dashboard, demo build (gzip)', value: kib(demo.initialJs), unit: 'KiB', budget: '≤ 195 KiB' },
    { name: 'JavaScript of the start path to the dashboard, release-style build (gzip)', value: kib(release.initialJs), unit: 'KiB', budget: '≤ 200 KiB' },
  ];
}
