import type { PickedImage } from '../imagePicker';

/** The crop frame's shapes offered, in the order shown. "original" is the picture's own ratio. */
export type AspectPreset = 'square' | '3x2' | 'original' | '4x3' | '16x9';

export interface CropOptions {
  /** The toolbar's title. */
  title: string;
  /** Toolbar colour and the colour of its title and buttons (CSS colours). */
  toolbarColor: string;
  toolbarWidgetColor: string;
  presets: readonly AspectPreset[];
  /** JPEG quality of the result, 0 to 1. */
  quality: number;
}

/** Lets the shopper cut a picture to a frame; the result is a JPEG. */
export interface ImageCropper {
  /** The cropped JPEG, or null when the shopper cancelled. Fails when the picture cannot be read. */
  crop(image: PickedImage, options: CropOptions): Promise<Blob | null>;
}
