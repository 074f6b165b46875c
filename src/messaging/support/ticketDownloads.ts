import { AppConfig } from '../../config';
import { DownloadTaskStatus, downloadManager, type DownloadStatus } from '../../platform/downloads';
import { joinPath } from '../../platform/downloads/FilesService';
import { NamedPorts } from '../../platform/downloads/namedPorts';
import { AppHelpers } from '../../ui/AppHelpers';
import { AppUtils } from '../../ui/AppUtils';
import { UiHelpers } from '../../ui/UiHelpers';

/** The port name the background callback sends its progress to; nothing registers one. */
export const DOWNLOADER_PORT = 'downloader_send_port';
export const PROGRESS_STEP = 10;
export const ALREADY_DOWNLOADED = 'File already downloaded';
const CONNECT_TIMEOUT_MS = 15_000;

const filesService = () => import('../../platform/downloads/files').then((m) => m.files);

/** The background entry point: [task id, status, progress] to the named port, when one is registered. */
export function downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
  NamedPorts.lookup(DOWNLOADER_PORT)?.([taskId, status, progress]);
}

export async function registerDownloadCallback(): Promise<void> {
  await (await downloadManager()).registerCallback(downloadCallback, PROGRESS_STEP);
}

/** The address when it is a web address, else null (treated as missing). */
function webAddress(url: string): URL | null {
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** The shop server's scheme and host: the configured base, or the app's own origin when that is empty. */
function shopOrigin(): string {
  const base = AppConfig.serverBaseUrl;
  if (base === '') return window.location.origin;
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}

// Path separators, control characters and the characters Android refuses in file names.
const REFUSED = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);
const isUnsafe = (ch: string) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f || REFUSED.has(ch);

/** The target file's name: the address's last segment, cleaned; "." and ".." are never a name. */
export function targetFileName(url: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // Kept as written.
  }
  name = [...name].map((ch) => (isUnsafe(ch) ? '_' : ch)).join('');
  return name === '' || name === '.' || name === '..' ? '_'.repeat(Math.max(name.length, 1)) : name;
}

/** The headers of a download: the "auth" setting only for files on the shop server. */
export function downloadHeaders(address: URL): Record<string, string> {
  return address.origin === shopOrigin() && AppConfig.downloadAuthHeader !== '' ? { auth: AppConfig.downloadAuthHeader } : {};
}

/**
 * A ticket thread's downloads: which message has a download running (one per
 * message, whatever its attachments), and the last Download folder path.
 */
export class TicketDownloads {
  readonly tasks = new Map<string, string>();
  folderPath = '';

  constructor(private readonly onChange: () => void = () => undefined) {}

  async downloadAttachment(mediaUrl: string | null, messageId: string | null): Promise<void> {
    if (!mediaUrl || !messageId) return;
    const address = webAddress(mediaUrl);
    if (!address) return;
    const extension = mediaUrl.slice(mediaUrl.lastIndexOf('.') + 1).toLowerCase();
    if (!(await AppUtils.checkStoragePermission(extension))) return;
    this.folderPath = await AppUtils.downloadFolderPath();
    const fileName = targetFileName(mediaUrl);
    const exists = await (await filesService()).fileExists(joinPath(this.folderPath, fileName));
    const manager = await downloadManager();
    const running = this.tasks.get(messageId);
    if (running !== undefined) {
      const task = (await manager.loadTasks()).find((t) => t.taskId === running);
      if (task && (task.status === DownloadTaskStatus.complete || task.status === DownloadTaskStatus.failed)) this.tasks.delete(messageId);
    }
    if (exists) {
      UiHelpers.showToast(ALREADY_DOWNLOADED);
      return;
    }
    if (this.tasks.has(messageId)) {
      UiHelpers.showToast(AppHelpers.translate('Downloading'));
      return;
    }
    UiHelpers.showToast(AppHelpers.translate('Downloading'));
    const taskId = await manager.enqueue({
      url: address.href,
      savedDir: this.folderPath,
      fileName,
      headers: downloadHeaders(address),
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: CONNECT_TIMEOUT_MS,
      allowCellular: true,
    });
    if (taskId !== null) {
      this.tasks.set(messageId, taskId);
      this.onChange();
    }
  }
}
