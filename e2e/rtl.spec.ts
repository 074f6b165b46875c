/*
 * Opens screens of the shop app in Arabic or English and measures where the parts of a text land
 * on the screen. `boxesOf` finds each piece in the text and returns its rectangle;
 * `expectDrawnLeftToRight` sorts the rectangles by left edge and compares the result with the
 * expected list, which is therefore written in visual order, not reading order. The language must
 * be stored before the app opens. Screens pile up on the app's navigator, so tests step back to
 * the dashboard before they use its bottom bar. The last tests check layout and computed styles
 * instead of text order.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, pressBack, serveInstalmentCart, signIn } from './helpers';
import { top } from './mediaKit';

// How mixed-direction text is drawn: read back from the boxes of its pieces, so a
// price, a phone number, a time or an English sentence is checked in the order the
// shopper sees it, in Arabic and in English.

type Control = (name: string, body?: unknown) => Promise<unknown>;
type Language = 'en' | 'ar';
/**
 * The slice of the app's global object used here: the stack's length tells how many screens are
 * open, and `pushNamed` opens another.
 */
type ShopWindow = { __shop: { navigator: { stack: unknown[]; pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> } } };

/**
 * Expected labels are read from the app's own language files, so a reworded translation needs no
 * change in the tests. The paths are resolved from this file, not from the working directory.
 */
const texts: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync(new URL('../src/Language/en.json', import.meta.url), 'utf8')),
  ar: JSON.parse(readFileSync(new URL('../src/Language/ar.json', import.meta.url), 'utf8')),
};

async function speak(page: Page, language: Language): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the language
  // at its first read. It has no effect on a page that is already loaded, hence the call before
  // opening the app.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), language);
}

async function push(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  // `void` drops the promise of `pushNamed`, so `evaluate` returns at once instead of waiting for
  // it to settle. The route check below is what tells that the new screen is on top.
  await page.evaluate(({ name, args }) => void (window as unknown as ShopWindow).__shop.navigator.pushNamed(name, args), { name, args });
  await expect(top(page)).toHaveAttribute('data-route', name);
}

const depth = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.navigator.stack.length);

/** The back button, once the page below is on top again. */
async function back(page: Page): Promise<void> {
  // The depth is read before the press, to have a fixed target: from 3 screens the poll waits for
  // 2. Two calls in a row depend on this wait, as the second must not press while the first is
  // still under way.
  const before = await depth(page);
  await pressBack(page);
  await expect.poll(() => depth(page)).toBe(before - 1);
}

async function scan(page: Page): Promise<void> {
  // A sheet that is still fading in could give the scan half-transparent colours, so each open
  // modal must reach full opacity first. `all()` does not wait: it takes the modals present at
  // that moment.
  for (const wrapper of await page.locator('ion-modal:not(.overlay-hidden) .modal-wrapper').all()) await expect(wrapper).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page);
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The drawn box of the first occurrence of each piece in the element's text. */
function boxesOf(target: Locator, pieces: string[]): Promise<Box[]> {
  // The callback runs in the browser, so its helpers are defined inside it and the pieces are
  // handed over as an argument. The text is read once, without retrying; a caller must wait for
  // late content itself.
  return target.evaluate((element, pieces) => {
    const nodes: Text[] = [];
    const starts: number[] = [];
    let text = '';
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // `starts[k]` is the position of node k's first character in the joined text. Joining the
      // nodes lets a piece be found even when it runs across several elements.
      starts.push(text.length);
      nodes.push(node as Text);
      text += (node as Text).data;
    }
    // Turns a position in the joined text into a node and an offset within it. With starts [0, 7],
    // position 9 gives the second node at offset 2. Searching from the end matters for empty
    // nodes: one shares its start with the node after it, and the later one is chosen.
    const at = (i: number): [Text, number] => {
      let k = nodes.length - 1;
      while (starts[k] > i) k--;
      return [nodes[k], i - starts[k]];
    };
    // A piece that starts or ends with a letter or digit counts only as a whole word ("g", not the g of "Weight").
    const word = /[\p{L}\p{N}]/u;
    // A rejected hit moves the search on by one character. For "g" in "Weight: 250 g", position 3
    // has letters on both sides and is skipped; position 12 follows a space and ends the text, so
    // it is taken.
    const find = (piece: string): number => {
      for (let i = text.indexOf(piece); i >= 0; i = text.indexOf(piece, i + 1)) {
        const before = i > 0 && word.test(piece[0]) && word.test(text[i - 1]);
        // After the last character there is nothing to index; the empty string used instead
        // matches no letter or digit, so the end of the text counts as a word boundary.
        const after = word.test(piece[piece.length - 1]) && word.test(text[i + piece.length] ?? '');
        if (!before && !after) return i;
      }
      return -1;
    };
    return pieces.map((piece) => {
      const i = find(piece);
      if (i < 0) throw new Error(`"${piece}" is not in "${text}"`);
      const range = document.createRange();
      range.setStart(...at(i));
      // The end is found from the piece's last character and then moved on by one. The position
      // after the piece may already belong to the next node, and the range would reach into it.
      const [end, offset] = at(i + piece.length - 1);
      range.setEnd(end, offset + 1);
      // One rectangle encloses the whole range, even where its characters are drawn in separate
      // runs. A number and its unit are therefore passed as two pieces: as one piece, a swap
      // between them would go unseen.
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
  }, pieces);
}

/** The pieces are drawn one after the other from left to right, on one line. */
async function expectDrawnLeftToRight(target: Locator, pieces: string[]): Promise<void> {
  const boxes = await boxesOf(target, pieces);
  // Names are sorted along with their boxes, so a failure prints the pieces in the order they were
  // actually drawn.
  const order = pieces.map((piece, i) => ({ piece, box: boxes[i] })).sort((a, b) => a.box.left - b.box.left);
  expect(order.map((o) => o.piece), `drawn order of ${JSON.stringify(await target.textContent())}`).toEqual(pieces);
  // A small difference in height is allowed between pieces of one line; a piece wrapped onto the
  // next line lies further off and fails.
  for (const box of boxes) expect(Math.abs(box.top - boxes[0].top)).toBeLessThan(4);
}

/** A 12-hour time of the phone's format: the clock, then its marker. */
async function clockAndMarker(target: Locator): Promise<string[]> {
  // The space is optional: "8:05 PM" and "8:05PM" both give "8:05" and "PM". The text is read
  // once, so callers wait for the element to be visible first.
  const time = (await target.textContent())?.match(/(\d{1,2}:\d{2}) ?(AM|PM)/);
  expect(time, 'a 12-hour time').not.toBeNull();
  return [time![1], time![2]];
}

async function openProfileEntry(page: Page, language: Language, key: string): Promise<void> {
  // The fifth item of the dashboard's bar, counted from zero, leads to the profile. The dashboard
  // must be in front, or the click cannot land.
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(4).click();
  await page.getByTestId('profile-screen').getByRole('button', { name: texts[language][key], exact: true }).click();
}

/**
 * Adds two screens to the stack, the order list and the details. Callers go back twice to reach
 * the dashboard again.
 */
async function openDeliveredOrder(page: Page): Promise<Locator> {
  await push(page, '/myOrderScreen');
  await page.getByTestId('order-card').filter({ hasText: 'Yoga Mat' }).filter({ hasText: /delivered/i }).first().click();
  const details = top(page).getByTestId('order-details');
  await expect(details).toBeVisible();
  return details;
}

/** The checkout with a cart of 12000, so the instalment plans are offered. */
async function openPaymentScreen(page: Page, shop: { url: string; control: Control }, language: Language): Promise<Locator> {
  // The cart answer is set up before the cart tab is opened, so that the cart is loaded with the
  // amount needed.
  await serveInstalmentCart(shop);
  await page.locator('.dashboard__bar .app-bottom-nav-item').nth(3).click();
  await expect(page.getByTestId('cart-line').first()).toBeVisible();
  await page.getByRole('button', { name: texts[language].PROCEED_CHECKOUT }).click();
  // The label is used as a pattern because the button may hold more text; the translation must
  // then contain no characters special to regular expressions.
  await page.getByTestId('checkout-sheet').getByRole('button', { name: new RegExp(texts[language].PAYMENT_METHOD_LBL) }).click();
  const screen = page.getByTestId('payment-screen');
  await expect(screen.locator('.payment-day').first()).toBeVisible();
  return screen;
}

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    await speak(page, 'ar');
    await openAsReturningShopper(page);
    // Confirms that the stored language took effect. On a left-to-right page many of the order
    // checks below would pass without proving anything.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('figures read left to right: the phone number, an amount after its label, an order id', async ({ page, shop }) => {
    await push(page, '/verifyOTPScreen', { mobileNumber: '9876533333', countryCode: '91', title: 'x' });
    const number = top(page).getByText('+91-9876533333', { exact: true });
    // In a right-to-left line a leading plus is neutral and would move to the right of the digits,
    // unless the number has a direction of its own.
    await expectDrawnLeftToRight(number, ['+', '91', '-', '9876533333']);
    await scan(page);

    await signIn(page, shop.control, '1');
    await push(page, '/transactionHistoryScreen');
    const card = top(page).getByTestId('transaction-card').first();
    // Waits for the text in its stored order: label, colon, sign, digits. The box check that
    // follows reads once and lists the same parts as drawn.
    await expect(card).toContainText(`${texts.ar.AMOUNT} : ₹100.00`);
    // Right to left: the label, its colon, then the amount with its sign before the digits.
    await expectDrawnLeftToRight(card.locator('strong'), ['₹', '100.00', ':', texts.ar.AMOUNT]);
    await expectDrawnLeftToRight(card.locator('.txn-card__grow').nth(1), ['wallet', 'refill', 'user']);
    await scan(page);
  });

  test('times read as the phone writes them: the clock, then AM or PM', async ({ page, shop }) => {
    await signIn(page, shop.control, '1');
    await openProfileEntry(page, 'ar', 'CHAT');
    await page.getByTestId('conversation-tile').filter({ hasText: 'Harbor Traders' }).click();
    const time = page.getByTestId('chat-message-header').last().locator('.chat-message__time');
    await expect(time).toBeVisible();
    await expectDrawnLeftToRight(time, await clockAndMarker(time));
    await scan(page);
    // Two steps: from the conversation to the list of conversations, then to the profile, where
    // the support button is.
    await back(page);
    await back(page);

    await page.getByTestId('profile-screen').getByRole('button', { name: texts.ar.CUSTOMER_SUPPORT, exact: true }).click();
    await page.getByTestId('ticket-card').first().click();
    const stamp = page.getByTestId('ticket-chat-screen').locator('.ticket-bubble__date').first();
    await expect(stamp).toBeVisible();
    // The first ten characters are taken as the date, which holds for a fixed-width form such as
    // 18-06-2025.
    const day = (await stamp.textContent())!.slice(0, 10);
    await expectDrawnLeftToRight(stamp, [day, ...(await clockAndMarker(stamp))]);
    await scan(page);
  });

  test('a unit after its number, a colon with its label, the instalment line in its own order', async ({ page, shop }) => {
    await push(page, '/productDetailsScreen', { id: '901' });
    // The space between a number and a Latin letter takes the direction of the paragraph, so in
    // plain right-to-left text "250 g" would be drawn as "g 250".
    await expectDrawnLeftToRight(top(page).locator('.pd-chip__text').filter({ hasText: '250 g' }), ['250', 'g']);
    await back(page);

    await signIn(page, shop.control, '1');
    const details = await openDeliveredOrder(page);
    const tea = details.getByTestId('order-item').filter({ hasText: 'Darjeeling Tea' }).first();
    // The shop's "Weight:" keeps its colon, and "250 g" its unit after the number.
    await expectDrawnLeftToRight(tea.locator('.order-item__line').first(), ['250', 'g', 'Weight', ':']);
    await scan(page);
    await back(page);
    await back(page);

    const payment = await openPaymentScreen(page, shop, 'ar');
    await payment.getByRole('radio', { name: texts.ar.EMI_LBL }).click();
    const plan = payment.getByTestId('emi-selector').getByRole('radio', { name: /3 Months/ });
    await expect(plan).toContainText('/month');
    // The first "₹" in the line is the one measured, so the list describes the monthly amount, its
    // unit, the bullet and then the down payment.
    await expectDrawnLeftToRight(plan.locator('small'), ['₹', '/month', '•', 'Down:']);
    await expectDrawnLeftToRight(plan.locator('strong'), ['3', 'Months']);
    await scan(page);
  });

  test('English sentences from the shop end with their own mark; a cut answer shows its opening words', async ({ page, shop }) => {
    await push(page, '/productDetailsScreen', { id: '901' });
    // First word, last word and closing mark are enough: in a right-to-left paragraph an unguarded
    // full stop jumps to the left end, before "Whole". The first full stop found is measured, so
    // the sentence must hold no earlier one.
    await expectDrawnLeftToRight(top(page).getByTestId('short-description'), ['Whole', 'batches', '.']);
    await scan(page);
    await back(page);

    await push(page, '/notificationListScreen');
    const notice = top(page).getByTestId('notification-row').filter({ hasText: 'The linen shirt you liked is in stock again.' });
    await expectDrawnLeftToRight(notice.locator('.notification-row__message'), ['The', 'again', '.']);
    await scan(page);
    await back(page);

    await openProfileEntry(page, 'ar', 'FAQS');
    const row = page.getByTestId('faq-screen').getByTestId('faq-row').first();
    await expectDrawnLeftToRight(row.locator('.faq-row__question'), ['How', 'order', '?']);
    const answer = row.locator('.faq-row__answer');
    // Without this check the next ones could pass on a text short enough to fit whole.
    expect(await answer.evaluate((el) => el.scrollWidth > el.clientWidth), 'the closed answer is cut').toBe(true);
    const [opening] = await boxesOf(answer, ['Open My Orders']);
    const frame = (await answer.boundingBox())!;
    // A range keeps its laid-out position even where the overflow is hidden. If the beginning were
    // the part cut off, its box would lie outside the frame; 1 px is left for rounding.
    expect(opening.left).toBeGreaterThanOrEqual(frame.x - 1);
    expect(opening.right).toBeLessThanOrEqual(frame.x + frame.width + 1);
    await scan(page);
    await back(page);

    await signIn(page, shop.control, '1');
    await openProfileEntry(page, 'ar', 'CHAT');
    await page.getByTestId('conversation-tile').filter({ hasText: 'Demo Shop Support' }).click();
    const message = page.getByTestId('chat-message').filter({ hasText: 'Anything else we can help with?' });
    await expectDrawnLeftToRight(message.locator('.chat-message__text'), ['Anything', 'with', '?']);
  });

  test('dates: the day chips name the day in Arabic; the timeline reads its date before its time', async ({ page, shop }) => {
    await signIn(page, shop.control, '1');
    const details = await openDeliveredOrder(page);
    const placed = details.getByTestId('order-item').filter({ hasText: 'Darjeeling Tea' }).first().getByTestId('timeline-row').first();
    await expect(placed).toContainText(texts.ar.ORDER_NPLACED);
    // Two numbers parted by a space also swap in right-to-left text, which would put 08:20:00 to
    // the left of the date.
    await expectDrawnLeftToRight(placed.locator('.order-timeline__date'), ['18-06-2025', '08:20:00']);
    await back(page);
    await back(page);

    const payment = await openPaymentScreen(page, shop, 'ar');
    const chip = payment.locator('.payment-day').first();
    // Takes the chip's direct children, in the order weekday, day, month. `allTextContents` does
    // not wait; `openPaymentScreen` has already waited for the first chip.
    const [weekday, day, month] = await chip.locator(':scope > *').allTextContents();
    // The whole word must consist of Arabic letters, so a name left in English, such as "Wed",
    // fails.
    expect(weekday).toMatch(/^[\u0621-\u064A]+$/);
    expect(day).toMatch(/^\d{2}$/);
    expect(month).toMatch(/^[\u0621-\u064A]+$/);
    await scan(page);
  });
});

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await speak(page, 'en');
    await openAsReturningShopper(page);
  });

  test('the same texts read as before: number, amount, timeline, chips, a question', async ({ page, shop }) => {
    await push(page, '/verifyOTPScreen', { mobileNumber: '9876533333', countryCode: '91', title: 'x' });
    await expectDrawnLeftToRight(top(page).getByText('+91-9876533333', { exact: true }), ['+', '91', '-', '9876533333']);
    await back(page);

    await signIn(page, shop.control, '1');
    await push(page, '/transactionHistoryScreen');
    const card = top(page).getByTestId('transaction-card').first();
    await expect(card.locator('strong')).toHaveText('Amount : ₹100.00');
    // The same amount as in the Arabic test, but here drawn order and stored order agree.
    await expectDrawnLeftToRight(card.locator('strong'), ['Amount', ':', '₹', '100.00']);
    await back(page);

    const details = await openDeliveredOrder(page);
    const tea = details.getByTestId('order-item').filter({ hasText: 'Darjeeling Tea' }).first();
    await expect(tea.locator('.order-item__line').first()).toHaveText('Weight: 250 g');
    await expectDrawnLeftToRight(tea.locator('.order-item__line').first(), ['Weight', ':', '250', 'g']);
    // The anchors allow nothing before or after, and `\s*` accepts a label and date that sit in
    // separate elements with no space between them.
    await expect(tea.getByTestId('timeline-row').first()).toHaveText(/^Order Placed\s*18-06-2025 08:20:00$/);
    await back(page);
    await back(page);

    await openProfileEntry(page, 'en', 'FAQS');
    await expectDrawnLeftToRight(page.getByTestId('faq-row').first().locator('.faq-row__question'), ['How', 'order', '?']);
    await back(page);

    const payment = await openPaymentScreen(page, shop, 'en');
    const [weekday, day, month] = await payment.locator('.payment-day').first().locator(':scope > *').allTextContents();
    expect(weekday).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/);
    expect(day).toMatch(/^\d{2}$/);
    expect(month).toMatch(/^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/);
  });

  test('the order timeline: dots level with their labels, one connector between steps; the chosen tab shown whole', async ({ page, shop }) => {
    await signIn(page, shop.control, '1');
    const details = await openDeliveredOrder(page);
    const rows = details.getByTestId('order-item').filter({ hasText: 'Darjeeling Tea' }).first().getByTestId('timeline-row');
    await expect(rows).toHaveCount(4);
    // All rows are measured in one call, so the numbers belong to the same layout. A row without a
    // connector gives null for its line.
    const marks = await rows.evaluateAll((items) =>
      items.map((row) => {
        const icon = row.querySelector('ion-icon')!.getBoundingClientRect();
        const label = row.querySelector('.order-timeline__label')!.getBoundingClientRect();
        const line = row.querySelector('.order-timeline__line')?.getBoundingClientRect() ?? null;
        return { iconTop: icon.top, iconBottom: icon.bottom, labelMiddle: (label.top + label.bottom) / 2, lineTop: line?.top ?? null, lineBottom: line?.bottom ?? null };
      }),
    );
    for (const [i, mark] of marks.entries()) {
      expect(mark.labelMiddle, `label ${i} level with its dot`).toBeGreaterThan(mark.iconTop);
      expect(mark.labelMiddle, `label ${i} level with its dot`).toBeLessThan(mark.iconBottom);
      const next = marks[i + 1];
      // The last row has no step after it and so no connector to check; the `!` marks below rely
      // on leaving here first.
      if (!next) continue;
      // One connector from this dot down to the next, without a gap.
      expect(mark.lineTop! - mark.iconBottom).toBeLessThan(4);
      expect(Math.abs(next.iconTop - mark.lineBottom!)).toBeLessThan(4);
    }
    // The third step has the grey class yet the same icon as the first, so the difference lies in
    // the styling and not in the picture.
    await expect(rows.nth(2)).toHaveClass(/order-timeline__row--grey/);
    expect(await rows.nth(2).locator('ion-icon').getAttribute('icon')).toBe(await rows.nth(0).locator('ion-icon').getAttribute('icon'));

    // Swiped to the last page, its tab is shown whole in the scrolling tab bar.
    await details.locator('.order-details__pager').evaluate((el) => el.scrollTo({ left: 5 * el.clientWidth }));
    const returned = details.getByRole('tab', { name: 'Returned' });
    await expect(returned).toHaveAttribute('aria-selected', 'true');
    const bar = (await details.getByRole('tablist').boundingBox())!;
    // The tab bar may still be scrolling, so the tab is measured anew at each try while the bar's
    // own frame is read once. With a bar from 0 to 390, a tab from 300 to 380 passes and one from
    // 350 to 430 does not.
    await expect.poll(async () => {
      const tab = (await returned.boundingBox())!;
      return tab.x >= bar.x - 1 && tab.x + tab.width <= bar.x + bar.width + 1;
    }).toBe(true);
    await scan(page);
  });

  test('the payment screen: an unselected row shows an empty ring', async ({ page, shop }) => {
    await signIn(page, shop.control, '1');
    const payment = await openPaymentScreen(page, shop, 'en');
    const unselected = payment.getByRole('radio', { name: 'Razorpay' }).locator('.payment-option__mark');
    // The card's colour is read from the page and not written down here: an icon in the same
    // colour as its background cannot be seen, which leaves the empty ring.
    const card = await payment.locator('.payment-block').last().evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(unselected.locator('ion-icon')).toHaveCSS('color', card);
    await payment.getByRole('radio', { name: 'Razorpay' }).click();
    // The locator is looked up again, so despite its name it now finds the same row as selected: a
    // white icon, which needs the filled background checked next.
    await expect(unselected.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(unselected).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await scan(page);
  });

  test('reviews and the collapsed product details: the whole "+" tile, the picture placeholder, a preview that fades out', async ({ page }) => {
    await push(page, '/productListScreen', { id: '27', name: 'List', tag: false, fromSeller: false });
    await top(page).getByTestId('product-card').filter({ hasText: 'Insulated Water Bottle' }).first().click();
    await expect(top(page).getByTestId('product-name')).toHaveText('Insulated Water Bottle');
    const strip = top(page).getByTestId('review-photo-strip');
    await strip.scrollIntoViewIfNeeded();
    const more = strip.locator('.review-strip__more');
    await expect(more).toHaveText(/^\+\d+$/);
    const stripBox = (await strip.boundingBox())!;
    const moreBox = (await more.boundingBox())!;
    // A tile cut off by the strip would have its right edge beyond the strip's own; 1 px is left
    // for rounding.
    expect(moreBox.x + moreBox.width).toBeLessThanOrEqual(stripBox.x + stripBox.width + 1);
    await scan(page);

    await top(page).getByTestId('review-card').getByRole('button', { name: 'View All' }).click();
    const reviewer = top(page).getByTestId('review-item').filter({ hasText: 'Rahul Mehta' }).first().locator('.review-item__avatar');
    // The picture placeholder, whole inside the 36 px circle (not a person icon too big for it).
    const picture = reviewer.locator('.app-image-error, img');
    await expect(picture).toHaveCount(1);
    await expect(reviewer.locator('ion-icon')).toHaveCount(0);
    const circle = (await reviewer.boundingBox())!;
    const drawn = (await picture.boundingBox())!;
    expect(drawn.width).toBeLessThanOrEqual(circle.width + 0.5);
    expect(drawn.height).toBeLessThanOrEqual(circle.height + 0.5);
    await scan(page);
    await back(page);

    // The first step back left the review list; this one leaves the product page, before another
    // product is opened.
    await back(page);
    await push(page, '/productDetailsScreen', { id: '901' });
    const body = top(page).getByTestId('specification-body');
    await body.scrollIntoViewIfNeeded();
    // The fade is a CSS mask, so it is read from the computed style. Once opened, the text must
    // have no mask, or its end would stay faded.
    await expect(body).toHaveCSS('mask-image', /gradient/);
    await top(page).locator('.pd-specification__toggle').click();
    await expect(body).toHaveCSS('mask-image', 'none');
  });
});
