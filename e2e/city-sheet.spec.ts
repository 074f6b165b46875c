/*
 * Browser journeys for the city picker that opens from the home feed's delivery location. The
 * shop's settings are changed before the app opens, then a click on the location brings up the
 * sheet. From there the tests check two sides: what the shopper sees, and which fields reached the
 * shop, read back from its request log. Those log checks depend on order and count, so they rely
 * on the reset that the fixtures run before every test.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, requestsTo } from './helpers';

type Control = (name: string, body?: unknown) => Promise<unknown>;

/** City-wise delivery from the shop's settings, served from now on. */
async function cityWiseSettings(control: Control, shopUrl: string): Promise<void> {
  const res = await fetch(`${shopUrl}/app/v1/api/get_settings`, { method: 'POST', headers: { authorization: 'Bearer ' } });
  const answer = (await res.json()) as { data: { system_settings: Record<string, unknown>[] } };
  // Only this flag changes; the rest of the body is the shop's own answer, so the app still starts
  // with complete settings.
  answer.data.system_settings[0].city_wise_deliverability = '1';
  await control('fault', { endpoint: 'get_settings', body: answer });
}

const feed = (page: Page) => page.getByTestId('home-feed');
const sheet = (page: Page) => page.getByTestId('city-sheet');
/**
 * Keeps the order of the log, so a test can pick out a request by its position.
 */
const cityRequests = async (control: Control) => (await requestsTo(control, 'get_cities')).map((r) => r.fields);

async function openSheet(page: Page, control: Control, shopUrl: string): Promise<void> {
  await cityWiseSettings(control, shopUrl);
  await openAsReturningShopper(page);
  await expect(feed(page).getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
  await feed(page).getByTestId('delivery-location').click();
  await expect(sheet(page).getByRole('button', { name: 'Mumbai' })).toBeVisible();
  // Two digits allow a difference of less than 0.005, so the share must be measured after the
  // opening animation.
  expect(await restingShare(page)).toBeCloseTo(0.6, 2);
}

/** The sheet's top edge once it has come to rest; it shows this share of its height. */
async function restingShare(page: Page): Promise<number> {
  const wrapper = page.locator('ion-modal.city-sheet-modal .modal-wrapper');
  // Starts off the screen so that the first reading does not normally count as standing still.
  let last = -1;
  // Polls until two readings in a row lie less than half a pixel apart.
  await expect
    .poll(async () => {
      const y = (await wrapper.boundingBox())!.y;
      const still = Math.abs(y - last) < 0.5;
      last = y;
      return still;
    })
    .toBe(true);
  const box = (await wrapper.boundingBox())!;
  // With a top edge at 366 and a height of 915 this gives 549 / 915 = 0.6.
  return (915 - box.y) / box.height;
}

const scrollToEnd = (page: Page) => sheet(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('the city sheet opens at 60 % of its height, pages by offset, searches after a pause and reloads the home for the pick', async ({ page, shop }) => {
  await openSheet(page, shop.control, shop.url);
  expect(await cityRequests(shop.control)).toEqual([{}]);
  // The sheet itself; the home feed below it is scanned with the home screen.
  await expectNoSeriousA11yViolations(page, { exclude: ['[data-testid="dashboard"]'] });

  await scrollToEnd(page);
  await expect(sheet(page).getByRole('button', { name: 'Nashik' })).toBeVisible();
  // Index 1 is the second request: the first page went out without fields, the next one carries
  // its offset as text.
  expect((await cityRequests(shop.control))[1]).toEqual({ offset: '10' });

  const field = sheet(page).getByPlaceholder('Search city');
  await field.fill('pu');
  // A pause in the typing, shorter than the search's delay: only the last text is asked for.
  await page.waitForTimeout(300);
  await field.fill('pun');
  await expect(sheet(page).getByRole('button', { name: 'Punalur' })).toBeVisible();
  // Longer than the search's delay: no further request may follow.
  await page.waitForTimeout(900);
  // Skips the two page requests; exactly one search may remain, so 'pu' was never sent.
  expect((await cityRequests(shop.control)).slice(2)).toEqual([{ search: 'pun' }]);

  await field.fill('zz');
  await expect(sheet(page).getByText('No data')).toBeVisible();
  await field.fill('');
  await expect(sheet(page).getByRole('button', { name: 'Bengaluru' })).toBeVisible();
  // Emptying the field is itself a search with an empty text, unlike the first load, which sends
  // no search field.
  expect((await cityRequests(shop.control)).slice(-1)).toEqual([{ search: '' }]);

  await sheet(page).getByRole('button', { name: 'Bengaluru' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(feed(page).getByTestId('delivery-location')).toHaveText('Deliver to  Bengaluru');
  // Polled because the home may ask for its sections only after the sheet has gone.
  await expect.poll(async () => (await requestsTo(shop.control, 'get_sections')).at(-1)?.fields.city).toBe('2');
});

test('a failed page shows "Something went wrong" and the next try loads it', async ({ page, shop }) => {
  await shop.control('fault', { endpoint: 'get_cities', status: 500, body: 'down', times: 1 });
  // openSheet can't be used here: it waits for Mumbai, which the failed first page does not bring.
  await cityWiseSettings(shop.control, shop.url);
  await openAsReturningShopper(page);
  await expect(feed(page).getByTestId('home-section').first()).toBeVisible({ timeout: 15_000 });
  await feed(page).getByTestId('delivery-location').click();
  await expect(sheet(page).getByText('Something went wrong')).toBeVisible();
  // The single fault is used up by now, so this new search gets a real answer.
  await sheet(page).getByPlaceholder('Search city').fill('a');
  await expect(sheet(page).getByRole('button', { name: 'Mumbai' })).toBeVisible();

  await shop.control('fault', { endpoint: 'get_cities', status: 500, body: 'down', times: 1 });
  await scrollToEnd(page);
  await expect(sheet(page).getByText('Something went wrong')).toBeVisible();
  // Scrolling to the position already held fires no scroll event, so the list goes back to the top
  // before the second try.
  await sheet(page).evaluate((el) => el.scrollTo(0, 0));
  await scrollToEnd(page);
  await expect(sheet(page).getByRole('button', { name: 'Ludhiana' })).toBeVisible();
  await expect(sheet(page).getByText('Something went wrong')).toHaveCount(0);
  // The failed request and its retry are both logged with the same offset and search text: a
  // failure must not move the paging on.
  expect((await cityRequests(shop.control)).slice(-2)).toEqual([
    { offset: '10', search: 'a' },
    { offset: '10', search: 'a' },
  ]);
});

test('"Clear X" forgets the stored city and pincode; closing while typing sends nothing', async ({ page, shop }) => {
  await openSheet(page, shop.control, shop.url);
  // Stored while the sheet is open, so that clearing has values to remove.
  await page.evaluate(() => {
    const prefs = (window as unknown as { __shop: { preferences: { setString(k: string, v: string): void } } }).__shop.preferences;
    prefs.setString('cityId', '2');
    prefs.setString('pincode', 'Bengaluru');
  });
  await sheet(page).getByRole('button', { name: 'Clear X' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const stored = await page.evaluate(async () => {
    const prefs = (window as unknown as { __shop: { preferences: { getString(k: string): Promise<string | null> } } }).__shop.preferences;
    return [await prefs.getString('cityId'), await prefs.getString('pincode')];
  });
  expect(stored[1]).toBeNull();
  // The city may be either missing or empty afterwards, whereas the pincode must be gone.
  expect(stored[0] ?? '').toBe('');
  await expect(feed(page).getByTestId('delivery-location')).toHaveText('Select delivery location');

  await feed(page).getByTestId('delivery-location').click();
  await sheet(page).getByPlaceholder('Search city').fill('pu');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Longer than the search's delay: a closed sheet's typing must send nothing.
  await page.waitForTimeout(1000);
  // One plain request for each of the two openings, and none with 'pu'.
  expect(await cityRequests(shop.control)).toEqual([{}, {}]);
});
