import { filePicker } from '../../platform/filePicker';
import { UiHelpers } from '../../ui/UiHelpers';
import type { ChatAttachment } from './ChatSendStore';

export const MAX_FILES = 5;
export const MAX_TOTAL_MB = 15.0;

/**
 * Files of any type, several at once, for the composer. The limits hold for one
 * pick: more than 5 files, or more than 15.0 MB together, adds none. Null when
 * nothing is to be added.
 */
export async function pickChatFiles(): Promise<ChatAttachment[] | null> {
  let picked: ChatAttachment[];
  try {
    picked = await filePicker.pick({ multiple: true });
  } catch {
    UiHelpers.showToast('Failed to pick files');
    return null;
  }
  if (picked.length === 0) return null;
  if (picked.length > MAX_FILES) {
    UiHelpers.showToast('Can not select more than 5 files');
    return null;
  }
  const megabytes = picked.reduce((sum, file) => sum + file.size, 0) / 1_000_000;
  if (megabytes > MAX_TOTAL_MB) {
    UiHelpers.showToast('Total allowable attachement size is 15.0 MB');
    return null;
  }
  return picked;
}
