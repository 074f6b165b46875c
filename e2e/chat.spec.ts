/*
 * Drives the shop's chat in a browser page: the conversation list, an open conversation, the
 * seller search, the composer and attachments. Tests sign in as shopper 1, walk to the chat,
 * mostly through openChatList or openHarbor, and then check both what the screen shows and which
 * requests the shop recorded. Faults and held answers, set with shop.control or page.route, have
 * to be in place before the click that causes the request. What the interface has no control for,
 * such as raising an unread count or reading the opened files, goes through the __shop object on
 * window.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, recordToasts, requestsTo, signIn, toasts } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;
/**
 * Only the parts of the page's __shop object used here. The browser's Window type doesn't know it,
 * hence the casts through unknown. They vanish at run time, so they also work inside
 * page.evaluate.
 */
type ShopWindow = {
  __shop: {
    stores: { chatList: { incrementUnread(id: string): void } };
    files: {
      readonly opened: { path: string }[];
      readText(path: string): string | null;
      setStoragePermission(answer: string): void;
      setAndroidRelease(release: number): void;
    };
  };
};

/**
 * A locator is looked up anew at each use, so one made before its screen exists, or kept across a
 * change, still finds the current elements.
 */
const tiles = (page: Page) => page.getByTestId('conversation-tile');
const conversation = (page: Page) => page.getByTestId('chat-conversation-screen');

async function openChatList(page: Page, control: Control): Promise<void> {
  await openAsReturningShopper(page);
  await signIn(page, control, '1');
  await page.getByRole('button', { name: 'Profile' }).click();
  // By default a name matches any part of a button's label, so exact keeps out other buttons with
  // "chat" in theirs.
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
}

async function openHarbor(page: Page, control: Control): Promise<void> {
  await openChatList(page, control);
  await tiles(page).filter({ hasText: 'Harbor Traders' }).click();
  // Waiting for the last message means the first page has been loaded and drawn, so a load_chat
  // fault set after this call hits the next page instead.
  await expect(conversation(page).getByTestId('chat-message').last()).toBeVisible();
}

/** Scrolls the message list up a little at a time until the text is in view. */
async function scrollUpTo(page: Page, text: string): Promise<void> {
  const list = page.getByTestId('chat-messages');
  // Each try first looks, then scrolls up 300 pixels if the text isn't fully in view. A text
  // already in view moves nothing. As it only goes up, a text below the current position is not
  // found and the poll times out.
  await expect
    .poll(async () => {
      const target = list.getByText(text, { exact: true });
      // boundingBox waits for a missing element, which would stop the scrolling. Counting first
      // gives null at once while the text is not yet in the list.
      const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
      const frame = await list.boundingBox();
      // The whole box must lie inside the list's frame. With a frame from y 100 to 700, a text at
      // y 90 or one ending at 710 doesn't count yet.
      if (box && frame && box.y >= frame.y && box.y + box.height <= frame.y + frame.height) return true;
      await list.evaluate((el) => el.scrollBy(0, -300));
      return false;
    })
    .toBe(true);
}

/** Scrolls the message list to its very top, as a finger would. */
async function scrollToTop(page: Page): Promise<void> {
  await page.getByTestId('chat-messages').evaluate((el) => el.scrollTo({ top: 0 }));
}

test.describe('chat with sellers', () => {
  test('lists the conversations with unread badges; opening one marks it read once', async ({ page, shop }) => {
    await openChatList(page, shop.control);
    // The entry without an id is left out.
    await expect(tiles(page)).toHaveText(['Harbor Traders', 'Demo Shop Support3']);
    await expect(tiles(page).nth(0).getByTestId('unread-badge')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/chat-list.png' });
    await expectNoSeriousA11yViolations(page);

    // Raises the count in the store itself, with no message sent. Conversation 101 is Harbor
    // Traders, which had no badge until now.
    await page.evaluate(() => (window as unknown as ShopWindow).__shop.stores.chatList.incrementUnread('101'));
    await expect(tiles(page).nth(0).getByTestId('unread-badge')).toHaveText('1');

    await tiles(page).filter({ hasText: 'Demo Shop Support' }).click();
    await expect(conversation(page).getByRole('heading', { name: 'Demo Shop Support' })).toBeVisible();
    await expect(conversation(page).getByText('Anything else we can help with?')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    const marks = await requestsTo(shop.control, 'mark_msg_read');
    // Comparing the whole list proves the mark was sent exactly once. from_id is the seller whose
    // messages were read, user_id the shopper.
    expect(marks.map((r) => r.fields)).toEqual([{ type: 'person', from_id: '102', user_id: '1' }]);
    // The first page asks for 30 messages and sends no offset; the paging test below builds on
    // this.
    expect((await requestsTo(shop.control, 'load_chat'))[0].fields).toEqual({ type: 'person', to_id: '1', from_id: '102', limit: '30' });

    await conversation(page).getByRole('button', { name: 'Back' }).click();
    await expect(tiles(page).filter({ hasText: 'Demo Shop Support' }).getByTestId('unread-badge')).toHaveCount(0);
  });

  test('offline shows the no-internet view; an error without a text shows the list failure with a retry', async ({ page, shop }) => {
    await openAsReturningShopper(page);
    await signIn(page, shop.control, '1');
    // Set before the list is opened. The body has no message, so the app must show its own text,
    // and times: 1 lets the retry get the real answer.
    await shop.control('fault', { endpoint: 'get_chat_history', body: { error: true }, times: 1 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(page.getByText('Failed to load converstations')).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(tiles(page)).toHaveCount(2);

    // The list is left and opened again so that it has to load while the network is off.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await expect(page.getByTestId('chat-list-screen').getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(page.getByTestId('chat-list-screen').locator('.app-no-internet')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.context().setOffline(false);
  });

  test('groups messages by day, today at the bottom, and pages back once when scrolled to the top', async ({ page, shop }) => {
    await openHarbor(page, shop.control);
    const chat = conversation(page);
    // The newest message carries the file: only its tile shows.
    await expect(chat.getByTestId('chat-file').last()).toHaveText('report');
    await expect(chat.getByText('Here is the report')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/chat-conversation.png' });
    await expectNoSeriousA11yViolations(page);
    // A run of three from one sender within a minute shares one header.
    const row = (text: string) => chat.getByTestId('chat-message').filter({ hasText: text });
    // Message 42 starts the run and carries the sender's name; 43 follows it closely and must not
    // repeat the header.
    await expect(row('Asha message 42').getByTestId('chat-message-header')).toContainText('Asha Verma');
    await expect(row('Asha message 43').getByTestId('chat-message-header')).toHaveCount(0);

    // 86,400,000 ms are 24 hours. getMonth counts from 0, so 5 March 2025 becomes "05-03-2025".
    // The date is taken in the test process's time zone, which has to agree with the page's for
    // the label to match.
    const yesterday = new Date(Date.now() - 86_400_000);
    const label = `${String(yesterday.getDate()).padStart(2, '0')}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${yesterday.getFullYear()}`;
    // The first page is already loaded, so the one delayed answer is the older page. Without the
    // 1.5 s the loading line could be gone before it is looked for.
    await shop.control('fault', { endpoint: 'load_chat', delayMs: 1500, times: 1 });
    // "Today" comes first because the older day lies above it and scrollUpTo can't go back down.
    await scrollUpTo(page, 'Today');
    await scrollUpTo(page, label);
    await page.screenshot({ path: '/tmp/chat-conversation-days.png' });
    await scrollToTop(page);
    await expect(chat.getByText('Loading older messages…')).toBeVisible();
    // The 5 s leave room for the 1.5 s delay and for drawing the added messages.
    await expect(chat.getByText('Loading older messages…')).toHaveCount(0, { timeout: 5000 });
    await scrollToTop(page);
    // Exact, as "Harbor message 1" is also the beginning of a text such as "Harbor message 10".
    await expect(chat.getByText('Harbor message 1', { exact: true })).toBeVisible();
    await expect(chat.getByTestId('chat-day').first()).toHaveText(label);
    // The list settles at the top before the next scroll arrives there again.
    await page.waitForTimeout(500);
    await scrollToTop(page);
    // No third page may follow; no event stands for a request that is not sent.
    await page.waitForTimeout(500);
    const pages = await requestsTo(shop.control, 'load_chat');
    // The first request has no offset, shown as an empty string, and the second starts at 30, the
    // page size. A third page would add another entry and fail the comparison.
    expect(pages.map((r) => r.fields.offset ?? '')).toEqual(['', '30']);
  });

  test('seller search: one request 500 ms after the last letter; nothing found; a result opens its chat unmarked', async ({ page, shop }) => {
    await openChatList(page, shop.control);
    await page.getByRole('button', { name: 'Search seller' }).click();
    const field = page.getByPlaceholder('Search seller');
    // Typed key by key, so the field sees a change for each blank, which a single fill would not
    // give.
    await field.pressSequentially('   ', { delay: 100 });
    // Longer than the search's delay: blanks alone must send nothing.
    await page.waitForTimeout(800);
    expect(await requestsTo(shop.control, 'search_user')).toEqual([]);

    await field.fill('');
    await field.pressSequentially('har', { delay: 100 });
    // The typing call holds each key for its 100 ms, so the last letter was entered about 100 ms
    // before this moment. Of the 500 ms some 400 remain, and the 350 checked below leave a little
    // slack.
    const typedAt = Date.now();
    await expect(page.getByTestId('seller-result')).toHaveText(['Harbor Traders']);
    const searches = await requestsTo(shop.control, 'search_user');
    // The letters come 100 ms apart, well within the delay, so "h" and "ha" must not be searched
    // for.
    expect(searches.map((r) => r.fields)).toEqual([{ search: 'har' }]);
    expect(Date.parse((searches[0] as unknown as { receivedAt: string }).receivedAt) - typedAt).toBeGreaterThanOrEqual(350);

    await field.fill('zzz');
    await expect(page.getByText('No admin found')).toBeVisible();
    // An empty result is an answer and not a failure, so no retry is offered.
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await page.screenshot({ path: '/tmp/chat-seller-search.png' });
    await expectNoSeriousA11yViolations(page);

    await field.fill('priya');
    await page.getByTestId('seller-result').filter({ hasText: 'Priya Nair' }).click();
    await expect(conversation(page).getByRole('heading', { name: 'Priya Nair' })).toBeVisible();
    // The search screen gives way to the chat. The composer test relies on this when one Back
    // leads from the chat to the list.
    await expect(page.getByTestId('seller-search-screen')).toHaveCount(0);
    expect(await requestsTo(shop.control, 'mark_msg_read')).toEqual([]);
  });

  test('composer: a trimmed text is sent and shown; the first message of a new chat lists it; offline keeps the text', async ({ page, shop }) => {
    await recordToasts(page);
    await openChatList(page, shop.control);
    await page.getByRole('button', { name: 'Search seller' }).click();
    await page.getByPlaceholder('Search seller').fill('priya');
    await page.getByTestId('seller-result').click();
    const chat = conversation(page);
    const field = chat.getByPlaceholder('Send Message');

    // A message of blanks must send nothing. That shows below, where the only recorded send is
    // "hi", without its outer blanks.
    await field.fill('   ');
    await chat.getByRole('button', { name: 'Send', exact: true }).click();
    await field.fill(' hi ');
    await chat.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(chat.getByTestId('chat-message').filter({ hasText: 'hi' })).toBeVisible();
    await expect(field).toHaveValue('');
    const sends = await requestsTo(shop.control, 'send_msg');
    expect(sends.map((r) => r.fields)).toEqual([{ type: 'person', from_id: '1', to_id: '104', message: 'hi' }]);
    // One request came from opening the list, the second from the first message to a seller who
    // was not in it.
    await expect.poll(async () => (await requestsTo(shop.control, 'get_chat_history')).length).toBe(2);

    await page.context().setOffline(true);
    await field.fill('are you there?');
    await chat.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain('No Internet connection');
    // The text must survive the failed send, because the next click on Send sends it without
    // typing it again.
    await expect(field).toHaveValue('are you there?');
    await page.context().setOffline(false);
    await chat.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(chat.getByTestId('chat-message').filter({ hasText: 'are you there?' })).toBeVisible();
    // Only the first message reloads the list.
    expect((await requestsTo(shop.control, 'get_chat_history')).length).toBe(2);

    await chat.getByRole('button', { name: 'Back' }).click();
    await expect(tiles(page).filter({ hasText: 'Priya Nair' })).toBeVisible();
  });

  test('a queued message on resume reaches the open conversation of its sender', async ({ page, shop }) => {
    await openHarbor(page, shop.control);
    await page.evaluate(() => {
      // The queue is a JSON array whose entries are themselves JSON strings, so the message is
      // encoded twice. from_id has to be the seller of the open conversation, 101, and to_id the
      // signed-in shopper. The 2099 date is later than that of the messages from today and
      // yesterday.
      const queued = [JSON.stringify({ id: '900', from_id: '101', to_id: '1', type: 'person', message: 'Queued while away', senders_name: 'Harbor Traders', date_created: '2099-01-01 10:00:00' })];
      // On the web Capacitor keeps its preferences in localStorage under this prefix. The queue
      // has to be written before the event below, which makes the app read it.
      localStorage.setItem('CapacitorStorage.queueNotificationOfChatMessages', JSON.stringify(queued));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(conversation(page).getByText('Queued while away')).toBeVisible();
    // The queue is emptied after delivery; entries left in it would be there again at the next
    // resume.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.queueNotificationOfChatMessages'))).toBe('[]');
  });

  test('composer with files: files and text go in two requests; the limits of one pick', async ({ page, shop }) => {
    await recordToasts(page);
    await openHarbor(page, shop.control);
    const chat = conversation(page);
    const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      // The wait starts before the click, or the event could be missed, and is awaited only after
      // it, as awaiting it first would block the click.
      const chooser = page.waitForEvent('filechooser');
      await chat.getByRole('button', { name: 'Attach files' }).click();
      await (await chooser).setFiles(files);
    };
    const file = (name: string, size = 10) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(size, 65) });

    await pick(Array.from({ length: 6 }, (_, i) => file(`f${i}.txt`)));
    await expect.poll(() => toasts(page)).toContain('Can not select more than 5 files');
    // Together 15,200,000 bytes. That is over 15 MB counted in millions but under 15 × 1,048,576 =
    // 15,728,640, so the check holds only while the limit is counted in decimal megabytes.
    await pick([file('big-1.bin', 7_600_000), file('big-2.bin', 7_600_000)]);
    await expect.poll(() => toasts(page)).toContain('Total allowable attachement size is 15.0 MB');
    // A refused pick leaves nothing behind, not even the files that would have fitted.
    await expect(chat.getByTestId('picked-files')).toHaveCount(0);

    await chat.getByPlaceholder('Send Message').fill('Photos of the box');
    await pick([{ name: 'box.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) }, file('notes.txt')]);
    await expect(chat.getByTestId('picked-files').getByRole('listitem')).toHaveText(['box.png', 'notes.txt']);
    await page.screenshot({ path: '/tmp/chat-composer-files.png' });
    await expectNoSeriousA11yViolations(page);
    await chat.getByRole('button', { name: 'Send', exact: true }).click();

    await expect(chat.getByTestId('chat-file').filter({ hasText: 'box' })).toBeVisible();
    await expect(chat.getByTestId('chat-message').filter({ hasText: 'Photos of the box' })).toBeVisible();
    await expect(chat.getByTestId('picked-files')).toHaveCount(0);
    const sends = await requestsTo(shop.control, 'send_msg');
    // The first request carries the files, the second none, and both carry the text. notes.txt was
    // picked as application/octet-stream but goes out as text/plain, so the type sent is not the
    // one the pick gave.
    expect(sends.map((r) => [r.fields.message, (r as unknown as { files: { filename: string; contentType: string }[] }).files])).toEqual([
      ['Photos of the box', [{ field: 'documents[]', filename: 'box.png', contentType: 'image/png', size: 4 }, { field: 'documents[]', filename: 'notes.txt', contentType: 'text/plain', size: 10 }]],
      ['Photos of the box', []],
    ]);
  });

  test('attachments open from a local copy or download with the dialog; failures and Cancel', async ({ page, shop }) => {
    await recordToasts(page);
    await openHarbor(page, shop.control);
    const chat = conversation(page);
    const report = chat.getByTestId('chat-file').filter({ hasText: 'report' });
    const dialog = page.getByTestId('download-dialog');
    const opened = () => page.evaluate(() => (window as unknown as ShopWindow).__shop.files.opened.map((f) => f.path));
    const fileUrl = '**/media/uploads/chat/12/report.pdf';

    // The file is held back until the dialog has been seen.
    let deliver = () => {};
    // A promise runs its function at once, so deliver is the real release before any request can
    // reach the route.
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route(fileUrl, async (route) => {
      await delivered;
      await route.continue();
    });
    await report.click();
    await expect(dialog.getByText('Downloading...')).toBeVisible();
    // The request is still held, so no byte has arrived and the progress has to stand at zero.
    await expect(dialog.getByText('0%')).toBeVisible();
    await page.screenshot({ path: '/tmp/chat-download-dialog.png' });
    deliver();
    await expect(dialog).toHaveCount(0);
    const temporary = '/data/user/0/com.korvandelipx.shop/cache/report_12.pdf';
    await expect.poll(opened).toEqual([temporary]);
    await page.unroute(fileUrl);

    // The copy from the first tap is opened again under the same path. That nothing was fetched
    // for it shows at the end: two requests in all, one for the first tap and one for the Download
    // button.
    await report.click();
    await expect.poll(opened).toEqual([temporary, temporary]);
    await expect(dialog).toHaveCount(0);

    // The download button fetches it again, into the Download folder.
    await chat.getByRole('button', { name: 'Download' }).last().click();
    const download = '/storage/emulated/0/Download/report_12.pdf';
    await expect.poll(opened).toEqual([temporary, temporary, download]);
    // The path is passed as an argument because a function run in the page can't see the test's
    // variables.
    expect(await page.evaluate((p) => (window as unknown as ShopWindow).__shop.files.readText(p), download)).toMatch(/^%PDF-1\.4/);
    const fetched = await requestsTo(shop.control, 'uploads');
    expect(fetched).toHaveLength(2);
  });

  test('a failed attachment download closes the dialog and says so for 4 s; Cancel closes at once', async ({ page, shop }) => {
    await recordToasts(page);
    await openHarbor(page, shop.control);
    const chat = conversation(page);
    const dialog = page.getByTestId('download-dialog');
    // The answer is made in the browser; the request never reaches the shop.
    await page.route('**/media/uploads/chat/12/report.pdf', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await chat.getByTestId('chat-file').filter({ hasText: 'report' }).click();
    const snackbar = page.getByRole('status').filter({ hasText: 'Download failed: Download failed: 404' });
    await expect(snackbar).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Still there after 3 s of its 4 (the duration itself is checked on a fake clock in ToastHost's test).
    await page.waitForTimeout(3000);
    await expect(snackbar).toBeVisible();
    await expect(snackbar).toHaveCount(0, { timeout: 3000 });

    // The route still answers 404 here. That the message speaks of the permission shows it is
    // asked for before the file is fetched.
    await page.evaluate(() => {
      const files = (window as unknown as ShopWindow).__shop.files;
      files.setAndroidRelease(11);
      files.setStoragePermission('denied');
    });
    await chat.getByRole('button', { name: 'Download' }).last().click();
    await expect.poll(() => toasts(page)).toContain('Download failed: Permission not allowed');

    await page.unroute('**/media/uploads/chat/12/report.pdf');
    // Held until the dialog has been cancelled: the file arrives only after that.
    let deliver = () => {};
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route('**/media/uploads/chat/12/report.pdf', async (route) => {
      await delivered;
      // Cancelling may already have ended the request, and continuing it then rejects. Without the
      // catch that would surface as an error of the test.
      await route.continue().catch(() => undefined);
    });
    await chat.getByTestId('chat-file').filter({ hasText: 'report' }).click();
    await expect(dialog).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    deliver();
    // Neither the 404, nor the refused permission, nor the cancelled download may have opened a
    // file.
    expect(await page.evaluate(() => (window as unknown as ShopWindow).__shop.files.opened)).toEqual([]);
  });
});
