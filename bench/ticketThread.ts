// A support ticket's thread of 5,000 messages (the shop's long thread over and
// over, made by routing its answer) in Chromium at 4x CPU slowdown: the time from
// the end of the "get_messages" answer to the frame that shows the newest
// message, the longest task from the answer until the thread has settled, the
// message rows mounted, and the longest task scrolling up to the oldest message
// a screen and a half every third frame (5,000 messages are many screens).
import path from 'node:path';
import { startTestShop } from '../test-shop/server.ts';
import { signedInBenchShopper } from './benchShopper.ts';
import { launchChromium, longestBetween, RUNS, slowDown, spread, watchLongTasks, type Figure } from './common.ts';
import { answeredAt, mounted, pageNow, scrollThrough } from './messagingLists.ts';

const MESSAGES = 5000;
const NEWEST = 'The newest message of the long thread';
/** How long the thread is left to settle (rows measured) after its newest message shows. */
const SETTLE_MS = 1500;

/** Notes the first frame after the newest message appears. */
function watchNewest(text: string): void {
  const w = window as unknown as { __bench: { paintedAt: number } };
  w.__bench = { paintedAt: 0 };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="ticket-messages"]')?.textContent?.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__bench.paintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface ThreadRun {
  painted: number;
  afterAnswer: number;
  rows: number;
  scrolling: number;
}

export async function benchTicketThread(root: string): Promise<Figure[]> {
  const shop = await startTestShop({ port: 0, testMode: true, distDir: path.join(root, 'dist') });
  const browser = await launchChromium();
  try {
    const runs: ThreadRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await signedInBenchShopper(browser, shop.url);
      // Newest first, as the shop sends them: its thread again and again, each message with its own id.
      await page.route('**/app/v1/api/get_messages', async (route) => {
        const answer = (await (await route.fetch()).json()) as { data: Array<Record<string, unknown>> };
        const thread = answer.data;
        answer.data = Array.from({ length: MESSAGES }, (_, i) => ({ ...thread[i % thread.length], id: String(100_000 + MESSAGES - i) }));
        answer.data[0] = { ...answer.data[0], message: NEWEST };
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
      });
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Customer Support' }).click();
      const card = page.getByTestId('ticket-card').filter({ hasText: 'A long thread' });
      await card.waitFor({ timeout: 30_000 });
      await slowDown(page);
      await watchLongTasks(page);
      await page.evaluate(watchNewest, NEWEST);
      await card.getByRole('button', { name: 'Chat' }).click();
      await page.waitForFunction(() => (window as unknown as { __bench: { paintedAt: number } }).__bench.paintedAt > 0, undefined, { timeout: 60_000 });
      await page.waitForTimeout(SETTLE_MS);
      const answer = await answeredAt(page, 'get_messages');
      const paintedAt = await page.evaluate(() => (window as unknown as { __bench: { paintedAt: number } }).__bench.paintedAt);
      const afterAnswer = await longestBetween(page, answer, await pageNow(page));
      const rows = await mounted(page, 'ticket-message');
      const pass = await scrollThrough(page, { selector: '[data-testid="ticket-messages"]', ionContent: false }, 'up', 1.5);
      runs.push({ painted: Math.round(paintedAt - answer), afterAnswer, rows, scrolling: await longestBetween(page, pass.from, pass.to) });
      await context.close();
    }
    return [
      spread(`ticket thread: "get_messages" answer to ${MESSAGES} messages painted, 4x CPU`, runs.map((r) => r.painted), 'ms'),
      spread(`ticket thread, ${MESSAGES} messages: longest task after the answer, 4x CPU`, runs.map((r) => r.afterAnswer), 'ms', '≤ 200 ms'),
      spread('ticket thread: message rows mounted', runs.map((r) => r.rows), 'rows'),
      spread(`ticket thread, ${MESSAGES} messages: longest task scrolling to the oldest, 4x CPU`, runs.map((r) => r.scrolling), 'ms', '≤ 50 ms'),
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
