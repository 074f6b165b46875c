/*
 * Drives the loan form from its entry button to the posted request, once to a successful end and
 * once with the position refused and an answer that is not JSON. The helpers sign in as user 1,
 * fill in the texts and pick small in-memory files through the browser's file chooser. Both tests
 * then read the recorded request back through `shop.control`, so they compare what the form shows
 * with what it sent.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, pressBack, requestsTo, signIn } from './helpers';

type UploadedFile = { field: string; filename: string; contentType: string; size: number };

const screen = (page: Page) => page.getByTestId('loan-screen');
const snackbar = (page: Page) => page.getByTestId('loan-snackbar');
/**
 * Both kinds of file hold just four bytes. The tests compare only the field, name and type of what
 * was uploaded, not the picture.
 */
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });

async function openLoan(page: Page, control: (name: string, body?: unknown) => Promise<unknown>): Promise<void> {
  await openAsReturningShopper(page);
  await signIn(page, control, '1');
  await page.getByRole('button', { name: 'Apply for Loan' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Apply for Loan' })).toBeVisible();
}

/** Picks a file for a tile: the Aadhar sides through the source sheet, the selfie straight away. */
async function pickPhoto(page: Page, tile: string, file: { name: string; mimeType: string; buffer: Buffer }, source?: 'Take Photo' | 'Choose from Gallery'): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang,
  // since nothing has opened the chooser yet, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The tile's name becomes a pattern that may match anywhere in the button's label, so the tile
  // is still found when its label grows after a pick. Characters special to a regular expression
  // would need escaping.
  await screen(page).getByRole('button', { name: new RegExp(tile) }).click();
  if (source) await page.getByTestId('loan-photo-source').getByRole('button', { name: source }).click();
  await (await chooser).setFiles(file);
  await expect(screen(page).getByRole('button', { name: new RegExp(`${tile}.*Tap to change`) })).toBeVisible();
  if (source) await expect(page.getByTestId('loan-photo-source')).toHaveCount(0);
}

async function fillTexts(page: Page): Promise<void> {
  // The spaces are expected to be gone in the post, and the dash in the number below is gone as
  // soon as the field is filled: `98765-43210` reads back as `9876543210`.
  await screen(page).getByLabel('Full Name').fill('  Asha Rao ');
  await screen(page).getByLabel('Mobile Number').fill('98765-43210');
  await screen(page).getByLabel('Full Address').fill('12 MG Road, Pune, Maharashtra');
}

test('the loan application: checks, the amount\'s summary, the position, three photos in one post, then "Done" leaves', async ({ page, shop, context }) => {
  // Permission and position are set before the shop opens, so the later tap finds both ready.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.5204303, longitude: 73.8567437 });
  await openLoan(page, shop.control);
  await screen(page).getByRole('button', { name: 'Submit Loan Application' }).click();
  // One message for each of the three text fields. No snackbar shows yet, because the amount is
  // checked only after the texts pass.
  await expect(screen(page).getByText('Required', { exact: true })).toHaveCount(3);
  await expect(snackbar(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await fillTexts(page);
  await expect(screen(page).getByLabel('Mobile Number')).toHaveValue('9876543210');
  await expect(screen(page).getByText('Required', { exact: true })).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Submit Loan Application' }).click();
  await expect(snackbar(page)).toHaveText('Please select a loan amount');

  await screen(page).getByRole('radio', { name: '₹10K' }).click();
  const summary = screen(page).getByTestId('loan-summary');
  // The interest is 30% of the amount: 10000 gives 3000, and together they make the 13000 to
  // repay.
  await expect(summary).toContainText('30% p.a.');
  await expect(summary).toContainText('₹10000');
  await expect(summary).toContainText('₹3000');
  await expect(summary).toContainText('₹13000');

  await screen(page).getByRole('button', { name: 'Tap to get GPS Location' }).click();
  await expect(screen(page).getByText('Location captured')).toBeVisible();
  // The button shows five decimals, so 18.5204303 reads 18.52043, while the post further down must
  // carry the full value.
  await expect(screen(page).getByRole('button', { name: '18.52043, 73.85674' })).toBeVisible();

  await pickPhoto(page, 'Aadhar Card — Front', jpeg('front.jpg'), 'Choose from Gallery');
  await pickPhoto(page, 'Aadhar Card — Back', png('back.png'), 'Take Photo');
  await screen(page).getByRole('button', { name: 'Submit Loan Application' }).click();
  // The selfie is the one thing still missing here. Filtering by text ignores any other message
  // that may still be showing.
  await expect(snackbar(page).filter({ hasText: 'Please take a live selfie photo' })).toBeVisible({ timeout: 15_000 });
  await pickPhoto(page, 'Live Photo', jpeg('selfie.jpg'));
  await page.screenshot({ path: '/tmp/loan-filled.png', fullPage: true });

  await screen(page).getByRole('button', { name: 'Submit Loan Application' }).click();
  const dialog = page.getByTestId('loan-submitted');
  await expect(dialog.getByRole('heading', { name: 'Application Submitted!' })).toBeVisible();
  // Waits for the fade-in to end, so the accessibility scan and the screenshot don't catch a
  // half-transparent dialog.
  await expect(page.locator('.app-scale-dialog .modal-wrapper').last()).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/loan-submitted.png' });
  const [sent] = (await requestsTo(shop.control, 'apply_loan')) as unknown as { fields: Record<string, string>; files: UploadedFile[] }[];
  // Comparing entries instead of the object fixes the order of the fields as well as their values.
  // The amount sent is the 10000 chosen, without the interest.
  expect(Object.entries(sent.fields)).toEqual([
    ['user_id', '1'],
    ['name', 'Asha Rao'],
    ['mobile', '9876543210'],
    ['loan_amount', '10000'],
    ['address', '12 MG Road, Pune, Maharashtra'],
    ['latitude', '18.5204303'],
    ['longitude', '73.8567437'],
  ]);
  expect(sent.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
    ['aadhar_front', 'front.jpg', 'image/jpeg'],
    ['aadhar_back', 'back.png', 'image/png'],
    ['live_photo', 'selfie.jpg', 'image/jpeg'],
  ]);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('position refused: its message and no position sent; a body that is not JSON: "Error: …" and the button back', async ({ page, shop }) => {
  // Unlike the first test, this one grants no geolocation permission, which is why the tap below
  // is refused.
  await openLoan(page, shop.control);
  await screen(page).getByRole('button', { name: 'Tap to get GPS Location' }).click();
  await expect(snackbar(page).filter({ hasText: 'Location permission denied' })).toBeVisible({ timeout: 15_000 });
  await expect(screen(page).getByText('Location captured')).toHaveCount(0);

  await fillTexts(page);
  await screen(page).getByRole('radio', { name: '₹5K' }).click();
  // 5000 plus 30%, which is 1500, makes 6500.
  await expect(screen(page).getByTestId('loan-summary')).toContainText('₹6500');
  await pickPhoto(page, 'Aadhar Card — Front', jpeg('front.jpg'), 'Choose from Gallery');
  await pickPhoto(page, 'Aadhar Card — Back', jpeg('back.jpg'), 'Choose from Gallery');
  await pickPhoto(page, 'Live Photo', jpeg('selfie.jpg'));
  // `times: 1` limits the fault to a single answer, which the submit below uses up.
  await shop.control('fault', { endpoint: 'apply_loan', status: 502, body: '<html>Bad gateway</html>', times: 1 });
  await screen(page).getByRole('button', { name: 'Submit Loan Application' }).click();
  await expect(snackbar(page).filter({ hasText: /^Error: / })).toBeVisible({ timeout: 15_000 });
  await expect(screen(page).getByRole('button', { name: 'Submit Loan Application' })).toBeEnabled();
  const [sent] = await requestsTo(shop.control, 'apply_loan');
  // The faulted request is recorded too. Without a position the two coordinate fields are left out
  // altogether rather than sent empty.
  expect(Object.keys(sent.fields)).toEqual(['user_id', 'name', 'mobile', 'loan_amount', 'address']);
  await pressBack(page);
  await expect(screen(page)).toHaveCount(0);
});
