import { mimeTypeForFileName } from '../../api/mimeTypes';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';

/** A loan photo: its name, its type by that name, a preview and its bytes, read when sent. */
export interface LoanPhotoFile {
  name: string;
  /** By the name's extension; "image/jpeg" when the name gives none. */
  mimeType: string;
  previewUrl: string;
  read(): Promise<Blob>;
}

/** Where a loan photo comes from: one picture, or null when the shopper backs out. */
export interface LoanPhotoSource {
  pick(source: 'camera' | 'gallery'): Promise<LoanPhotoFile | null>;
}

const SIZE = { quality: 80, maxWidth: 1200 };

function loanPhoto(image: PickedImage): LoanPhotoFile {
  const extension = image.mimeType === 'image/png' ? 'png' : 'jpg';
  const name = image.name || `photo-${Date.now()}.${extension}`;
  return {
    name,
    mimeType: mimeTypeForFileName(name) ?? 'image/jpeg',
    previewUrl: image.url,
    async read() {
      if (image.blob) return image.blob;
      // On the phone the picture is served to the web view from its file address.
      const res = await fetch(image.url);
      if (!res.ok) throw new Error(`Could not read ${name}`);
      return res.blob();
    },
  };
}

/** The phone's camera or gallery, one picture at 80 % quality and at most 1200 px wide. */
export const loanPhotos: LoanPhotoSource = {
  async pick(source) {
    const image = source === 'camera' ? await imagePicker.takePhoto(SIZE) : await imagePicker.pickFromGallery(SIZE);
    return image ? loanPhoto(image) : null;
  },
};
