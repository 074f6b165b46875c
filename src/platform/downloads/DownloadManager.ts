/** A task's status as the download manager reports it. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** One of the app's download tasks. */
export interface DownloadTask {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  status: DownloadStatus;
  /** Percent. */
  progress: number;
}

/** What a download is started with. */
export interface DownloadRequest {
  url: string;
  /** The folder the file goes into. */
  savedDir: string;
  /** Null: the manager names the file after the address's last segment. */
  fileName: string | null;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  timeoutMs: number;
  allowCellular: boolean;
}

/** Called on every status or progress change of any of the app's tasks. */
export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

/** The platform's download manager: downloads run in the background, apart from the screens. */
export interface DownloadManager {
  /** Registers the one callback; progress is reported in steps of `step` percent. */
  registerCallback(callback: DownloadCallback, step: number): Promise<void>;
  /** Starts a download; the new task's id, or null when it cannot be started. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** The app's tasks with their status. */
  loadTasks(): Promise<DownloadTask[]>;
}

/** The file name the manager gives a download without one: the address's last path segment. */
export function fileNameOfUrl(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an address: its last segment as written.
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
