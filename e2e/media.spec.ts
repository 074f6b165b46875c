import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { openAsReturningShopper, requestsTo } from './helpers';
import { openGalleryFromList, orientations, PORTRAIT, swipeTo, top, youtubeCalls } from './mediaKit';

/**
 * Resolved anew on each use, so it finds whichever video the top page holds at that moment, also
 * after a change of source or a return from full screen.
 */
const video = (page: Page) => top(page).locator('video');

test.beforeEach(async ({ page }) => {
  await openAsReturningShopper(page);
});

test('the gallery opens at the tapped page; the YouTube page keeps the orientation, the next page locks portrait', async ({ page }) => {
  await openGalleryFromList(page, '27', 'Camping Tent 2P', 0);
  const gallery = top(page).getByTestId('product-gallery');
  await expect(gallery.getByTestId('gallery-picture').first()).toBeVisible();
  // Main picture, the video, two other pictures.
  await expect(gallery.locator('.gallery-dot')).toHaveCount(4);
  await expectNoSeriousA11yViolations(page);
  // Taken before the swipe, so that the YouTube page can be shown to add no entry to the log.
  const before = (await orientations(page)).length;
  await swipeTo(page, 1);
  await expect(gallery.getByTestId('youtube-standin')).toHaveText('YouTube aqz-KE-bpKQ');
  await expect(gallery.getByTestId('youtube-player')).toHaveAttribute('data-playing', 'true');
  expect((await orientations(page)).length).toBe(before);
  await swipeTo(page, 2);
  // The old entries plus exactly one portrait lock. With 3 entries before, the log must now hold
  // 4, the last being PORTRAIT; a second lock would fail too.
  await expect.poll(() => orientations(page)).toEqual([...(await orientations(page)).slice(0, before), PORTRAIT]);
  await gallery.getByRole('button', { name: 'Back' }).click();
  await expect(gallery).toBeHidden();
  // The log is compared whole and in order, so a repeated call, or a release before the pause,
  // fails.
  expect(await youtubeCalls(page)).toEqual(['reset aqz-KE-bpKQ', 'pause aqz-KE-bpKQ', 'release aqz-KE-bpKQ']);
});

test('"Self Hosted" plays the shop\'s clip: a tap toggles, the speed menu runs 0.25x to 10.0x from 1.0x', async ({ page }) => {
  await openGalleryFromList(page, '23', 'Vitamin C Face Serum', 1);
  const controls = top(page).getByTestId('selfhosted-controls');
  await expect(controls).toHaveAttribute('data-playing', 'false');
  await expectNoSeriousA11yViolations(page);
  await controls.getByRole('button', { name: 'Play' }).click();
  await expect(controls).toHaveAttribute('data-playing', 'true');
  // The attribute only says the controls think it plays; a moving currentTime shows the element
  // really does.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  await controls.getByRole('button', { name: 'Pause' }).click();
  await expect(controls).toHaveAttribute('data-playing', 'false');
  const speed = controls.getByTitle('Playback speed');
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await expect(controls.getByRole('menuitemradio')).toHaveText(['0.25x', '0.5x', '1.0x', '1.5x', '2.0x', '3.0x', '5.0x', '10.0x']);
  await controls.getByRole('menuitemradio', { name: '2.0x' }).click();
  await expect(speed).toHaveText('2.0x');
  // The label could change without the element following, so the rate is read from the video
  // itself.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
});

test('"YouTube" written with capitals is a video that cannot play', async ({ page }) => {
  await openGalleryFromList(page, '7', 'Silk Blouse', 1);
  await expect(top(page).getByTestId('video-unavailable')).toHaveText('Video unavailable');
});

test.describe('Vimeo', () => {
  test('qualities in text order, 720p 30 first, ±10 s double taps, times and full screen back at a whole second', async ({ page, shop }) => {
    await openGalleryFromList(page, '26', 'Adjustable Dumbbells', 1);
    const player = top(page).getByTestId('vimeo-player');
    // Minutes and seconds are not padded: 65 seconds reads 1:5, not 1:05.
    await expect(player.getByTestId('vimeo-duration')).toHaveText('1:5');
    expect(await video(page).getAttribute('src')).toMatch(/demo-clip\.webm\?q=720p$/);
    expect((await requestsTo(shop.control, 'video_config')).map((r) => r.body)).toEqual(['']);
    await expectNoSeriousA11yViolations(page);

    // Paused at the start: 0:0 of 1:5.
    await player.getByRole('button', { name: 'Pause' }).click();
    // The exact times below hold only while the clip is paused. From 0, the right double tap gives
    // 0:10 and the left one leads back to 0:0.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 0));
    await expect(player.getByTestId('vimeo-elapsed')).toHaveText('0:0');
    await player.getByTestId('vimeo-zone-right').dblclick();
    await expect(player.getByTestId('vimeo-elapsed')).toHaveText('0:10');
    await player.getByTestId('vimeo-zone-left').dblclick();
    await expect(player.getByTestId('vimeo-elapsed')).toHaveText('0:0');

    await player.getByRole('button', { name: 'Quality' }).click();
    const sheet = page.getByTestId('vimeo-quality-sheet');
    // Sorted as text, not by number: 1080p comes before 240p because "1" sorts before "2".
    await expect(sheet.getByRole('listitem')).toHaveText([' 1080p 30 fps', ' 240p 30 fps', ' 360p 30 fps', ' 540p 30 fps', ' 720p 30 fps']);
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('listitem').first().click();
    await expect.poll(() => video(page).getAttribute('src')).toMatch(/\?q=1080p$/);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The fraction makes the rounding visible: 20.6 is handed back as 20. The bounds of 20 and 22
    // leave room for a little playback but not for a restart from 0.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 20.6));
    await expect(player.getByTestId('vimeo-controls')).toBeVisible();
    await player.getByRole('button', { name: 'Full screen' }).click();
    const full = top(page).getByTestId('vimeo-fullscreen');
    await expect(full).toBeVisible();
    expect((await orientations(page)).at(-1)).toBe('landscapeLeft,landscapeRight');
    await expectNoSeriousA11yViolations(page);
    await full.getByRole('button', { name: 'Exit full screen' }).click();
    await expect(full).toBeHidden();
    // The names come in the other order than in PORTRAIT, and the log is compared as strings, so
    // that constant would not match here.
    expect((await orientations(page)).at(-1)).toBe('portraitDown,portraitUp');
    // The inline player carries on from the whole second it was given back.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(20);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(22);
  });

  for (const [name, fault] of [
    ['a failed configuration', { status: 500, body: '<html>Server error</html>', contentType: 'text/html' }],
    ['a hanging configuration', { delayMs: 60_000 }],
  ] as const) {
    test(`${name} leaves the spinner only`, async ({ page, shop }) => {
      // Set before the gallery opens, because opening it at the Vimeo page is what sends the
      // request.
      await shop.control('fault', { endpoint: 'video_config', ...fault });
      await openGalleryFromList(page, '26', 'Adjustable Dumbbells', 1);
      const player = top(page).getByTestId('vimeo-player');
      await expect(player.getByRole('progressbar')).toBeVisible();
      // Waits until the shop has been asked; otherwise the checks for absence could pass before
      // anything was tried.
      await expect.poll(async () => (await requestsTo(shop.control, 'video_config')).length).toBe(1);
      // Nor may a player come later; nothing stands for what does not come.
      await page.waitForTimeout(500);
      await expect(player.locator('video')).toHaveCount(0);
      await expect(player.getByTestId('vimeo-controls')).toHaveCount(0);
    });
  }
});
