/*
 * Checks both share services: the plugin-backed one against mocked canShare and share calls, and
 * the local one through the control that exposes its records. The boolean from shareText is the
 * main result under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorShare } from './capacitorShare';
import { createLocalShare } from './localShare';

describe('sharing', () => {
  const plugin = (canShare: boolean, share: () => Promise<object> = async () => ({})) => ({
    canShare: vi.fn(async () => ({ value: canShare })),
    share: vi.fn(share),
  });

  it('hands the text to the share sheet, and says so where there is none or it fails', async () => {
    const withSheet = plugin(true);
    expect(await createCapacitorShare(withSheet).shareText('https://shop.test/products/details/kettle')).toBe(true);
    expect(withSheet.share).toHaveBeenCalledWith({ text: 'https://shop.test/products/details/kettle' });

    const none = plugin(false);
    expect(await createCapacitorShare(none).shareText('x')).toBe(false);
    // With no sheet available, shareText must return before it reaches share.
    expect(none.share).not.toHaveBeenCalled();

    // "Share canceled" matches the cancel or abort pattern, so closing the sheet counts as shared;
    // the next message matches neither and gives false.
    expect(await createCapacitorShare(plugin(true, () => Promise.reject(new Error('Share canceled')))).shareText('x')).toBe(true);
    expect(await createCapacitorShare(plugin(true, () => Promise.reject(new Error('Share API not available')))).shareText('x')).toBe(false);
  });

  it('records text and anchor in the demo build', async () => {
    const { service, control } = createLocalShare();
    await service.shareText('one', { x: 0, y: 0, width: 412, height: 457.5 });
    await service.shareText('two');
    // Records keep call order, and an omitted anchor is stored as null, not undefined.
    expect(control.shared).toEqual([
      { text: 'one', anchor: { x: 0, y: 0, width: 412, height: 457.5 } },
      { text: 'two', anchor: null },
    ]);
  });
});
