/** A picture the shopper picked from the gallery. */
export interface PickedImage {
  /** An address a picture element (and the cropper) can load it from. */
  readonly url: string;
  /** The MIME type, "image/jpeg"; "" when the platform gave none. */
  readonly mimeType: string;
}

/** The shopper (or the phone's settings) refused the app the gallery. */
export class GalleryPermissionRefused extends Error {
  constructor() {
    super('Photo library permission refused');
    this.name = 'GalleryPermissionRefused';
  }
}

/** Picks one picture from the phone's gallery. */
export interface ImagePicker {
  /** The picture, or null when the shopper backed out. Fails with `GalleryPermissionRefused` when refused. */
  pickFromGallery(): Promise<PickedImage | null>;
}
