// The files service is its own module (./files), and the download manager's
// adapters load with the first download, so start-up loads no file plugin.
import { LOCAL_PLATFORM } from '../../config';
import type { DownloadManager } from './DownloadManager';

export { DownloadTaskStatus, fileNameOfUrl } from './DownloadManager';
export type { DownloadCallback, DownloadManager, DownloadRequest, DownloadStatus, DownloadTask } from './DownloadManager';

let manager: Promise<DownloadManager> | null = null;

/** The platform's download manager; the demo build's stand-in there. */
export function downloadManager(): Promise<DownloadManager> {
  manager ??= LOCAL_PLATFORM
    ? import('./localDownloadManager').then((m) => m.localDownloads.manager)
    : Promise.all([
        import('@capacitor/file-transfer'),
        import('./capacitorDownloads'),
        import('./downloadNotifications'),
        import('../notifications'),
        import('./files'),
      ]).then(([plugin, adapter, notices, notifications, files]) =>
        adapter.createCapacitorDownloads(
          plugin.FileTransfer,
          notices.createDownloadNotifier(notifications.notifications, (path) => files.files.openFile(path)),
        ),
      );
  return manager;
}

/** Start-up: nothing to wait for; the manager is made with the first download. */
export function startDownloadManager(): Promise<void> {
  return Promise.resolve();
}
