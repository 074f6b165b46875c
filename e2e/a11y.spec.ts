/*
 * Checks the scan helpers against small pages written inline, with no shop running. One page
 * carries known faults, to show what is found, what is filtered out and how the failure text
 * reads. The other shows that an excluded part no longer fails the scan.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, seriousA11yViolations } from './a11y';

// The scan itself, on small pages: a broken scan would let every screen pass.
test.describe('the accessibility scan', () => {
  test('finds serious faults in light and shadow DOM, ignores minor ones, and names where they are', async ({ page }) => {
    await page.setContent(`
      <html lang="en"><head><title>Scan</title></head><body><main>
        <h1>Scan</h1>
        <img src="data:," class="bare-picture">
        <div id="host"></div>
      </main><p>Outside every landmark</p></body></html>`);
    await page.evaluate(() => {
      const root = document.getElementById('host')!.attachShadow({ mode: 'open' });
      root.innerHTML = '<button class="empty-button"></button>';
    });

    // The text outside a landmark is a moderate fault ("region"): reported by axe, not failed on.
    const ids = (await seriousA11yViolations(page)).map((v) => v.id).sort();
    // Sorting makes the comparison independent of the order in which axe reports its rules.
    expect(ids).toEqual(['button-name', 'image-alt']);
    // Runs axe again without the impact filter. It relies on the scan above having left axe on the
    // window.
    const all = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      return (await axe.run(document)).violations.map((v) => `${v.id}:${v.impact}`);
    });
    expect(all).toContain('region:moderate');

    // A scan that wrongly passes gives null here, so the text checks below fail instead of being
    // skipped.
    const failure = await expectNoSeriousA11yViolations(page).then(
      () => null,
      (e: Error) => e.message,
    );
    expect(failure).toContain('2 serious or critical violation(s)');
    expect(failure).toContain('[critical] image-alt');
    expect(failure).toContain('<img src="data:," class="bare-picture">');
    // The " >> " marks the step from the host element into its shadow root.
    expect(failure).toContain('#host >> button');
  });

  test('passes a sound page, and leaves out the parts it is told to', async ({ page }) => {
    await page.setContent(`
      <html lang="en"><head><title>Scan</title></head><body><main>
        <h1>Scan</h1>
        <button>Add to cart</button>
        <div class="third-party"><img src="data:,"></div>
      </main></body></html>`);
    // The same page must fail first; only then does the pass below show that the exclusion made
    // the difference.
    await expect(expectNoSeriousA11yViolations(page)).rejects.toThrow(/image-alt/);
    await expectNoSeriousA11yViolations(page, { exclude: ['.third-party'] });
  });
});
