import { filePicker, type PickedFile } from '../platform/filePicker';
import { AppHelpers } from '../ui/AppHelpers';
import { showToast } from '../ui/toastBus';

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'gif'];

/** Pictures for the order, several at once; a cancelled pick changes nothing, a picker that fails says so. */
export async function pickOrderImages(onPicked: (files: PickedFile[]) => void): Promise<void> {
  try {
    const files = await filePicker.pick({ extensions: IMAGE_EXTENSIONS, multiple: true });
    if (files.length > 0) onPicked(files);
  } catch {
    showToast(AppHelpers.translate('PERMISSION_NOT_ALLOWED'));
  }
}
