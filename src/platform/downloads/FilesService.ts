/** The answer to a permission check or request. */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** The Android release and API level; both null off Android. */
export interface AndroidVersion {
  /** The release's major number: 13 for Android 13. */
  release: number | null;
  /** The API level: 33 for Android 13. */
  apiLevel: number | null;
}

/**
 * Folders, files and the storage permission, in absolute paths. On the phone
 * these are the device's own ("/storage/emulated/0/Download"); in a browser
 * they are the plugin's folders kept in IndexedDB.
 */
export interface FilesService {
  androidVersion(): Promise<AndroidVersion>;
  /** The app's own folder on the external storage; fails where there is none. */
  externalStorageDirectory(): Promise<string>;
  /** The app's private documents folder. */
  documentsDirectory(): Promise<string>;
  /** The app's temporary (cache) folder. */
  temporaryDirectory(): Promise<string>;
  /** The device's public Download folder. */
  downloadDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Writes (creates or replaces) the file, creating its folder; gives its path. */
  writeBytes(path: string, data: Uint8Array | Blob): Promise<string>;
  writeBase64(path: string, base64: string): Promise<string>;
  /** The file's bytes; fails when there is none. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Opens the file with the phone's default viewer; fails when none can. */
  openFile(path: string, mimeType?: string | null): Promise<void>;
  checkStoragePermission(): Promise<PermissionAnswer>;
  requestStoragePermission(): Promise<PermissionAnswer>;
  /** The audio-media read permission of Android 13 on (granted elsewhere). */
  checkAudioPermission(): Promise<PermissionAnswer>;
  requestAudioPermission(): Promise<PermissionAnswer>;
}

/** The path of `name` inside `folder`. */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** A blob (also one of another window's making), as against a byte array. */
export function isBlob(data: Uint8Array | Blob): data is Blob {
  return typeof (data as Blob).arrayBuffer === 'function';
}
