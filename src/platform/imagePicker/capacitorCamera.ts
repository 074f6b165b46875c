import type { CameraPlugin } from '@capacitor/camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { GalleryPermissionRefused, type ImagePicker } from './ImagePicker';

type Camera = Pick<CameraPlugin, 'getPhoto' | 'checkPermissions' | 'requestPermissions'>;

// The plugin reports a closed picker as an error with one of these texts.
const CANCELLED = /cancel/i;

/**
 * The gallery through @capacitor/camera: the photo picker on the phone, a file
 * chooser in a browser. Full size, no quality loss: the cropper makes the JPEG.
 */
export function createCapacitorImagePicker(camera: Camera, native: () => boolean): ImagePicker {
  return {
    async pickFromGallery() {
      if (native()) {
        let status = (await camera.checkPermissions()).photos;
        if (status === 'prompt' || status === 'prompt-with-rationale') status = (await camera.requestPermissions({ permissions: ['photos'] })).photos;
        if (status === 'denied') throw new GalleryPermissionRefused();
      }
      try {
        const photo = await camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
        if (!photo.webPath) return null;
        return { url: photo.webPath, mimeType: photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : '' };
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return null;
        throw error;
      }
    },
  };
}
