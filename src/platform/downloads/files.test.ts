import { describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { createCapacitorFiles, type FilesPlugins } from './capacitorFiles';
import { createLocalFiles } from './localFiles';

// The plugin's shapes as Android answers them: folders as file:// URIs, bytes as base64.
function fakePlugins(platform: 'android' | 'web' = 'android') {
  const entries = new Map<string, { type: 'file' | 'directory'; data?: string }>([
    ['/storage/emulated/0/Download', { type: 'directory' }],
  ]);
  const roots: Record<string, string> = {
    [Directory.External]: 'file:///storage/emulated/0/Android/data/app/files',
    [Directory.ExternalStorage]: 'file:///storage/emulated/0',
    [Directory.Data]: 'file:///data/user/0/app/files',
    [Directory.Cache]: 'file:///data/user/0/app/cache',
  };
  const filesystem: FilesPlugins['filesystem'] = {
    getUri: vi.fn(async ({ directory, path }) => ({ uri: `${roots[directory!]}${path ? `/${path}` : ''}` })),
    stat: vi.fn(async ({ path }) => {
      const entry = entries.get(path);
      if (!entry) throw new Error('Entry does not exist.');
      return { type: entry.type, name: path, size: 0, ctime: 0, mtime: 0, uri: `file://${path}` };
    }),
    mkdir: vi.fn(async ({ path }) => void entries.set(path, { type: 'directory' })),
    writeFile: vi.fn(async ({ path, data }) => {
      entries.set(path, { type: 'file', data: data as string });
      return { uri: `file://${path}` };
    }),
    readFile: vi.fn(async ({ path }) => ({ data: entries.get(path)!.data! })),
    checkPermissions: vi.fn(async () => ({ publicStorage: 'prompt-with-rationale' as const })),
    requestPermissions: vi.fn(async () => ({ publicStorage: 'denied' as const })),
  };
  const device: FilesPlugins['device'] = {
    getInfo: vi.fn(async () => ({ platform, osVersion: '13', androidSDKVersion: 33 }) as never),
  };
  const fileOpener = { open: vi.fn(async () => {}) };
  return { filesystem, device, fileOpener, entries };
}

describe('the files service over the plugins', () => {
  it('gives the folders as plain paths and tells folders from files', async () => {
    const plugins = fakePlugins();
    const files = createCapacitorFiles({ ...plugins });
    expect(await Promise.all([files.downloadDirectory(), files.externalStorageDirectory(), files.documentsDirectory(), files.temporaryDirectory()])).toEqual([
      '/storage/emulated/0/Download',
      '/storage/emulated/0/Android/data/app/files',
      '/data/user/0/app/files',
      '/data/user/0/app/cache',
    ]);
    expect(await files.directoryExists('/storage/emulated/0/Download')).toBe(true);
    expect(await files.fileExists('/storage/emulated/0/Download')).toBe(false);
    expect(await files.directoryExists('/storage/emulated/0/Nowhere')).toBe(false);

    await files.createDirectory('/storage/emulated/0/Download');
    expect(plugins.filesystem.mkdir).not.toHaveBeenCalled();
    await files.createDirectory('/data/user/0/app/files/invoices');
    expect(plugins.filesystem.mkdir).toHaveBeenCalledWith({ path: '/data/user/0/app/files/invoices', recursive: true });
  });

  it('writes bytes, blobs and base64 as base64 with their folders, and reads them back', async () => {
    const plugins = fakePlugins();
    const files = createCapacitorFiles({ ...plugins });
    const pdf = new TextEncoder().encode('%PDF-1.7 ü');
    expect(await files.writeBytes('/storage/emulated/0/Download/Invoice_1042.pdf', pdf)).toBe('/storage/emulated/0/Download/Invoice_1042.pdf');
    await files.writeBytes('/data/user/0/app/cache/a.bin', new Blob([new Uint8Array([0, 255])]));
    await files.writeBase64('/data/user/0/app/cache/b.bin', 'AP8=');
    expect(vi.mocked(plugins.filesystem.writeFile).mock.calls.map(([o]) => [o.path, o.data, o.recursive])).toEqual([
      ['/storage/emulated/0/Download/Invoice_1042.pdf', btoa(String.fromCharCode(...pdf)), true],
      ['/data/user/0/app/cache/a.bin', 'AP8=', true],
      ['/data/user/0/app/cache/b.bin', 'AP8=', true],
    ]);
    expect(await files.fileExists('/storage/emulated/0/Download/Invoice_1042.pdf')).toBe(true);
    expect(new TextDecoder().decode(await files.readBytes('/storage/emulated/0/Download/Invoice_1042.pdf'))).toBe('%PDF-1.7 ü');
  });

  it('opens files with the phone’s viewer, or as a browser tab where there is none', async () => {
    const plugins = fakePlugins();
    await createCapacitorFiles({ ...plugins }).openFile('/storage/emulated/0/Download/Invoice_1.pdf', 'application/pdf');
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({ filePath: '/storage/emulated/0/Download/Invoice_1.pdf', contentType: 'application/pdf', openWithDefault: true });

    const opened: Blob[] = [];
    const web = createCapacitorFiles({ ...plugins, fileOpener: null, openBlob: (b) => opened.push(b) });
    await web.writeBase64('/DOCUMENTS/a.txt', btoa('hi'));
    await web.openFile('/DOCUMENTS/a.txt', 'text/plain');
    expect(await opened[0].text()).toBe('hi');
    expect(opened[0].type).toBe('text/plain');
    await expect(createCapacitorFiles({ ...plugins, fileOpener: null }).openFile('/DOCUMENTS/a.txt')).rejects.toThrow();
  });

  it('reads the Android release and API level, and the storage permission answers', async () => {
    const files = createCapacitorFiles({ ...fakePlugins() });
    expect(await files.androidVersion()).toEqual({ release: 13, apiLevel: 33 });
    expect(await files.checkStoragePermission()).toBe('prompt');
    expect(await files.requestStoragePermission()).toBe('denied');
    expect(await createCapacitorFiles({ ...fakePlugins('web') }).androidVersion()).toEqual({ release: null, apiLevel: null });
  });
});

describe('the demo build’s files', () => {
  it('answers as the journey set the phone up, and records what was written and opened', async () => {
    const { files, control } = createLocalFiles();
    control.setAndroidRelease(11);
    control.setStoragePermission('denied');
    control.setDownloadFolderExists(false);
    expect(await files.androidVersion()).toEqual({ release: 11, apiLevel: 30 });
    expect(await files.requestStoragePermission()).toBe('denied');
    expect(control.storagePermissionRequests).toBe(1);
    expect(await files.directoryExists(await files.downloadDirectory())).toBe(false);

    const folder = await files.externalStorageDirectory();
    const path = await files.writeBytes(`${folder}/Invoice_7.pdf`, new TextEncoder().encode('%PDF-'));
    await files.openFile(path, 'application/pdf');
    expect(control.written).toEqual([{ path, size: 5 }]);
    expect(control.opened).toEqual([{ path, mimeType: 'application/pdf' }]);
    expect(control.readText(path)).toBe('%PDF-');
    await expect(files.openFile(`${folder}/missing.pdf`)).rejects.toThrow();

    control.setStoragePermission('prompt');
    expect(await files.requestStoragePermission()).toBe('granted');
    control.setExternalStorageAvailable(false);
    await expect(files.externalStorageDirectory()).rejects.toThrow();
  });
});
