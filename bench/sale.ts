// Sale tab with a thousand running flash sales: the longest main-thread task
// while the countdowns tick for five seconds, in Chromium at 4x CPU slowdown.
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';
import { launchChromium, longTasks, phoneContext, RUNS, slowDown, spread, watchLongTasks, type Figure } from './common.ts';

const SALES = 1000;
const WATCH_MS = 5000;

export async function benchSale(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      // The shop's running sale, a thousand times over (without its products, which the tab does not show).
      await page.route('**/app/v1/api/get_flash_sale', async (route) => {
        const res = await route.fetch();
        const answer = (await res.json()) as { data: Array<Record<string, unknown>> };
        const running = answer.data.find((s) => s.status === '1') ?? answer.data[0];
        const { products: _products, ...sale } = running;
        answer.data = Array.from({ length: SALES }, (_, i) => ({ ...sale, id: String(10_000 + i), title: `Sale ${i + 1}` }));
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
      });
      await slowDown(page);
      await page.goto(shop.url + '/');
      await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
      await page.getByRole('navigation', { name: 'Main' }).getByText('Sale', { exact: true }).click();
      await page.getByTestId('flash-sale-card').first().waitFor({ timeout: 60_000 });
      await watchLongTasks(page);
      await page.waitForTimeout(WATCH_MS);
      const tasks = await longTasks(page);
      longest.push(tasks.length > 0 ? Math.max(...tasks) : 0);
      await context.close();
    }
    return [spread(`sale tab, ${SALES} running sales: longest task in ${WATCH_MS / 1000} s of countdown, 4x CPU`, longest, 'ms')];
  } finally {
    await browser.close();
    await shop.close();
  }
}
