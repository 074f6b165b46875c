/*
 * Checks that writeText hands its text to the plugin's write as the string option alone.
 */
import { expect, it, vi } from 'vitest';
import { createCapacitorClipboard } from './index';

it('puts plain text on the clipboard', async () => {
  const plugin = { write: vi.fn(async () => {}) };
  await createCapacitorClipboard(plugin).writeText('ASHA2025');
  expect(plugin.write).toHaveBeenCalledWith({ string: 'ASHA2025' });
});
