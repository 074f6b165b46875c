// Long lists mount only the rows near the view: a journey counts a list's rows,
// or reaches one of them, by scrolling through the list as a shopper would.
import type { Locator } from '@playwright/test';

type Scrollable = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The rows of the list inside `area` (an ion-content or a scrolling element), counted
 * by where they stand in the list while scrolling it from the top until its last row
 * starts to show, short of that row's end; the list is then put back where it was, so
 * the sweep asks for no page itself.
 */
export function countRowsByScrolling(area: Locator, rowSelector: string): Promise<number> {
  return area.evaluate(
    async (node: Scrollable, { selector }) => {
      // Two frames: the virtualiser has drawn and measured the rows now in view.
      const waitFrames = async () => {
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      };
      const el = node.getScrollElement ? await node.getScrollElement() : node;
      const seen = new Set<number>();
      const collect = () => {
        const top = el.getBoundingClientRect().top - el.scrollTop;
        node.querySelectorAll(selector).forEach((row) => seen.add(Math.round(row.getBoundingClientRect().top - top)));
      };
      const back = el.scrollTop;
      // The rows' box is as tall as all the rows, mounted or not.
      const rows = node.querySelector('[data-testid="virtual-rows"]') as HTMLElement;
      const last = () => Math.max(0, Math.floor(rows.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop - el.clientHeight - 20));
      el.scrollTop = 0;
      await waitFrames();
      collect();
      while (el.scrollTop < last()) {
        const before = el.scrollTop;
        el.scrollTop = Math.min(el.scrollTop + el.clientHeight / 2, last());
        await waitFrames();
        collect();
        if (el.scrollTop === before) break;
      }
      el.scrollTop = back;
      await waitFrames();
      return seen.size;
    },
    { selector: rowSelector },
  );
}

/**
 * Scrolls the list inside `area` from its top until an element of `selector` whose
 * trimmed text matches `text` is in the page, and brings it into view.
 */
export function scrollToRow(area: Locator, selector: string, text: RegExp): Promise<void> {
  return area.evaluate(
    async (node: Scrollable, { selector, source }) => {
      // Two frames: the virtualiser has drawn and measured the rows now in view.
      const waitFrames = async () => {
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      };
      const el = node.getScrollElement ? await node.getScrollElement() : node;
      const pattern = new RegExp(source);
      const find = () => [...node.querySelectorAll(selector)].find((e) => pattern.test((e.textContent ?? '').trim()));
      el.scrollTop = 0;
      await waitFrames();
      while (!find()) {
        const before = el.scrollTop;
        el.scrollTop = Math.min(before + el.clientHeight / 2, el.scrollHeight - el.clientHeight - 100);
        await waitFrames();
        if (el.scrollTop === before) throw new Error(`no ${selector} reads ${source}`);
      }
      find()?.scrollIntoView({ block: 'center' });
      await waitFrames();
    },
    { selector, source: text.source },
  );
}
