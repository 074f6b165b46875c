import { filePicker, type PickedFile } from '../platform/filePicker';

/** Where a loan photo comes from: one picture, or null when the shopper backs out. */
export interface LoanPhotoSource {
  pick(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'] as const;

/** The app's picker, one picture at a time. */
export const loanPhotos: LoanPhotoSource = {
  async pick() {
    const [file] = await filePicker.pick({ extensions: IMAGE_EXTENSIONS, multiple: false });
    return file ?? null;
  },
};
