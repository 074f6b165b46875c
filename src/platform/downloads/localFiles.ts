import { isBlob, type AndroidVersion, type FilesService, type PermissionAnswer } from './FilesService';

const APP_ID = 'com.korvandelipx.shop';
const STORAGE = '/storage/emulated/0';
const FOLDERS = {
  external: `${STORAGE}/Android/data/${APP_ID}/files`,
  documents: `/data/user/0/${APP_ID}/files`,
  temporary: `/data/user/0/${APP_ID}/cache`,
  download: `${STORAGE}/Download`,
};

// API levels of the Android releases journeys ask for.
const API_LEVEL: Record<number, number> = { 9: 28, 10: 29, 11: 30, 12: 32, 13: 33, 14: 34, 15: 35, 16: 36 };

export interface WrittenFile {
  path: string;
  size: number;
}

export interface OpenedFile {
  path: string;
  mimeType: string | null;
}

/** What journeys script and read: the phone's release, the permission answer, the folders, what was written and opened. */
export interface LocalFilesControl {
  /** The Android release (13) and, when it is not the release's usual one, the API level. */
  setAndroidRelease(release: number, apiLevel?: number): void;
  /** What the storage permission is, and what a request answers ("prompt": the shopper grants it). */
  setStoragePermission(answer: PermissionAnswer): void;
  readonly storagePermissionRequests: number;
  /** The same for the audio-media permission (Android 13 on). */
  setAudioPermission(answer: PermissionAnswer): void;
  readonly audioPermissionRequests: number;
  /** Whether the public Download folder exists (it does by default). */
  setDownloadFolderExists(exists: boolean): void;
  /** Makes the app's external storage folder missing, as on a phone without one. */
  setExternalStorageAvailable(available: boolean): void;
  /** Every file written, oldest first (a file written again is listed again). */
  readonly written: readonly WrittenFile[];
  readonly opened: readonly OpenedFile[];
  /** The file's content as text (UTF-8), or null when there is no such file. */
  readText(path: string): string | null;
  /** The file's content as base64, or null. */
  readBase64(path: string): string | null;
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The demo build's files: kept in memory, on a phone whose release and answers journeys choose. */
export function createLocalFiles(): { files: FilesService; control: LocalFilesControl } {
  const contents = new Map<string, Uint8Array>();
  const directories = new Set<string>(Object.values(FOLDERS));
  const written: WrittenFile[] = [];
  const opened: OpenedFile[] = [];
  let version: AndroidVersion = { release: 14, apiLevel: 34 };
  let permission: PermissionAnswer = 'prompt';
  let requests = 0;
  let audioPermission: PermissionAnswer = 'prompt';
  let audioRequests = 0;
  let externalAvailable = true;

  const addDirectory = (path: string) => {
    for (let dir = path; dir !== '/' && !directories.has(dir); dir = parentOf(dir)) directories.add(dir);
  };

  const write = async (path: string, bytes: Uint8Array) => {
    addDirectory(parentOf(path));
    contents.set(path, bytes);
    written.push({ path, size: bytes.length });
    return path;
  };

  const files: FilesService = {
    async androidVersion() {
      return { ...version };
    },
    async externalStorageDirectory() {
      if (!externalAvailable) throw new Error('No external storage');
      return FOLDERS.external;
    },
    documentsDirectory: async () => FOLDERS.documents,
    temporaryDirectory: async () => FOLDERS.temporary,
    downloadDirectory: async () => FOLDERS.download,
    directoryExists: async (path) => directories.has(path.replace(/\/+$/, '')),
    async createDirectory(path) {
      addDirectory(path.replace(/\/+$/, ''));
    },
    fileExists: async (path) => contents.has(path),
    async writeBytes(path, data) {
      return write(path, isBlob(data) ? new Uint8Array(await data.arrayBuffer()) : data.slice());
    },
    async writeBase64(path, base64) {
      const binary = atob(base64);
      return write(path, Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    },
    async readBytes(path) {
      const bytes = contents.get(path);
      if (!bytes) throw new Error('File does not exist.');
      return bytes.slice();
    },
    async openFile(path, mimeType) {
      if (!contents.has(path)) throw new Error('File not found');
      opened.push({ path, mimeType: mimeType ?? null });
    },
    checkStoragePermission: async () => permission,
    checkAudioPermission: async () => audioPermission,
    async requestAudioPermission() {
      audioRequests += 1;
      if (audioPermission === 'prompt') audioPermission = 'granted';
      return audioPermission;
    },
    async requestStoragePermission() {
      requests += 1;
      if (permission === 'prompt') permission = 'granted';
      return permission;
    },
  };

  const control: LocalFilesControl = {
    setAndroidRelease(release, apiLevel) {
      version = { release, apiLevel: apiLevel ?? API_LEVEL[release] ?? null };
    },
    setStoragePermission(answer) {
      permission = answer;
    },
    get storagePermissionRequests() {
      return requests;
    },
    setAudioPermission(answer) {
      audioPermission = answer;
    },
    get audioPermissionRequests() {
      return audioRequests;
    },
    setDownloadFolderExists(exists) {
      if (exists) directories.add(FOLDERS.download);
      else directories.delete(FOLDERS.download);
    },
    setExternalStorageAvailable(available) {
      externalAvailable = available;
    },
    get written() {
      return written.slice();
    },
    get opened() {
      return opened.slice();
    },
    readText(path) {
      const bytes = contents.get(path);
      return bytes ? new TextDecoder().decode(bytes) : null;
    },
    readBase64(path) {
      const bytes = contents.get(path);
      return bytes ? base64Of(bytes) : null;
    },
  };

  return { files, control };
}

