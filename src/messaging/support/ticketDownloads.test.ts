// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalDownloads } from '../../platform/downloads/localDownloads';
import { createLocalFiles } from '../../platform/downloads/localFiles';
import { NamedPorts } from '../../platform/downloads/namedPorts';
import { subscribeToasts } from '../../ui/toastBus';

const AUTH = 'abcdefghij_klmnopqrst';
vi.mock('../../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../config')>();
  return { ...original, AppConfig: { ...original.AppConfig, serverBaseUrl: 'https://shop.test', downloadAuthHeader: AUTH } };
});
const phone = createLocalFiles();
vi.mock('../../platform/downloads/files', () => ({ files: phone.files }));
const fetched: string[] = [];
const fakeFetch = (async (input: RequestInfo | URL) => {
  fetched.push(String(input));
  return new Response('bytes', { status: String(input).includes('missing') ? 404 : 200 });
}) as typeof fetch;
let downloads = createLocalDownloads(phone.files, fakeFetch);
vi.mock('../../platform/downloads', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  downloadManager: async () => downloads.manager,
}));
const { TicketDownloads, downloadCallback, registerDownloadCallback, targetFileName, DOWNLOADER_PORT } = await import('./ticketDownloads');

let toasts: string[];
let stop: () => void;
beforeEach(() => {
  downloads = createLocalDownloads(phone.files, fakeFetch);
  phone.control.setAndroidRelease(14);
  toasts = [];
  stop = subscribeToasts((t) => toasts.push(t));
});
afterEach(() => stop());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ticket attachment downloads', () => {
  it('enqueues once per message while it runs; then "File already downloaded"; a failed task is tried again', async () => {
    const thread = new TicketDownloads();
    downloads.control.hold(true);
    await thread.downloadAttachment('https://shop.test/media/t/receipt.pdf', '5');
    await thread.downloadAttachment('https://shop.test/media/t/other.png', '5');
    expect(toasts).toEqual(['Downloading', 'Downloading']);
    const [task] = downloads.control.tasks();
    expect(downloads.control.tasks()).toHaveLength(1);
    expect(task).toMatchObject({ savedDir: '/storage/emulated/0/Download', fileName: 'receipt.pdf', headers: { auth: AUTH } });
    await downloads.control.complete(task.taskId);
    await thread.downloadAttachment('https://shop.test/media/t/receipt.pdf', '5');
    expect(toasts.at(-1)).toBe('File already downloaded');

    await thread.downloadAttachment('https://shop.test/media/t/missing.pdf', '6');
    downloads.control.fail(downloads.control.tasks()[1].taskId);
    await thread.downloadAttachment('https://shop.test/media/t/missing.pdf', '6');
    expect(downloads.control.tasks().map((t) => [t.fileName, t.status])).toEqual([
      ['receipt.pdf', 3],
      ['missing.pdf', 4],
      ['missing.pdf', 2],
    ]);
  });

  it('sends "auth" only to the shop server, and downloads nothing that is not a web address', async () => {
    const thread = new TicketDownloads();
    downloads.control.hold(true);
    await thread.downloadAttachment('https://cdn.elsewhere.test/a.pdf', '1');
    await thread.downloadAttachment('http://shop.test/b.pdf', '2');
    for (const url of ['file:///sdcard/c.pdf', 'javascript:alert(1)//d.pdf', '', null]) await thread.downloadAttachment(url, '3');
    await thread.downloadAttachment('https://shop.test/e.pdf', null);
    expect(downloads.control.tasks().map((t) => [t.fileName, t.headers])).toEqual([
      ['a.pdf', {}],
      ['b.pdf', {}],
    ]);
  });

  it('asks the audio permission on API 33 for audio only, the storage permission below; a refusal does nothing', async () => {
    const thread = new TicketDownloads();
    downloads.control.hold(true);
    phone.control.setAudioPermission('denied');
    await thread.downloadAttachment('https://shop.test/v.mp3', '1');
    await thread.downloadAttachment('https://shop.test/p.jpg', '2');
    phone.control.setAndroidRelease(12);
    phone.control.setStoragePermission('denied');
    await thread.downloadAttachment('https://shop.test/q.pdf', '3');
    expect([phone.control.audioPermissionRequests, phone.control.storagePermissionRequests]).toEqual([1, 1]);
    expect(downloads.control.tasks().map((t) => t.fileName)).toEqual(['p.jpg']);
    expect(toasts).toEqual(['Downloading']);
  });

  it.each([
    ['https://shop.test/media/receipt.pdf', 'receipt.pdf'],
    ['https://shop.test/media/a%2F..%2Fb.pdf', 'a_.._b.pdf'],
    ['https://shop.test/media/%2E%2E', '__'],
    ['https://shop.test/media/x%3Ay%3F.pdf', 'x_y_.pdf'],
    ['https://shop.test/media/new%0Aline.pdf', 'new_line.pdf'],
  ])('names %s as %s', (url, name) => {
    expect(targetFileName(url)).toBe(name);
  });

  it('the background callback sends [task, status, progress] to the named port only when one is registered', async () => {
    await registerDownloadCallback();
    downloadCallback('t1', 2, 10);
    const got: unknown[] = [];
    NamedPorts.register(DOWNLOADER_PORT, (m) => got.push(m));
    const thread = new TicketDownloads();
    await thread.downloadAttachment('https://shop.test/r.pdf', '1');
    await settle();
    NamedPorts.remove(DOWNLOADER_PORT);
    expect(got).toEqual([
      ['task-1', 2, 0],
      ['task-1', 3, 100],
    ]);
    expect(fetched.at(-1)).toBe('https://shop.test/r.pdf');
  });
});
