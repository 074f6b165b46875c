// Invoice figures: the gzip sizes of the HTML-to-PDF converter's chunk and its
// fonts (and whether any of them is fetched before the invoice tap), and the
// time from the first invoice tap to its message at 4x CPU slowdown, a fresh
// page each run.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadCatalogue } from '../test-shop/lib/fixtures.ts';
import { startTestShop, type TestShop } from '../test-shop/server.ts';
import { RUNS, launchChromium, phoneContext, slowDown, spread, type Figure } from './common.ts';

/**
 * The build's converter files are listed and compressed first, then the shop is started and the
 * invoice is tapped once per run. `signedIn` writes a session through the `__shop` global, and a
 * request listener collects file names from before that sign-in. Names seen up to the tap gather
 * in one set across the runs, which is matched against the build's list at the end. Sizes are
 * rounded to one decimal, so 1,536 bytes become 1.5.
 */
const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** The converter's chunk and the fonts it embeds, as built. */
function converterFiles(dist: string): { file: string; gz: number }[] {
  const dir = path.join(dist, 'assets');
  // File names are kept whole, build suffix included, because `benchOrders` compares them with the
  // names in requested URLs. If nothing matches, the list is empty and no size figures are made.
  return readdirSync(dir)
    .filter((f) => /^convertInvoice-.*\.js$/.test(f) || /^(Roboto|NotoSansArabic)-.*\.ttf$/.test(f))
    .map((file) => ({ file, gz: gzipSync(readFileSync(path.join(dir, file))).length }));
}

/** Demo user 1 signed in as a finished login leaves it, on the dashboard. */
async function signedIn(page: Page, shop: TestShop): Promise<void> {
  const res = await fetch(`${shop.url}/__control/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: '1' }) });
  const { token } = (await res.json()) as { token: string };
  const user = loadCatalogue().users.find((u) => u.id === '1') ?? {};
  // A missing or non-string field becomes an empty string, so `details` holds strings only.
  const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
  // The values are spread into `saveUserDetails` by position, so the empty strings hold places and
  // can't be dropped or reordered.
  const details = ['1', text('username'), text('email'), text('mobile'), text('city'), '', '', text('pincode'), '', '', '', text('type')];
  await page.goto(shop.url + '/');
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop));
  // Token and details travel as an argument because the function runs in the page and can't see
  // variables of this process.
  await page.evaluate(
    async ({ token, details }) => {
      const shop = (window as unknown as {
        __shop: { sessionStorage: { saveToken(t: string): Promise<void> }; preferences: { saveUserDetails(...v: string[]): Promise<void> } };
      }).__shop;
      await shop.sessionStorage.saveToken(token);
      await shop.preferences.saveUserDetails(...details);
    },
    { token, details },
  );
  // The session was written after the shop had started; reloading makes it start again with the
  // session in place.
  await page.reload();
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
}

export async function benchOrders(root: string): Promise<Figure[]> {
  const dist = path.join(root, 'dist');
  const converter = converterFiles(dist);
  const shop = await startTestShop({ port: 0, testMode: true, distDir: dist });
  const browser = await launchChromium();
  // Shared by all runs: a file fetched early in any one of them counts, and counts once.
  const early = new Set<string>();
  const taps: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      await fetch(`${shop.url}/__control/reset`, { method: 'POST', body: '{}' });
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const fetched: string[] = [];
      // Attached before `signedIn`, so requests of the first load and the reload are included.
      // Directory and query are cut off: `/assets/a.js?x=1` is kept as `a.js`.
      page.on('request', (req) => fetched.push(path.basename(new URL(req.url()).pathname)));
      await signedIn(page, shop);
      await page.evaluate(() => {
        void (window as unknown as { __shop: { navigator: { pushNamed(n: string): Promise<unknown> } } }).__shop.navigator.pushNamed('/myOrderScreen');
      });
      await page.getByTestId('order-card').filter({ hasText: 'Over-Ear Headphones' }).click();
      const tile = page.getByTestId('order-details').getByRole('button', { name: 'Download Invoice' });
      await tile.waitFor();
      // Copied before the click. The listener keeps adding to `fetched` afterwards, but those
      // names no longer reach `early`.
      for (const f of fetched) early.add(f);
      // Slowed only now, so sign-in and the way to the order run at full speed.
      await slowDown(page, 4);
      // This clock runs in the bench's process, so the time includes Playwright's own click and
      // wait.
      const started = Date.now();
      await tile.click();
      await page.getByTestId('snackbar').waitFor({ timeout: 60_000 });
      taps.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  return [
    ...converter.map((c) => ({ name: `invoice converter ${c.file.endsWith('.js') ? 'chunk' : 'font'} ${c.file} (gzip)`, value: kib(c.gz), unit: 'KiB' })),
    { name: 'invoice converter chunk and fonts fetched before the tap', value: converter.filter((c) => early.has(c.file)).length, unit: 'files', budget: '0' },
    spread('invoice tap to message, first tap, 4x CPU', taps, 'ms', '≤ 1500 ms'),
  ];
}
