/** A picture the shopper picked from the gallery. */
export interface PickedImage {
  /** An address a picture element (and the cropper) can load it from. */
  readonly url: string;
  /** The MIME type, "image/jpeg"; "" when the platform gave none. */
  readonly mimeType: string;
  /** The file's name where the platform gives one ("IMG_0042.jpg"); "" otherwise. */
  readonly name?: string;
  /** The bytes, where the platform hands them over (a browser's file chooser). */
  readonly blob?: Blob;
}

/** A smaller picture: JPEG quality (0-100) and the widest it may be, in pixels. */
export interface PictureSize {
  quality: number;
  maxWidth: number;
}

/** The shopper (or the phone's settings) refused the app the gallery. */
export class GalleryPermissionRefused extends Error {
  constructor() {
    super('Photo library permission refused');
    this.name = 'GalleryPermissionRefused';
  }
}

/** Picks one picture from the phone's gallery, or takes one with its camera. */
export interface ImagePicker {
  /** The picture, or null when the shopper backed out. Fails with `GalleryPermissionRefused` when refused. */
  pickFromGallery(size?: PictureSize): Promise<PickedImage | null>;
  /** A new photo from the rear camera, or null when the shopper backed out. */
  takePhoto(size?: PictureSize): Promise<PickedImage | null>;
}
