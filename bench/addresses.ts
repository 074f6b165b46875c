// Address map figures: the gzip size of the map page's chunks, and whether any
// of them is fetched before the dashboard shows.
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestShop } from '../test-shop/server.ts';

type Figure = { name: string; value: number; unit: string };

/**
 * Scales by ten before rounding to keep one decimal: 1300 bytes is about 1.27 KiB, which becomes
 * 12.7, then 13, then 1.3.
 */
const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

function chromiumPath(): string {
  // The first path that exists wins, so a CHROMIUM_PATH that is unset or names no file falls
  // through to the system paths.
  for (const c of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (c && existsSync(c)) return c;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** The chunks that only the map page loads: its screen, both map views and Google's web map. */
function mapChunks(dist: string): { file: string; gz: number }[] {
  const dir = path.join(dist, 'assets');
  // Three chunks are known by the start of their file name, the web map's by a string in its code.
  // The `.js` filter comes first, so only scripts are read as text.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .filter((f) => /^(MapScreen|DrawnMapView|GoogleMapView)-/.test(f) || readFileSync(path.join(dir, f), 'utf8').includes('CapacitorGoogleMapsWeb'))
    .map((file) => ({ file, gz: gzipSync(readFileSync(path.join(dir, file))).length }));
}

/** The scripts Chromium fetched until the dashboard was on screen. */
async function scriptsBeforeDashboard(root: string): Promise<string[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    // Init scripts run before the page's own, so the app finds both entries on its first load.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
      localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
    });
    const page = await context.newPage();
    const scripts: string[] = [];
    // Listening starts before `goto`, or the first requests would be missed. Only the base name is
    // kept, because benchAddresses compares it with names from readdirSync.
    page.on('request', (req) => {
      if (req.url().endsWith('.js')) scripts.push(path.basename(new URL(req.url()).pathname));
    });
    await page.goto(shop.url + '/');
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    return scripts;
  } finally {
    await browser.close();
    await shop.close();
  }
}

export async function benchAddresses(root: string): Promise<Figure[]> {
  const dist = path.join(root, 'dist');
  const chunks = mapChunks(dist);
  const early = new Set(await scriptsBeforeDashboard(root));
  // Chunks starting with `GoogleMapView-` or `web-` get their own figure but stay out of the demo
  // sum: with MapScreen at 2048 bytes, DrawnMapView at 1024 and GoogleMapView at 5120, it is 3072
  // bytes, or 3 KiB.
  return [
    ...chunks.map((c) => ({ name: `map page chunk ${c.file} (gzip)`, value: kib(c.gz), unit: 'KiB' })),
    { name: 'map page chunks, demo build (gzip)', value: kib(chunks.filter((c) => !/^GoogleMapView-/.test(c.file) && !c.file.startsWith('web-')).reduce((s, c) => s + c.gz, 0)), unit: 'KiB' },
    { name: 'map page chunks loaded before the dashboard', value: chunks.filter((c) => early.has(c.file)).length, unit: 'chunks' },
  ];
}
