import { DownloadTaskStatus, fileNameOfUrl, type DownloadCallback, type DownloadManager, type DownloadStatus, type DownloadTask } from './DownloadManager';
import { joinPath, type FilesService } from './FilesService';

/** What journeys script and read of the demo build's download manager. */
export interface LocalDownloadsControl {
  /** Every task, oldest first. */
  tasks(): DownloadTask[];
  /** True: new tasks stay running until `complete` or `fail`. */
  hold(on: boolean): void;
  complete(taskId: string): Promise<void>;
  fail(taskId: string): void;
}

/**
 * The demo build's download manager: a task fetches its file and writes it
 * into its folder through the files service, reporting each status change.
 */
export function createLocalDownloads(files: FilesService, fetchFile: typeof fetch = (input, init) => fetch(input, init)) {
  const tasks: DownloadTask[] = [];
  let callback: DownloadCallback | null = null;
  let holding = false;
  let nextId = 1;

  const report = (task: DownloadTask, status: DownloadStatus, progress: number) => {
    task.status = status;
    task.progress = progress;
    callback?.(task.taskId, status, progress);
  };

  const run = async (task: DownloadTask) => {
    try {
      const res = await fetchFile(task.url, { headers: task.headers });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      await files.writeBytes(joinPath(task.savedDir, task.fileName), await res.blob());
      report(task, DownloadTaskStatus.complete, 100);
    } catch {
      report(task, DownloadTaskStatus.failed, task.progress);
    }
  };

  const manager: DownloadManager = {
    async registerCallback(cb) {
      callback = cb;
    },
    async enqueue(request) {
      const fileName = request.fileName ?? fileNameOfUrl(request.url);
      if (fileName === '') return null;
      const task: DownloadTask = {
        taskId: `task-${nextId++}`,
        url: request.url,
        savedDir: request.savedDir,
        fileName,
        headers: { ...request.headers },
        status: DownloadTaskStatus.enqueued,
        progress: 0,
      };
      tasks.push(task);
      report(task, DownloadTaskStatus.running, 0);
      if (!holding) void run(task);
      return task.taskId;
    },
    async loadTasks() {
      return tasks.map((t) => ({ ...t, headers: { ...t.headers } }));
    },
  };

  const find = (taskId: string) => tasks.find((t) => t.taskId === taskId);
  const control: LocalDownloadsControl = {
    tasks: () => tasks.map((t) => ({ ...t, headers: { ...t.headers } })),
    hold(on) {
      holding = on;
    },
    async complete(taskId) {
      const task = find(taskId);
      if (task && task.status === DownloadTaskStatus.running) await run(task);
    },
    fail(taskId) {
      const task = find(taskId);
      if (task && task.status === DownloadTaskStatus.running) report(task, DownloadTaskStatus.failed, task.progress);
    },
  };
  return { manager, control };
}
