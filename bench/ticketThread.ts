// A support ticket's thread of 200 messages in Chromium at 4x CPU slowdown: the
// time from the end of the "get_messages" answer to the frame that shows the
// thread's messages, and the message rows mounted.
import path from 'node:path';
import { BENCH_TICKET_MESSAGES } from '../test-shop/lib/support.ts';
import { startTestShop } from '../test-shop/server.ts';
import { signedInBenchShopper } from './benchShopper.ts';
import { launchChromium, slowDown, type Figure } from './common.ts';

/** Notes the first frame after the thread's rows appear. */
function watchThread(expected: number): void {
  const w = window as unknown as { __bench: { paintedAt: number } };
  w.__bench = { paintedAt: 0 };
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-testid="ticket-message"]').length < expected) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__bench.paintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function benchTicketThread(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const { context, page } = await signedInBenchShopper(browser, shop.url);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Customer Support' }).click();
    const card = page.getByTestId('ticket-card').filter({ hasText: 'A long thread' });
    await card.waitFor({ timeout: 30_000 });
    await slowDown(page);
    await page.evaluate(watchThread, BENCH_TICKET_MESSAGES);
    await card.getByRole('button', { name: 'Chat' }).click();
    await page.waitForFunction(() => (window as unknown as { __bench: { paintedAt: number } }).__bench.paintedAt > 0, undefined, { timeout: 60_000 });
    const { paintedAt, answeredAt, rows } = await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/get_messages')).pop() as PerformanceResourceTiming | undefined;
      return {
        paintedAt: (window as unknown as { __bench: { paintedAt: number } }).__bench.paintedAt,
        answeredAt: answer?.responseEnd ?? 0,
        rows: document.querySelectorAll('[data-testid="ticket-message"]').length,
      };
    });
    await context.close();
    return [
      { name: `ticket thread: "get_messages" answer to ${BENCH_TICKET_MESSAGES} messages painted, 4x CPU`, value: Math.round(paintedAt - answeredAt), unit: 'ms' },
      { name: 'ticket thread: message rows mounted', value: rows, unit: 'rows' },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
