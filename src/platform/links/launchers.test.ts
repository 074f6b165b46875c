/*
 * Checks where a link goes once its kind is known: on the phone by kind and mode, in a browser
 * through a function that opens windows. Both launchers take what they call as arguments, so the
 * tests pass mocks and then compare the recorded calls with the returned success flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserLauncher, createCapacitorLauncher } from './capacitorLauncher';

describe('the phone launcher', () => {
  // `completed` is the mocked launcher's answer for each address, so setup(false) stands for a
  // phone where no app takes the intent. Fresh mocks on each call keep the recorded calls of one
  // test out of the next.
  const setup = (completed = true) => {
    const browser = { open: vi.fn(async () => {}) };
    const launcher = { openUrl: vi.fn(async (_options: { url: string }) => ({ completed })) };
    return { browser, launcher, open: createCapacitorLauncher(browser, launcher).open };
  };

  it('opens web links in the in-app browser tab, and in the other app in external-app mode', async () => {
    const { browser, launcher, open } = setup();
    expect(await open('https://shop.test/', 'web', 'platformDefault')).toBe(true);
    expect(await open('https://api.whatsapp.com/send?phone=1', 'web', 'externalApplication')).toBe(true);
    // The whole call list is compared, which also proves that the WhatsApp address was not opened
    // in the tab as well.
    expect(browser.open.mock.calls).toEqual([[{ url: 'https://shop.test/' }]]);
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'https://api.whatsapp.com/send?phone=1' }]]);
  });

  it('dials and writes mail through an intent, and says when no app took it', async () => {
    const { browser, launcher, open } = setup(false);
    expect(await open('tel:+919876500001', 'tel', 'platformDefault')).toBe(false);
    expect(await open('mailto:a@b.co', 'mailto', 'platformDefault')).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
    expect(launcher.openUrl.mock.calls.map(([o]) => o.url)).toEqual(['tel:+919876500001', 'mailto:a@b.co']);
  });

  it('opens a new tab without an opener in a browser', async () => {
    const openWindow = vi.fn();
    // The mock returns undefined and the result is still true: with noopener, window.open returns
    // null even when the tab opens, so its return value cannot signal success.
    expect(await createBrowserLauncher(openWindow).open('tel:+911', 'tel', 'platformDefault')).toBe(true);
    expect(openWindow).toHaveBeenCalledWith('tel:+911', '_blank', 'noopener,noreferrer');
  });
});
