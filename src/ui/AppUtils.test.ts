/*
 * Checks which permission AppUtils asks for before saving a file, and its local-time date helpers.
 * The mocked files service answers from one mutable `device` record, which each table row
 * overwrites before the call, and it logs every request there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilesService, PermissionAnswer } from '../platform/downloads/files';

type Kind = 'storage' | 'audio';
const device = { level: 33 as number | null, answers: {} as Record<Kind, PermissionAnswer>, onRequest: {} as Record<Kind, PermissionAnswer>, asked: [] as Kind[] };
/**
 * Only requests are logged, not checks, so `asked` stays empty when a permission was already
 * granted.
 */
const ask = (kind: Kind) => async () => {
  device.asked.push(kind);
  return device.onRequest[kind];
};
const files: Partial<FilesService> = {
  androidVersion: async () => ({ release: null, apiLevel: device.level }),
  checkStoragePermission: async () => device.answers.storage,
  requestStoragePermission: ask('storage'),
  checkAudioPermission: async () => device.answers.audio,
  requestAudioPermission: ask('audio'),
};
// The factory runs when the module is first imported, which AppUtils does inside a call, after
// `files` has been set up.
vi.mock('../platform/downloads/files', () => ({ files }));
const { AppUtils } = await import('./AppUtils');

describe('AppUtils.checkStoragePermission', () => {
  it.each([
    // API level, extension, answers now, answers on request, result, asked
    [33, 'pdf', 'prompt', 'denied', true, []],
    [33, 'jpg', 'prompt', 'denied', true, []],
    [33, 'mp3', 'prompt', 'granted', true, ['audio']],
    [34, 'flac', 'prompt', 'denied', false, ['audio']],
    [33, 'wav', 'granted', 'denied', true, []],
    [32, 'pdf', 'prompt', 'granted', true, ['storage']],
    [29, 'jpg', 'denied', 'denied', false, ['storage']],
    [32, 'mp3', 'granted', 'denied', true, []],
    [null, 'pdf', 'granted', 'denied', true, []],
  ] as const)('API %s, "%s": %s now, %s on request → %s', async (level, extension, now, later, result, asked) => {
    // Storage and audio get the same answers, so `asked` is what tells them apart. A null level
    // counts as 0 and takes the storage path.
    Object.assign(device, { level, answers: { storage: now, audio: now }, onRequest: { storage: later, audio: later }, asked: [] });
    expect(await AppUtils.checkStoragePermission(extension)).toBe(result);
    expect(device.asked).toEqual(asked);
  });
});

describe('AppUtils dates', () => {
  it('writes day keys and dates in local time, and compares days', () => {
    // Month 2 is March. At 23:59 a zone behind UTC is already on the next UTC day, so a key built
    // from UTC would differ there.
    const d = new Date(2024, 2, 5, 23, 59);
    expect([AppUtils.dayKey(d), AppUtils.formatDate(d)]).toEqual(['2024-03-05', '05-03-2024']);
    expect(AppUtils.isSameDay(d, new Date(2024, 2, 5, 0, 1))).toBe(true);
    // Only one minute later, yet another day: the calendar date decides, not the time between.
    expect(AppUtils.isSameDay(d, new Date(2024, 2, 6, 0, 0))).toBe(false);
  });
});
