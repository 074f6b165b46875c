import type { ChatMediaFile } from '../../data/ChatMessage';
import { mimeTypeForFileName } from '../../api/mimeTypes';
import { openWithCode } from '../../app/navigation/lazyCode';
import { files } from '../../platform/downloads/files';
import { AppUtils } from '../../ui/AppUtils';

/** Path separators and control characters never reach a local file name. */
function isSafe(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return code >= 0x20 && code !== 0x7f && ch !== '/' && ch !== '\\';
}

function clean(text: string): string {
  return [...text].filter(isSafe).join('').replace(/^\.+/, '');
}

/**
 * The local name of an attachment: its original name, "_" and its id, and its
 * extension, all cleaned of path separators, control characters and leading
 * dots; "." and ".." are never a name and an empty name becomes "file".
 */
export function attachmentFileName(file: ChatMediaFile): { name: string; extension: string } {
  // Leading dots go, so "." and ".." end up empty.
  const base = clean(file.originalFileName ?? '') || 'file';
  return { name: `${base}_${clean(file.id ?? '')}`, extension: clean(file.fileExtension ?? '') };
}

/**
 * A tap on an attachment tile (the temporary folder) or its download button (the
 * Download folder): a local copy opens at once, else the download dialog fetches it.
 */
export async function openAttachment(useDownloadFolder: boolean, file: ChatMediaFile): Promise<void> {
  const { name, extension } = attachmentFileName(file);
  const local = await AppUtils.localFilePath(useDownloadFolder, extension, name);
  if (local !== '') {
    await files.openFile(local, mimeTypeForFileName(local));
    return;
  }
  await openWithCode(
    () => import('./DownloadProgressDialog'),
    ({ showDownloadDialog }) => showDownloadDialog({ url: file.fileUrl ?? '', fileName: name, extension, useDownloadFolder }),
  );
}
