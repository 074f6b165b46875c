/*
 * Checks the Capacitor picker against a fake `getPhoto`, so no plugin or device is involved. One
 * test follows a successful photo through to the picture returned and the options sent; the table
 * covers how plugin errors become null, a permission error or the original error.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraSource } from '@capacitor/camera';
import { createCapacitorImagePicker } from './capacitorCamera';
import { GalleryPermissionRefused } from './ImagePicker';

describe('the camera plugin adapter', () => {
  it('a photo from the camera at the size asked, named after its file; the gallery at full size by default', async () => {
    const getPhoto = vi.fn().mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/cache/IMG_0042.jpg', path: 'file:///cache/IMG_0042.jpg', format: 'jpeg' });
    const picker = createCapacitorImagePicker({ getPhoto });
    // The type comes from `format`, the name from the last part of `path`.
    expect(await picker.takePhoto({ quality: 80, maxWidth: 1200 })).toEqual({ url: 'http://localhost/_capacitor_file_/cache/IMG_0042.jpg', mimeType: 'image/jpeg', name: 'IMG_0042.jpg' });
    await picker.pickFromGallery();
    // Without a size, quality falls back to 100 and no width is sent, hence undefined.
    expect(getPhoto.mock.calls.map(([o]) => [o.source, o.quality, o.width])).toEqual([
      [CameraSource.Camera, 80, 1200],
      [CameraSource.Photos, 100, undefined],
    ]);
  });

  // The last column is the outcome: null for a resolved null, otherwise what `toThrow` matches, an
  // error class or message text. The camera's denial passes through because only the gallery
  // source maps to `GalleryPermissionRefused`.
  it.each([
    ['a closed camera is no photo', 'takePhoto', new Error('User cancelled photos app'), null],
    ['a refused gallery is its own error', 'pickFromGallery', new Error('User denied access to photos'), GalleryPermissionRefused],
    ['a refused camera keeps its words', 'takePhoto', new Error('User denied access to camera'), 'User denied access to camera'],
  ] as const)('%s', async (_, method, failure, outcome) => {
    const picker = createCapacitorImagePicker({ getPhoto: vi.fn().mockRejectedValue(failure) });
    const result = picker[method]();
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toThrow(outcome);
  });
});
