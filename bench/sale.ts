// Sale tab with many running flash sales, in Chromium at 4x CPU slowdown: with a
// thousand, the longest main-thread task while the countdowns tick for five
// seconds; with ten thousand, the longest task from the tab's tap (the answer,
// the cards painted) to the end of five seconds of countdown.
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, longTasks, phoneContext, RUNS, slowDown, spread, watchLongTasks, type Figure } from './common.ts';

const WATCH_MS = 5000;

/** The longest task of one run: from the tab's tap when `fromTap`, otherwise from the first card on. */
async function longestTask(browser: Browser, shopUrl: string, sales: number, fromTap: boolean): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // The shop's running sale, many times over (without its products, which the tab does not show).
    await page.route('**/app/v1/api/get_flash_sale', async (route) => {
      const res = await route.fetch();
      const answer = (await res.json()) as { data: Array<Record<string, unknown>> };
      const running = answer.data.find((s) => s.status === '1') ?? answer.data[0];
      const { products: _products, ...sale } = running;
      answer.data = Array.from({ length: sales }, (_, i) => ({ ...sale, id: String(10_000 + i), title: `Sale ${i + 1}` }));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await slowDown(page);
    await page.goto(shopUrl + '/');
    await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
    if (fromTap) await watchLongTasks(page);
    await page.getByRole('navigation', { name: 'Main' }).getByText('Sale', { exact: true }).click();
    await page.getByTestId('flash-sale-card').first().waitFor({ timeout: 60_000 });
    if (!fromTap) await watchLongTasks(page);
    await page.waitForTimeout(WATCH_MS);
    const tasks = await longTasks(page);
    return tasks.length > 0 ? Math.max(...tasks) : 0;
  } finally {
    await context.close();
  }
}

export async function benchSale(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const ticking: number[] = [];
    const fromTap: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      ticking.push(await longestTask(browser, shop.url, 1000, false));
      fromTap.push(await longestTask(browser, shop.url, 10_000, true));
    }
    return [
      spread(`sale tab, 1000 running sales: longest task in ${WATCH_MS / 1000} s of countdown, 4x CPU`, ticking, 'ms', '≤ 50 ms'),
      spread(`sale tab, 10000 running sales: longest task from the tap to ${WATCH_MS / 1000} s of countdown, 4x CPU`, fromTap, 'ms', '≤ 200 ms'),
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
