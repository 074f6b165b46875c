// What the browser benches share: Debian's Chromium, the phone's viewport at
// 4x CPU slowdown, a returning shopper, and figures with their spread.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';

/** One printed figure: a median with the spread of its runs, and the budget it is held to. */
export type Figure = { name: string; value: number; unit: string; min?: number; max?: number; budget?: string };

/** Runs per figure; at least seven keep a median steady enough to tell a change from noise. */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  for (const c of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (c && existsSync(c)) return c;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/** The median of `values` with their min and max, rounded to `digits` decimals. */
export function spread(name: string, values: number[], unit: string, budget?: string, digits = 0): Figure {
  return {
    name: `${name} (median of ${values.length})`,
    value: round(median(values), digits),
    min: round(Math.min(...values), digits),
    max: round(Math.max(...values), digits),
    unit,
    budget,
  };
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Marks the shopper as returning, past the intro, having seen the shop's pop-up offer (runs in the page). */
export function returningShopper(): void {
  localStorage.setItem('CapacitorStorage.isfirstkorvandelipx', 'true');
  localStorage.setItem('CapacitorStorage.offerPopUpID', '3');
}

/** A phone-sized context of a returning shopper. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.addInitScript(returningShopper);
  return context;
}

export async function slowDown(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Makes the shop answer these endpoints after `ms` (as a phone's network would). */
export async function delayAnswers(shopUrl: string, endpoints: readonly string[], ms: number): Promise<void> {
  for (const endpoint of endpoints) {
    await fetch(`${shopUrl}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint, delayMs: ms }),
    });
  }
}

/** In the page: records every long task from now on, with its start (read them with `longTasks` or `longestBetween`). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

function recordedTasks(page: Page): Promise<{ start: number; duration: number }[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.slice());
}

export async function longTasks(page: Page): Promise<number[]> {
  return (await recordedTasks(page)).map((t) => t.duration);
}

/**
 * The longest task that started between `from` and `to` (page times), or 0. An
 * answer is handled in tasks that start after its end: those running before it
 * are the page's opening.
 */
export async function longestBetween(page: Page, from: number, to = Number.POSITIVE_INFINITY): Promise<number> {
  const inside = (await recordedTasks(page)).filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
  return inside.length > 0 ? Math.round(Math.max(...inside)) : 0;
}

/** Longest task, tasks over 50 ms and total blocking time of a list of long-task durations. */
export function taskFigures(tasks: number[]): { longest: number; over50: number; blocking: number } {
  return {
    longest: tasks.length > 0 ? Math.max(...tasks) : 0,
    over50: tasks.filter((t) => t > 50).length,
    blocking: tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0),
  };
}
