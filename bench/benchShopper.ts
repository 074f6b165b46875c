// The benchmarks' shopper: user 3 of the demo shop, signed in as a finished
// login would leave the app, on a phone-sized page at the dashboard.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { phoneContext } from './common.ts';

export async function signedInBenchShopper(browser: Browser, shopUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const token = (await (await fetch(`${shopUrl}/__control/token`, { method: 'POST', body: JSON.stringify({ user_id: '3' }) })).json()) as { token: string };
  await page.goto(shopUrl + '/');
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => Boolean((window as unknown as { __shop?: unknown }).__shop));
  await page.evaluate(async (t) => {
    const shop = (window as unknown as { __shop: { sessionStorage: { saveToken(t: string): Promise<void> }; preferences: { saveUserDetails(...v: string[]): Promise<void> } } }).__shop;
    await shop.sessionStorage.saveToken(t);
    await shop.preferences.saveUserDetails('3', 'Meera Iyer', 'meera@demo-shop.test', '9876500003', '', '', '', '', '', '', '', 'google');
  }, token.token);
  await page.reload();
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  return { context, page };
}
