import { describe, expect, it } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { createCapacitorDownloads } from './capacitorDownloads';
import { createDownloadNotifier } from './downloadNotifications';

function fakeTransfer() {
  let listener: (p: ProgressStatus) => void = () => undefined;
  const calls: Array<{ url: string; path: string; headers?: unknown; connectTimeout?: number; finish: (ok: boolean) => void }> = [];
  return {
    calls,
    emit: (url: string, bytes: number) => listener({ type: 'download', url, bytes, contentLength: 100, lengthComputable: true }),
    plugin: {
      addListener: async (_: 'progress', fn: (p: ProgressStatus) => void) => {
        listener = fn;
        return { remove: async () => undefined };
      },
      downloadFile: (options: { url: string; path: string; headers?: unknown; connectTimeout?: number }) =>
        new Promise<{ path?: string }>((resolve, reject) => calls.push({ ...options, finish: (ok) => (ok ? resolve({ path: options.path }) : reject(new Error('x'))) })),
    },
  };
}

const request = (url: string) => ({
  url, savedDir: '/storage/emulated/0/Download', fileName: null, headers: { auth: 'k' },
  showNotification: true, openFileFromNotification: true, requiresStorageNotLow: true, saveInPublicStorage: false, timeoutMs: 15000, allowCellular: true,
});

describe('the phone download manager', () => {
  it('downloads into the folder under the address\'s name and reports status changes and 10 % steps', async () => {
    const transfer = fakeTransfer();
    const manager = createCapacitorDownloads(transfer.plugin);
    const reports: unknown[] = [];
    await manager.registerCallback((...r) => reports.push(r), 10);
    const a = await manager.enqueue(request('https://shop.test/m/a%20b.pdf'));
    const b = await manager.enqueue(request('https://shop.test/m/c.pdf'));
    await new Promise((r) => setTimeout(r, 0));
    expect(transfer.calls.map((c) => [c.path, c.headers, c.connectTimeout])).toEqual([
      ['file:///storage/emulated/0/Download/a b.pdf', { auth: 'k' }, 15000],
      ['file:///storage/emulated/0/Download/c.pdf', { auth: 'k' }, 15000],
    ]);
    for (const bytes of [5, 12, 19, 31]) transfer.emit('https://shop.test/m/a%20b.pdf', bytes);
    transfer.calls[0].finish(true);
    transfer.calls[1].finish(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(reports).toEqual([
      [a, 2, 0],
      [b, 2, 0],
      [a, 2, 12],
      [a, 2, 31],
      [a, 3, 100],
      [b, 4, 0],
    ]);
    expect((await manager.loadTasks()).map((t) => [t.fileName, t.status])).toEqual([
      ['a b.pdf', 3],
      ['c.pdf', 4],
    ]);
  });
});

describe('the download notification', () => {
  it('follows the task, and a tap on the finished one opens the file', async () => {
    const shown: Array<{ id: number; body: string; payload: string; ongoing?: boolean }> = [];
    let tap: (r: { id: number; channelId: string; payload: string; actionId: string; input: string }) => void = () => undefined;
    const service = {
      createChannel: async () => undefined,
      requestPermission: async () => true,
      show: async (n: { id: number; body: string; payload: string; ongoing?: boolean }) => void shown.push(n),
      cancel: async () => undefined,
      onResponse: (_: readonly string[], listener: typeof tap) => {
        tap = listener;
        return () => undefined;
      },
    };
    const opened: string[] = [];
    const transfer = fakeTransfer();
    const manager = createCapacitorDownloads(transfer.plugin, createDownloadNotifier(service, async (p) => void opened.push(p)));
    await manager.enqueue(request('https://shop.test/m/r.pdf'));
    await manager.enqueue({ ...request('https://shop.test/m/quiet.pdf'), showNotification: false });
    await new Promise((r) => setTimeout(r, 0));
    transfer.emit('https://shop.test/m/r.pdf', 50);
    transfer.calls[0].finish(true);
    transfer.calls[1].finish(true);
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.map((n) => [n.body, n.ongoing, n.payload])).toEqual([
      ['0%', true, ''],
      ['50%', true, ''],
      ['Download complete', false, '/storage/emulated/0/Download/r.pdf'],
    ]);
    tap({ id: shown[2].id, channelId: 'downloads', payload: shown[2].payload, actionId: 'tap', input: '' });
    expect(opened).toEqual(['/storage/emulated/0/Download/r.pdf']);
  });
});
