import type { NotificationsService } from '../notifications/NotificationsService';
import { NOTIFICATION_TAP } from '../notifications/NotificationsService';
import { DownloadTaskStatus, type DownloadTask } from './DownloadManager';
import { joinPath } from './FilesService';

export const DOWNLOAD_CHANNEL = {
  id: 'downloads',
  name: 'Downloads',
  description: 'Progress of the files being downloaded',
  importance: 'low',
} as const;

// Notification ids of downloads sit apart from the push messages' ones.
const ID_BASE = 700_000;

/** Shows each task's progress as one notification; a tap on a finished one opens the file. */
export interface DownloadNotifier {
  update(task: DownloadTask, options: { open: boolean }): void;
}

export function createDownloadNotifier(service: NotificationsService, openFile: (path: string) => Promise<void>): DownloadNotifier {
  let ready: Promise<void> | null = null;
  const prepare = () =>
    (ready ??= (async () => {
      await service.createChannel(DOWNLOAD_CHANNEL);
      service.onResponse([DOWNLOAD_CHANNEL.id], (response) => {
        if (response.actionId === NOTIFICATION_TAP && response.payload !== '') void openFile(response.payload).catch(() => undefined);
      });
    })().catch(() => undefined));

  return {
    update(task, { open }) {
      const running = task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.enqueued;
      const done = task.status === DownloadTaskStatus.complete;
      const body = done ? 'Download complete' : running ? `${task.progress}%` : 'Download failed';
      void prepare()
        .then(() =>
          service.show({
            id: ID_BASE + (Number.parseInt(task.taskId, 10) || 0),
            channelId: DOWNLOAD_CHANNEL.id,
            title: task.fileName,
            body,
            payload: done && open ? joinPath(task.savedDir, task.fileName) : '',
            ongoing: running,
            silent: true,
          }),
        )
        .catch(() => undefined);
    },
  };
}
