/*
 * Keeps a list of tasks in memory and moves each from enqueued to running, then to complete or
 * failed. Enqueueing starts the transfer without waiting for it; progress events and the
 * transfer's outcome both go through report, which decides whether the callback and the
 * notification hear of them. The list and the id counter belong to one manager, so a new one
 * starts empty.
 */
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { DownloadTaskStatus, fileNameOfUrl, type DownloadCallback, type DownloadManager, type DownloadStatus, type DownloadTask } from './DownloadManager';
import type { DownloadNotifier } from './downloadNotifications';
import { joinPath } from './FilesService';

/**
 * The download manager on the phone, over the file-transfer plugin: each task
 * downloads straight into its folder, its progress events drive the task's
 * status and reach the registered callback in steps, and its notification
 * follows them when the request asks for one.
 */
export function createCapacitorDownloads(transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>, notifier: DownloadNotifier | null = null): DownloadManager {
  const tasks: DownloadTask[] = [];
  const notified = new Map<DownloadTask, { open: boolean }>();
  let callback: DownloadCallback | null = null;
  let step = 10;
  let listening: Promise<unknown> | null = null;
  let nextId = 1;

  // Compares with the task's old values, so they are overwritten only afterwards. With step 10,
  // going from 19 to 20 is passed on, while 20 to 29 is only stored.
  const report = (task: DownloadTask, status: DownloadStatus, progress: number) => {
    const changed = status !== task.status;
    const stepped = Math.floor(progress / step) !== Math.floor(task.progress / step);
    task.status = status;
    task.progress = progress;
    if (!(changed || stepped)) return;
    callback?.(task.taskId, status, progress);
    const notice = notified.get(task);
    if (notice) notifier?.update(task, notice);
  };

  const onProgress = (event: ProgressStatus) => {
    if (event.type !== 'download' || !event.lengthComputable || event.contentLength <= 0) return;
    // Only a running task matches, so a late event cannot bring a finished one back to running.
    const task = tasks.find((t) => t.url === event.url && t.status === DownloadTaskStatus.running);
    // Capped at 99: even 1000 of 1000 bytes gives 99, and 100 comes only with completion.
    if (task) report(task, DownloadTaskStatus.running, Math.min(99, Math.floor((event.bytes / event.contentLength) * 100)));
  };

  return {
    async registerCallback(cb, progressStep) {
      callback = cb;
      // At least 1, because report divides by it.
      step = Math.max(1, progressStep);
    },
    async enqueue(request) {
      const fileName = request.fileName ?? fileNameOfUrl(request.url);
      if (fileName === '') return null;
      // One listener serves all tasks; if adding it fails, downloads still run, without progress.
      listening ??= transfer.addListener('progress', onProgress).catch(() => null);
      const task: DownloadTask = {
        taskId: String(nextId++),
        url: request.url,
        savedDir: request.savedDir,
        fileName,
        headers: { ...request.headers },
        status: DownloadTaskStatus.enqueued,
        progress: 0,
      };
      tasks.push(task);
      if (request.showNotification) notified.set(task, { open: request.openFileFromNotification });
      report(task, DownloadTaskStatus.running, 0);
      const path = joinPath(request.savedDir, fileName);
      transfer
        .downloadFile({
          url: request.url,
          path: path.startsWith('file://') ? path : `file://${path}`,
          headers: task.headers,
          progress: true,
          connectTimeout: request.timeoutMs,
        })
        .then(
          () => report(task, DownloadTaskStatus.complete, 100),
          () => report(task, DownloadTaskStatus.failed, task.progress),
        );
      return task.taskId;
    },
    async loadTasks() {
      return tasks.map((t) => ({ ...t, headers: { ...t.headers } }));
    },
  };
}
