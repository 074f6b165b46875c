/*
 * Walks a signed-in shopper through the support tickets in a real browser, then checks both what
 * the page shows and what the shop received. The tests start at openSupport, which signs in and
 * opens the ticket page; fillForm, scrollToEnd and tile then act on it. Results come back three
 * ways: page locators, the request log read by requestsTo, and the download tasks kept by the
 * page's own __shop object. Faults, holds and routes must be set before the tap they are meant to
 * affect. Toasts gather in one list per test, so many checks compare the list so far or its
 * length.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, recordToasts, requestsTo, signIn, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
/**
 * A download as the page reports it. The tests below see status 2 while a task is held, 3 once it
 * is completed and 4 after it is failed.
 */
type Task = { taskId: string; url: string; savedDir: string; fileName: string; headers: Record<string, string>; status: number };
/**
 * Describes just the part of the page's __shop object used here. Window does not declare it, so
 * each use casts through unknown, and a wrong shape would show only when the test runs.
 */
type ShopWindow = {
  __shop: {
    downloads: { tasks(): Task[]; hold(on: boolean): void; complete(id: string): Promise<void>; fail(id: string): void };
    files: {
      setAndroidRelease(release: number, apiLevel?: number): void;
      setStoragePermission(answer: string): void;
      setAudioPermission(answer: string): void;
      /**
       * The two counters are read inside the page and come back as plain numbers, so a fresh
       * evaluate is needed to see a later count.
       */
      readonly storagePermissionRequests: number;
      readonly audioPermissionRequests: number;
    };
  };
};

/**
 * These three build locators, not elements: each look queries the page again, so a count taken
 * after a send sees the new card.
 */
const cards = (page: Page) => page.getByTestId('ticket-card');
const form = (page: Page) => page.getByTestId('ticket-form');
const thread = (page: Page) => page.getByTestId('ticket-chat-screen');

/**
 * User '1' has 25 tickets and user '2' has none, which is why the empty-list test passes '2'. The
 * function waits for the screen but not for its cards, so a test that needs cards waits for their
 * count itself.
 */
async function openSupport(page: Page, control: Control, userId = '1'): Promise<void> {
  await openAsReturningShopper(page);
  await signIn(page, control, userId);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Customer Support' }).click();
  await expect(page.getByTestId('customer-support-screen')).toBeVisible();
}

/** Scrolls the support page to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // Goes to the end of what is loaded now. When a new page of tickets makes the content taller,
  // the view is no longer at the end, so a test repeats the call for each page.
  await page.getByTestId('support-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * A key left out leaves its field as it is, so a test can correct one value and keep the rest. The
 * text fields compare with undefined, so an empty string clears them; the type is skipped when
 * empty, since it must match an option's label.
 */
async function fillForm(page: Page, values: { type?: string; email?: string; title?: string; description?: string }): Promise<void> {
  const f = form(page);
  if (values.type) await f.getByRole('combobox', { name: 'Select type' }).selectOption({ label: values.type });
  if (values.email !== undefined) await f.getByRole('textbox', { name: 'E-mail' }).fill(values.email);
  if (values.title !== undefined) await f.getByRole('textbox', { name: 'Title' }).fill(values.title);
  if (values.description !== undefined) await f.getByRole('textbox', { name: 'Description' }).fill(values.description);
}

/**
 * Returns a copy of the task list made for the test process. It does not follow later changes, so
 * read it again after each step.
 */
const tasks = (page: Page) => page.evaluate(() => (window as unknown as ShopWindow).__shop.downloads.tasks());

test.describe('support tickets', () => {
  test('a shopper without tickets sees "noItem" and no toast', async ({ page, shop }) => {
    // Recording starts before the page is opened, so that a toast raised while the tickets load is
    // in the list too.
    await recordToasts(page);
    await openSupport(page, shop.control, '2');
    // Waiting for the empty message comes first because the toasts are then read once, without a
    // retry; read too early, the list would be empty whatever the page did.
    await expect(page.getByText('No items found')).toBeVisible();
    expect(await toasts(page)).toEqual([]);
  });

  test('tickets page in by ten as the shopper scrolls, with their badges; the add button hides scrolling down', async ({ page, shop }) => {
    await openSupport(page, shop.control);
    await expect(cards(page)).toHaveCount(10);
    // The marker stands for further pages: it is present with 10 of 25 cards shown and gone once
    // all 25 are in.
    await expect(page.getByTestId('tickets-more')).toHaveCount(1);
    // Given an array, the check needs exactly ten badges in this order, so it covers the number of
    // badges as well as their text.
    await expect(cards(page).getByTestId('ticket-badge')).toHaveText(['Pending', 'Opened', 'Resolved', 'Close', 'Reopen', 'Close', 'Pending', 'Opened', 'Resolved', 'Close']);
    // Counting starts at 0, so this is the fourth card, the first one with the "Close" badge.
    await expect(cards(page).nth(3).getByTestId('ticket-badge')).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await page.screenshot({ path: '/tmp/support-cards.png' });
    await expectNoSeriousA11yViolations(page);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    // The scroll to the end was a downward one, so the button has faded. The check retries, which
    // leaves time for a fade to finish.
    await expect(page.getByTestId('support-add')).toHaveCSS('opacity', '0');
    // A short way back up is enough to bring the button back; the list need not return to its top.
    await page.getByTestId('support-scroll').evaluate((el) => el.scrollBy(0, -200));
    await expect(page.getByTestId('support-add')).toHaveCSS('opacity', '1');
    // The third page is a short one: 20 cards and the remaining 5 make 25.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(25);
    await expect(page.getByTestId('tickets-more')).toHaveCount(0);
    // With all 25 cards in, one more scroll should ask for nothing. The whole request list is
    // compared below, so a fourth entry in it would fail the test.
    await scrollToEnd(page);
    const pages = await requestsTo(shop.control, 'get_tickets');
    // Form fields travel as text, so the numbers are strings. The map builds one expected request
    // for each offset: 0, 10 and 20, each with a limit of 10.
    expect(pages.map((r) => r.fields)).toEqual(['0', '10', '20'].map((offset) => ({ user_id: '1', limit: '10', offset })));
  });

  test('a new ticket: the type first, then the fields; a valid form is sent and its card added at the end', async ({ page, shop }) => {
    await recordToasts(page);
    await openSupport(page, shop.control);
    await expect(cards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'New ticket' }).click();
    // The address is wrong too, but without a type the send stops at the toast: the type is
    // checked before the fields.
    await fillForm(page, { email: 'abc' });
    await form(page).getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => toasts(page)).toEqual(['Please select a type']);
    await fillForm(page, { type: 'Payment issue' });
    await form(page).getByRole('button', { name: 'Send' }).click();
    await expect(form(page).getByText('Please enter a valid e-mail address')).toBeVisible();
    // With a type chosen the fields are checked together: "abc" gives the address line, and the
    // empty title and description give the two required lines.
    await expect(form(page).getByText('This field is required')).toHaveCount(2);
    expect(await requestsTo(shop.control, 'add_ticket')).toEqual([]);
    await page.screenshot({ path: '/tmp/support-form-errors.png' });
    await expectNoSeriousA11yViolations(page);

    await fillForm(page, { email: 'asha@example.test', title: 'Refund pending', description: 'The refund has not arrived.' });
    await form(page).getByRole('button', { name: 'Send' }).click();
    // Ten cards were loaded and the new one makes eleven. It is put after the tenth card although
    // the shop still holds older tickets that have not been paged in.
    await expect(cards(page)).toHaveCount(11);
    await expect(cards(page).last()).toContainText('Refund pending');
    await expect.poll(() => toasts(page)).toContain('Ticket Added Successfully');
    const [sent] = await requestsTo(shop.control, 'add_ticket');
    // The label "Payment issue" goes out as type id '2'. The type was chosen earlier and is still
    // set, because the last fillForm call did not name it.
    expect(sent.fields).toEqual({ user_id: '1', subject: 'Refund pending', description: 'The refund has not arrived.', ticket_type_id: '2', email: 'asha@example.test' });
    await expect(form(page)).toBeVisible();
    // The form stays open after a send but is emptied, ready for another ticket.
    await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue('');
  });

  test('after error lines, a double tap on Send sends one ticket and opens no thread: nothing under the finger moves', async ({ page, shop }) => {
    await openSupport(page, shop.control);
    await expect(cards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'New ticket' }).click();
    await fillForm(page, { type: 'Payment issue' });
    const send = form(page).getByRole('button', { name: 'Send' });
    // This first tap is made on an unfinished form on purpose: the error lines it brings are what
    // could move the button when they go away again.
    await send.click();
    await expect(form(page).getByText('This field is required')).toHaveCount(2);
    await fillForm(page, { email: 'asha@example.test', title: 'Refund pending', description: 'The refund has not arrived.' });

    // The answer is held until both taps are in.
    let release = () => {};
    // The promise's function runs at once, so release already points at resolve before the route
    // below can use it. The same holds for reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = () => {};
    const sent = new Promise<void>((resolve) => (reached = resolve));
    // Calling reached tells the test that the request has left the page; waiting on held then
    // keeps the form in its sending state until the second tap is made.
    await page.route('**/app/v1/api/add_ticket', async (route) => {
      reached();
      await held;
      await route.continue();
    });
    const before = await send.boundingBox();
    // boundingBox gives null for an element that is not visible, and the sums below need real
    // numbers.
    if (!before) throw new Error('Send is not shown');
    const x = before.x + before.width / 2;
    const y = before.y + before.height / 2;
    // Taps a fixed point and not the locator. A locator click would follow the button if it moved,
    // while this one hits whatever is under that point, such as a ticket card that slid into its
    // place.
    await page.mouse.click(x, y);
    await sent;
    // Measured while the request is still held: position and size must both equal those taken when
    // the error lines were showing.
    expect(await send.boundingBox()).toEqual(before);
    await page.mouse.click(x, y);
    release();
    await expect(cards(page)).toHaveCount(11);
    await expect(thread(page)).toHaveCount(0);
    // The count is read after the eleventh card appears, so a request from the second tap would be
    // in the log beside the first.
    expect(await requestsTo(shop.control, 'add_ticket')).toHaveLength(1);
    await expectNoSeriousA11yViolations(page);
  });

  test('EDIT fills the form and needs a status; "Resolved" is sent with the previous values; failures keep them', async ({ page, shop }) => {
    await recordToasts(page);
    await openSupport(page, shop.control);
    await cards(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Ticket 2');
    await form(page).getByRole('button', { name: 'Send' }).click();
    // A missing status is reported with the same words as a missing type. The status box is the
    // one filled in next, and the send then goes through.
    await expect.poll(() => toasts(page)).toEqual(['Please select a type']);
    await form(page).getByRole('combobox', { name: 'Ticket status' }).selectOption({ label: 'Resolved' });
    await page.screenshot({ path: '/tmp/support-edit.png' });
    await expectNoSeriousA11yViolations(page);

    // The fault answers one request only, so the same button works on the next tap without any
    // clean-up.
    await shop.control('fault', { endpoint: 'edit_ticket', status: 500, body: 'Internal error', contentType: 'text/plain', times: 1 });
    await form(page).getByRole('button', { name: 'Send' }).click();
    // Just the number is compared: the toast about the status and one more for the failed send.
    await expect.poll(async () => (await toasts(page)).length).toBe(2);
    await expect(page.getByTestId('loading-none')).toHaveCount(1);
    await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Ticket 2');
    // '3' is the option value behind "Resolved", and it is the status sent in the request below.
    await expect(form(page).getByRole('combobox', { name: 'Ticket status' })).toHaveValue('3');

    await form(page).getByRole('button', { name: 'Send' }).click();
    await expect(cards(page).nth(1).getByTestId('ticket-badge')).toHaveText('Resolved');
    // The failed attempt is in the log as well, so the last entry is the one that went through.
    const edits = await requestsTo(shop.control, 'edit_ticket');
    expect(edits.at(-1)?.fields).toEqual({
      user_id: '1', subject: 'Ticket 2', description: 'Description of ticket 2', ticket_type_id: '2', email: 'shopper@example.test', ticket_id: '2', status: '3',
    });
    // After a successful edit the status box leaves the form, and the next EDIT tap brings it
    // back.
    await expect(form(page).getByRole('combobox', { name: 'Ticket status' })).toHaveCount(0);

    // Offline at send: the no-internet view after 2 s; back online its retry shows the form as it was.
    await cards(page).nth(2).getByRole('button', { name: 'Edit' }).click();
    await form(page).getByRole('combobox', { name: 'Ticket status' }).selectOption({ label: 'Reopen' });
    await page.context().setOffline(true);
    await form(page).getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible({ timeout: 5000 });
    // The network must be back before "Try Again" is pressed, since the retry is expected to bring
    // the form back.
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Ticket 3', { timeout: 10_000 });
    // Two requests reached the shop: the one answered with 500 and the one that worked. The
    // offline attempt adds none, and the retry shows the form without sending it.
    expect(await requestsTo(shop.control, 'edit_ticket')).toHaveLength(2);
  });
});

test.describe('ticket thread', () => {
  test('shows own messages right and staff left with attachment pictures; sends text and files; a failure gives the text back', async ({ page, shop }) => {
    await recordToasts(page);
    await openSupport(page, shop.control);
    await cards(page).first().getByRole('button', { name: 'Chat' }).click();
    const t = thread(page);
    await expect(t.getByTestId('ticket-message')).toHaveCount(5);
    // One request without an offset brings the whole thread, unlike the ticket list, which is
    // paged.
    expect((await requestsTo(shop.control, 'get_messages')).map((r) => r.fields)).toEqual([{ ticket_id: '1' }]);
    await expect(t.locator('[data-own="false"]').first()).toContainText('Support desk');
    await expect(t.locator('[data-own="true"]')).toHaveCount(2);
    // getAttribute gives the path as written in the page; the src property would give a full
    // address and not match the list below.
    const icons = await t.locator('.ticket-attachment__icon').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // Sorted because the order of attachments is not what is tested. The zip picture stands twice,
    // as two attachments share it.
    expect(icons.sort()).toEqual(['assets/images/doc.svg', 'assets/images/sheet.svg', 'assets/images/video.svg', 'assets/images/zip.svg', 'assets/images/zip.svg']);
    await expect(t.locator('[data-type="image"] img[src$="/tickets/1/screenshot.png"]')).toHaveCount(1);
    // Compares the middle of the bubble with the middle of the window. In a window 400 wide, a
    // bubble at 180 that is 200 wide has its middle at 280, past 200, so it is on the right.
    const rowSide = async (own: string) =>
      t.locator(`[data-own="${own}"] .ticket-bubble`).first().evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.left + box.width / 2 > window.innerWidth / 2 ? 'right' : 'left';
      });
    expect([await rowSide('true'), await rowSide('false')]).toEqual(['right', 'left']);

    // Blanks alone send nothing; a text goes out and lands at the bottom.
    const field = t.getByRole('textbox', { name: 'Send Message' });
    await field.fill('   ');
    // Without exact, the name would match as part of a longer one, so any other button with "send"
    // in its name could be found too.
    await t.getByRole('button', { name: 'Send', exact: true }).click();
    await field.fill(' Any news? ');
    await t.getByRole('button', { name: 'Send', exact: true }).click();
    // The newest message comes first in the page's markup although it is shown at the bottom.
    await expect(t.getByTestId('ticket-message').first()).toContainText('Any news?');
    const sends = await requestsTo(shop.control, 'send_message');
    // The log holds a single send, which shows that the blanks stayed on the page, and its text
    // has lost the spaces around it.
    expect(sends.map((r) => r.fields)).toEqual([{ user_id: '1', ticket_id: '1', user_type: 'user', message: 'Any news?' }]);

    // Files alone: an empty message with one "attachments[]" part each.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser was started before this tap; started afterwards, it could miss the
    // event.
    await t.getByRole('button', { name: 'Attach files' }).click();
    await (await chooser).setFiles([
      { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') },
    ]);
    await expect(t.getByTestId('ticket-picked-files').getByRole('listitem')).toHaveText(['photo.png', 'notes.txt']);
    await page.screenshot({ path: '/tmp/ticket-thread-picked.png' });
    await expectNoSeriousA11yViolations(page);
    await t.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(t.getByTestId('ticket-picked-files')).toHaveCount(0);
    // Five messages at the start, one text and one message with files make seven.
    await expect(t.getByTestId('ticket-message')).toHaveCount(7);
    const withFiles = (await requestsTo(shop.control, 'send_message')).at(-1) as unknown as { fields: Record<string, string>; files: { field: string; filename: string }[] };
    expect([withFiles.fields.message, withFiles.files.map((f) => `${f.field}:${f.filename}`)]).toEqual(['', ['attachments[]:photo.png', 'attachments[]:notes.txt']]);

    // A refused send puts the text back and says why.
    await shop.control('fault', { endpoint: 'send_message', body: { error: true, message: 'Ticket is closed' }, times: 1 });
    // The fault sets no error status: the refusal is in the answer's "error" flag, and its message
    // is what the toast must show.
    await field.fill('Hello?');
    await t.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain('Ticket is closed');
    await expect(field).toHaveValue('Hello?');
    await page.screenshot({ path: '/tmp/ticket-thread.png' });
  });

  test('a closed ticket\'s thread has no composer; a thread without messages is empty and silent', async ({ page, shop }) => {
    await recordToasts(page);
    await openSupport(page, shop.control);
    // The fourth ticket has the "Close" badge. The tap is on the card itself, which opens the
    // thread just as the Chat button does.
    await cards(page).nth(3).click();
    await expect(thread(page)).toBeVisible();
    // The thread must have been asked for before the counts of zero mean anything, because a page
    // that has not loaded yet has no messages either.
    await expect.poll(async () => (await requestsTo(shop.control, 'get_messages')).length).toBe(1);
    await expect(thread(page).getByTestId('ticket-composer')).toHaveCount(0);
    await expect(thread(page).getByTestId('ticket-message')).toHaveCount(0);
    expect(await toasts(page)).toEqual([]);
  });
});

test.describe('attachment downloads', () => {
  // Waits for all five messages, so that the attachments are drawn before a test looks for one by
  // its file name.
  async function openThread(page: Page, control: Control): Promise<void> {
    await recordToasts(page);
    await openSupport(page, control);
    await cards(page).first().getByRole('button', { name: 'Chat' }).click();
    await expect(thread(page).getByTestId('ticket-message')).toHaveCount(5);
  }
  const tile = (page: Page, name: string) => thread(page).getByRole('button', { name: `Download ${name}` });

  test('one task per message while it runs, with "auth" for the shop\'s files; then "File already downloaded"; a failed task is tried again', async ({ page, shop }) => {
    await openThread(page, shop.control);
    // Held tasks stay at status 2, which gives the second tap a running download to meet. The hold
    // must be on before the first tap.
    await page.evaluate(() => (window as unknown as ShopWindow).__shop.downloads.hold(true));
    await tile(page, 'screenshot.png').click();
    await expect.poll(() => toasts(page)).toEqual(['Downloading…']);
    const [task] = await tasks(page);
    expect(task).toMatchObject({ savedDir: '/storage/emulated/0/Download', fileName: 'screenshot.png', headers: { auth: 'placeholder_auth_valu' }, status: 2 });
    expect(task.url).toBe(`${shop.url}/media/uploads/tickets/1/screenshot.png`);
    // The second tap shows the toast again but starts nothing: two toasts, still one task.
    await tile(page, 'screenshot.png').click();
    await expect.poll(async () => (await toasts(page)).length).toBe(2);
    expect(await tasks(page)).toHaveLength(1);

    // The id is handed over as an argument because code run in the page cannot see the test's
    // variables. evaluate waits for the promise that complete returns, so the request log is read
    // after it has finished.
    await page.evaluate((id) => (window as unknown as ShopWindow).__shop.downloads.complete(id), task.taskId);
    const fetched = await requestsTo(shop.control, 'uploads');
    expect(fetched.at(-1)?.headers.auth).toBe('placeholder_auth_valu');
    await tile(page, 'screenshot.png').click();
    await expect.poll(() => toasts(page)).toEqual(['Downloading…', 'Downloading…', 'File already downloaded']);

    await tile(page, 'receipt.pdf').click();
    await expect.poll(async () => (await tasks(page)).length).toBe(2);
    await page.evaluate(() => {
      const d = (window as unknown as ShopWindow).__shop.downloads;
      // Tasks are listed in the order they were started, so index 1 is the receipt.
      d.fail(d.tasks()[1].taskId);
    });
    await tile(page, 'items.xlsx').click();
    // One list now shows the three states side by side: 3 for the completed picture, 4 for the
    // failed receipt and 2 for the sheet that is still held.
    await expect.poll(async () => (await tasks(page)).map((t) => [t.fileName, t.status])).toEqual([
      ['screenshot.png', 3],
      ['receipt.pdf', 4],
      ['items.xlsx', 2],
    ]);
  });

  test('API 33 asks the audio permission for an "mp3" only; API 32 asks the storage permission for every file; a refusal does nothing', async ({ page, shop }) => {
    await openThread(page, shop.control);
    // Gives the audio count first and the storage count second, so [1, 0] reads as one audio
    // question and no storage question.
    const asked = () => page.evaluate(() => {
      const f = (window as unknown as ShopWindow).__shop.files;
      return [f.audioPermissionRequests, f.storagePermissionRequests];
    });
    await page.evaluate(() => {
      const shopWindow = (window as unknown as ShopWindow).__shop;
      shopWindow.downloads.hold(true);
      shopWindow.files.setAndroidRelease(13);
      shopWindow.files.setAudioPermission('denied');
    });
    // On release 13 the receipt starts without a question. Its task also shows that downloads work
    // before the refusals are tried.
    await tile(page, 'receipt.pdf').click();
    await expect.poll(async () => (await tasks(page)).length).toBe(1);
    await tile(page, 'voice-note.mp3').click();
    await expect.poll(asked).toEqual([1, 0]);

    await page.evaluate(() => {
      const f = (window as unknown as ShopWindow).__shop.files;
      // Both answers are now refusals, so whichever permission is asked for, the picture cannot
      // start.
      f.setAndroidRelease(12);
      f.setStoragePermission('denied');
    });
    await tile(page, 'screenshot.png').click();
    await expect.poll(asked).toEqual([1, 1]);
    // The receipt is still the one task: neither the refused sound file nor the refused picture
    // added another, and neither showed a toast.
    expect((await tasks(page)).map((t) => t.fileName)).toEqual(['receipt.pdf']);
    expect(await toasts(page)).toEqual(['Downloading…']);
  });
});
