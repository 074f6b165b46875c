import type { ImageCropper } from './ImageCropper';

export type { AspectPreset, CropOptions, ImageCropper } from './ImageCropper';

/**
 * The in-app cropper, the same on every platform. Its code (and the crop
 * library) loads only once a picture has been picked.
 */
export const imageCropper: ImageCropper = {
  async crop(image, options) {
    const { cropImage } = await import('./CropperSheet');
    return cropImage(image, options);
  },
};
