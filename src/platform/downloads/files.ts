// The app's folders and files, kept apart from the download manager so start-up
// does not load the file plugins.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { LOCAL_PLATFORM } from '../../config';
import { createCapacitorFiles, type AudioMediaPermissionPlugin } from './capacitorFiles';
import type { FilesService } from './FilesService';
import { createLocalFiles, type LocalFilesControl } from './localFiles';

export { joinPath } from './FilesService';
export type { AndroidVersion, FilesService, PermissionAnswer } from './FilesService';
export type { LocalFilesControl, OpenedFile, WrittenFile } from './localFiles';

const local = LOCAL_PLATFORM ? createLocalFiles() : null;

/** The app's folders and files: the device's on the phone, IndexedDB in a browser, memory in the demo build. */
export const files: FilesService =
  local?.files ??
  createCapacitorFiles({
    filesystem: Filesystem,
    device: Device,
    fileOpener: Capacitor.isNativePlatform() ? FileOpener : null,
    audioPermission: Capacitor.isNativePlatform() ? registerPlugin<AudioMediaPermissionPlugin>('AudioMediaPermission') : null,
    openBlob: (blob) => window.open(URL.createObjectURL(blob), '_blank'),
  });

/** Demo and tests only: the phone's release and permission answers, and the files written and opened. */
export const localFiles: LocalFilesControl | null = local?.control ?? null;
