/*
 * Translates between the app's absolute paths and bytes and the plugins' URIs, directories and
 * base64 text. Folder methods hand out paths through plainPath, and paths coming in pass through
 * located before they reach the filesystem plugin, while the file opener gets them unchanged. Both
 * write methods end in the same base64 write, and both existence checks share one stat call. Where
 * a plugin is null, opening falls back to a blob and the audio permission counts as granted.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { isBlob, type AndroidVersion, type FilesService, type PermissionAnswer } from './FilesService';

export interface FilesPlugins {
  filesystem: Pick<
    FilesystemPlugin,
    'getUri' | 'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'checkPermissions' | 'requestPermissions'
  >;
  device: Pick<DevicePlugin, 'getInfo'>;
  /** The phone's file opener; null where there is none (a browser). */
  fileOpener: Pick<FileOpenerPlugin, 'open'> | null;
  /** Opens a file's bytes where there is no file opener (a browser tab). */
  openBlob?: (blob: Blob) => void;
  /** Our own plugin for the audio-media read permission (android/); null where there is none. */
  audioPermission?: AudioMediaPermissionPlugin | null;
}

/** The audio-media read permission of Android 13 on, which no standard plugin asks for. */
export interface AudioMediaPermissionPlugin {
  check(): Promise<{ granted: boolean }>;
  request(): Promise<{ granted: boolean }>;
}

// The plugin names folders by URI; the app speaks in plain paths.
function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

const DIRECTORIES = new Set<string>(Object.values(Directory));

// The browser side keeps folders under "/DIRECTORY/…" and creates parents only
// when told the directory apart; the phone takes plain paths as they are.
function located(path: string): { path: string; directory?: Directory } {
  // "/DATA/a/b.txt" splits into DATA and "a/b.txt", and "/DATA" alone leaves an empty path.
  // "/storage/emulated/0" does not match, as its first segment is lower case.
  const match = /^\/([A-Z_]+)(?:\/(.*))?$/.exec(path);
  // An upper-case first folder that is no plugin directory stays part of a plain path.
  if (match && DIRECTORIES.has(match[1])) return { directory: match[1] as Directory, path: match[2] ?? '' };
  return { path };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Goes in slices of 32768 bytes, because spreading a large file into one call can exceed the
  // engine's argument limit. The slices are joined before encoding, so their size need not be a
  // multiple of three.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function answerOf(state: string): PermissionAnswer {
  // Any other state, such as "prompt-with-rationale", counts as still to be asked.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function majorOf(version: string): number | null {
  // parseInt stops at the first dot, so "8.1.0" gives 8; text without a leading number gives NaN
  // and so null.
  const major = Number.parseInt(version, 10);
  return Number.isFinite(major) ? major : null;
}

/** The files service over @capacitor/filesystem, @capacitor/device and the file opener. */
export function createCapacitorFiles(plugins: FilesPlugins): FilesService {
  const { filesystem, device, fileOpener } = plugins;

  const folder = async (directory: Directory, path = '') => plainPath((await filesystem.getUri({ directory, path })).uri);

  // Any stat failure becomes null, so the existence checks answer false instead of rejecting.
  const entryType = async (path: string) => {
    try {
      return (await filesystem.stat(located(path))).type;
    } catch {
      return null;
    }
  };

  const readBytes = async (path: string) => {
    const { data } = await filesystem.readFile(located(path));
    // The plugin answers with base64 text or with a Blob, depending on the platform; both end as
    // bytes.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  };

  const writeBase64 = async (path: string, base64: string) => {
    // The recursive option creates missing parent folders. The caller gets its own path back, not
    // the plugin's URI, so it can go straight into the other methods.
    await filesystem.writeFile({ ...located(path), data: base64, recursive: true });
    return path;
  };

  return {
    async androidVersion(): Promise<AndroidVersion> {
      const info = await device.getInfo();
      if (info.platform !== 'android') return { release: null, apiLevel: null };
      return { release: majorOf(info.osVersion), apiLevel: info.androidSDKVersion ?? null };
    },
    externalStorageDirectory: () => folder(Directory.External),
    documentsDirectory: () => folder(Directory.Data),
    temporaryDirectory: () => folder(Directory.Cache),
    downloadDirectory: () => folder(Directory.ExternalStorage, 'Download'),
    async directoryExists(path) {
      return (await entryType(path)) === 'directory';
    },
    async createDirectory(path) {
      // An existing folder returns here and never reaches mkdir, which makes repeated calls
      // harmless.
      if ((await entryType(path)) === 'directory') return;
      await filesystem.mkdir({ ...located(path), recursive: true });
    },
    async fileExists(path) {
      return (await entryType(path)) === 'file';
    },
    async writeBytes(path, data) {
      const bytes = isBlob(data) ? new Uint8Array(await data.arrayBuffer()) : data;
      return writeBase64(path, toBase64(bytes));
    },
    writeBase64,
    readBytes,
    async openFile(path, mimeType) {
      if (fileOpener) {
        await fileOpener.open({ filePath: path, ...(mimeType ? { contentType: mimeType } : {}), openWithDefault: true });
        return;
      }
      // Checked before reading, so no file is loaded when nothing could show it.
      if (!plugins.openBlob) throw new Error('No viewer for files here');
      const bytes = await readBytes(path);
      plugins.openBlob(new Blob([bytes as BlobPart], { type: mimeType ?? '' }));
    },
    async checkStoragePermission() {
      return answerOf((await filesystem.checkPermissions()).publicStorage);
    },
    async requestStoragePermission() {
      return answerOf((await filesystem.requestPermissions()).publicStorage);
    },
    async checkAudioPermission() {
      const audio = plugins.audioPermission;
      // The plugin tells only granted or not, so a refusal cannot be told from a question never
      // asked; both give "prompt".
      return !audio || (await audio.check()).granted ? 'granted' : 'prompt';
    },
    async requestAudioPermission() {
      const audio = plugins.audioPermission;
      // After a request the shopper has had the chance to answer, so not granted means "denied"
      // here.
      return !audio || (await audio.request()).granted ? 'granted' : 'denied';
    },
  };
}
