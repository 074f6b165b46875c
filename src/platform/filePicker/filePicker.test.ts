/*
 * Runs the picker adapter against a stubbed plugin, so no real chooser opens. Each test fixes what
 * pickFiles resolves or rejects with, then checks either the options passed to it or the files
 * mapped from its answer. Bytes come from the answer's blob or, without one, through an injected
 * fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickFilesOptions, PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { createCapawesomePicker } from './capawesomePicker';
import { asMultipartFile } from './FilePickerService';

function plugin(answer: () => Promise<{ files: PluginFile[] }>) {
  return { pickFiles: vi.fn((_options?: PickFilesOptions) => answer()) };
}

describe('the file picker', () => {
  it('offers the extensions as MIME types, several files by default, one when asked', async () => {
    const p = plugin(async () => ({ files: [] }));
    const picker = createCapawesomePicker(p);
    // "jpg" and "jpeg" both map to image/jpeg and the adapter's Set keeps one; the dot of ".PNG"
    // is stripped before the lookup. Three extensions therefore become two types.
    await picker.pick({ extensions: ['jpg', 'jpeg', '.PNG'] });
    await picker.pick({ multiple: false });
    expect(p.pickFiles.mock.calls).toEqual([
      [{ types: ['image/jpeg', 'image/png'], limit: 0, readData: false }],
      [{ limit: 1, readData: false }],
    ]);
  });

  it('gives the browser’s files with their names, sizes and types by name, readable later', async () => {
    const blob = new Blob([new Uint8Array([1, 2, 3])]);
    const picker = createCapawesomePicker(
      plugin(async () => ({
        files: [
          { name: 'Front.JPG', size: 3, mimeType: 'application/octet-stream', blob, webPath: 'blob:x' },
          { name: 'notes', size: 0, mimeType: '' },
        ],
      })),
    );
    const [photo, notes] = await picker.pick();
    expect([photo.name, photo.size, photo.mimeType, photo.path, photo.previewUrl]).toEqual(['Front.JPG', 3, 'image/jpeg', null, 'blob:x']);
    // toBe demands the very same Blob object: a blob in the answer wins over webPath, so nothing
    // is fetched.
    expect(await photo.read()).toBe(blob);
    expect(notes.mimeType).toBeNull();
    // This file has neither blob nor webPath, which leaves read() no source of bytes.
    await expect(notes.read()).rejects.toThrow('Could not read notes');
  });

  it('reads a phone’s picked file from its web view address only when asked', async () => {
    // The status depends on how the address ends, so one stub serves both the readable file and
    // the failing one.
    const fetchImpl = vi.fn(async (url: RequestInfo | URL) =>
      String(url).endsWith('gone') ? new Response('', { status: 404 }) : new Response(new Uint8Array([9, 9])),
    );
    const picker = createCapawesomePicker(
      plugin(async () => ({
        files: [
          { name: 'a.png', size: 2, mimeType: 'image/png', path: 'content://media/1', webPath: 'https://localhost/_capacitor_content_/media/1' },
          { name: 'b.png', size: 2, mimeType: 'image/png', path: 'content://media/2', webPath: 'https://localhost/gone' },
        ],
      })),
      fetchImpl as typeof fetch,
    );
    const [a, b] = await picker.pick();
    // Picking must not fetch; the request starts only when read() runs, here through the part's
    // data().
    expect(fetchImpl).not.toHaveBeenCalled();
    const part = asMultipartFile('images[]', a);
    expect([part.field, part.fileName, part.mimeType]).toEqual(['images[]', 'a.png', 'image/png']);
    const data = await (part.data as () => Promise<Blob>)();
    expect([...new Uint8Array(await data.arrayBuffer())]).toEqual([9, 9]);
    await expect(b.read()).rejects.toThrow();
  });

  it('gives nothing when the shopper cancels, and fails when the picker cannot open', async () => {
    // A cancel is told from a failure by the error's message alone: "canceled" matches /cancel/i
    // and gives [], while "failed" does not and is rethrown.
    expect(await createCapawesomePicker(plugin(async () => Promise.reject(new Error('pickFiles canceled.')))).pick()).toEqual([]);
    await expect(createCapawesomePicker(plugin(async () => Promise.reject(new Error('pickFiles failed.')))).pick()).rejects.toThrow('pickFiles failed.');
  });
});
