import type { CameraPlugin } from '@capacitor/camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { GalleryPermissionRefused, type ImagePicker } from './ImagePicker';

type Camera = Pick<CameraPlugin, 'getPhoto'>;

// The plugin reports a closed picker, and a refused photo library, as errors with these texts.
const CANCELLED = /cancel/i;
const REFUSED = /denied|permission/i;

/**
 * The gallery through @capacitor/camera: the system photo picker on the phone
 * (it needs no permission), a file chooser in a browser. Full size, no quality
 * loss: the cropper makes the JPEG.
 */
export function createCapacitorImagePicker(camera: Camera): ImagePicker {
  return {
    async pickFromGallery() {
      try {
        const photo = await camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
        if (!photo.webPath) return null;
        return { url: photo.webPath, mimeType: photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : '' };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (CANCELLED.test(message)) return null;
        if (REFUSED.test(message)) throw new GalleryPermissionRefused();
        throw error;
      }
    },
  };
}
