// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { expect, it } from 'vitest';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { createCapacitorFiles } from './capacitorFiles';

// The filesystem plugin's own browser side (IndexedDB), as a web build uses it.
it('keeps folders and files in the browser under the same paths it hands out', async () => {
  const files = createCapacitorFiles({
    filesystem: new FilesystemWeb() as never,
    device: { getInfo: async () => ({ platform: 'web', osVersion: '' }) as never },
    fileOpener: null,
  });
  const download = await files.downloadDirectory();
  expect(await files.directoryExists(download)).toBe(false);
  await files.createDirectory(download);
  expect(await files.directoryExists(download)).toBe(true);

  const path = await files.writeBytes(`${download}/Invoice_1042.pdf`, new TextEncoder().encode('%PDF-1.7'));
  expect(path).toBe(`${download}/Invoice_1042.pdf`);
  expect(await files.fileExists(path)).toBe(true);
  expect(new TextDecoder().decode(await files.readBytes(path))).toBe('%PDF-1.7');

  const cached = await files.writeBytes(`${await files.temporaryDirectory()}/nested/a.bin`, new Blob([new Uint8Array([1, 2, 3])]));
  expect([...(await files.readBytes(cached))]).toEqual([1, 2, 3]);
});
