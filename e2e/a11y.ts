import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * The accessibility scan of journeys: every screen is scanned when it lands, once
 * it is shown with its content (in English and, where the screen's work asks, in
 * Arabic). axe-core walks open shadow roots, so Ionic's own parts are scanned too.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const failing: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical']);

type ScanOptions = {
  /** CSS selectors of parts left out of the scan, such as a third party's frame. */
  exclude?: string[];
};

/** Scans the page as it is shown now; fails on any serious or critical violation, listing each with where it is. */
export async function expectNoSeriousA11yViolations(page: Page, options: ScanOptions = {}): Promise<void> {
  const violations = await seriousA11yViolations(page, options);
  if (violations.length > 0) {
    throw new Error(`Accessibility scan of ${page.url()} found ${violations.length} serious or critical violation(s):\n\n${describeViolations(violations)}`);
  }
}

/** The serious and critical violations on the page as it is shown now. */
export async function seriousA11yViolations(page: Page, options: ScanOptions = {}): Promise<Result[]> {
  await animationsSettled(page);
  // Evaluated through the browser's protocol, so the app's Content-Security-Policy
  // (scripts from the app only) does not stop the scanner.
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(axeSource);
  const results = (await page.evaluate(async (exclude: string[]) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const context = exclude.length > 0 ? { include: [document], exclude: exclude.map((s) => [s]) } : document;
    return axe.run(context as never, { resultTypes: ['violations'] });
  }, options.exclude ?? [])) as AxeResults;
  return results.violations.filter((v) => v.impact != null && failing.has(v.impact));
}

/**
 * Waits until no finite animation or transition runs (a page entering, a sheet
 * rising, a fade), so colours are measured as the shopper sees them at rest, not
 * mid-fade. Endless ones (spinners, shimmer) are left running. Gives up after 5 s
 * and scans what is shown then.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const until = performance.now() + 5000;
    for (;;) {
      await frame();
      const running = document.getAnimations().filter((a) => {
        if (a.playState !== 'running' && !a.pending) return false;
        const iterations = a.effect?.getComputedTiming().iterations;
        return iterations !== Infinity;
      });
      if (running.length === 0 || performance.now() > until) break;
      await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 250))]);
    }
    await frame();
    await frame();
  });
}

/** One block per rule: what is wrong, how bad, where (selectors reach into shadow roots with " >> "). */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .map((n) => {
          const where = n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' | ');
          const why = (n.failureSummary ?? '').split('\n').map((line) => `      ${line.trim()}`).join('\n');
          return `  - ${where}\n      ${n.html.slice(0, 160)}\n${why}`;
        })
        .join('\n');
      return `[${v.impact}] ${v.id}: ${v.help}\n  ${v.helpUrl}\n${nodes}`;
    })
    .join('\n\n');
}
