import { FilePicker } from '@capawesome/capacitor-file-picker';
import { createCapawesomePicker } from './capawesomePicker';
import type { FilePickerService } from './FilePickerService';

export { asMultipartFile } from './FilePickerService';
export type { FilePickerService, PickedFile, PickOptions } from './FilePickerService';

/**
 * The app's one file picker. The same plugin everywhere: journeys answer the
 * browser's file chooser it opens.
 */
export const filePicker: FilePickerService = createCapawesomePicker(FilePicker);
