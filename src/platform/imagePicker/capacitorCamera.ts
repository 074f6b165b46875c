import type { CameraPlugin } from '@capacitor/camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { GalleryPermissionRefused, type ImagePicker, type PickedImage, type PictureSize } from './ImagePicker';

type Camera = Pick<CameraPlugin, 'getPhoto'>;

// The plugin reports a closed picker, and a refused photo library, as errors with these texts.
const CANCELLED = /cancel/i;
const REFUSED = /denied|permission/i;

/** The last part of the picture's address, its file name on the phone. */
function nameOf(path: string | undefined): string {
  return path?.split(/[/\\]/).pop()?.split('?')[0] ?? '';
}

/**
 * The gallery and the camera through @capacitor/camera: the system photo picker
 * on the phone (it needs no permission), a file chooser in a browser. Unless a
 * size is asked, full size with no quality loss: the cropper makes the JPEG.
 */
export function createCapacitorImagePicker(camera: Camera): ImagePicker {
  const get = async (source: CameraSource, size: PictureSize | undefined): Promise<PickedImage | null> => {
    try {
      const photo = await camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: size?.quality ?? 100,
        ...(size ? { width: size.maxWidth } : {}),
      });
      if (!photo.webPath) return null;
      return {
        url: photo.webPath,
        mimeType: photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : '',
        name: nameOf(photo.path ?? photo.webPath),
      };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (CANCELLED.test(message)) return null;
      if (source === CameraSource.Photos && REFUSED.test(message)) throw new GalleryPermissionRefused();
      throw error;
    }
  };
  return {
    pickFromGallery: (size) => get(CameraSource.Photos, size),
    takePhoto: (size) => get(CameraSource.Camera, size),
  };
}
