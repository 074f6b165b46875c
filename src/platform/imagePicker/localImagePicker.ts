import { GalleryPermissionRefused, type ImagePicker } from './ImagePicker';

/** What journeys script: the gallery permission's answer. */
export interface LocalImagePickerControl {
  /** With false, every pick is refused as a denied permission. */
  setPermissionGranted(granted: boolean): void;
}

/**
 * The demo build's gallery: the browser's file chooser (journeys hand it a file),
 * and a permission that a journey can refuse.
 */
export function createLocalImagePicker(doc: Document = document): { service: ImagePicker; control: LocalImagePickerControl } {
  let granted = true;
  return {
    service: {
      pickFromGallery() {
        if (!granted) return Promise.reject(new GalleryPermissionRefused());
        return new Promise((resolve) => {
          const input = doc.createElement('input');
          input.type = 'file';
          input.accept = 'image/*';
          input.hidden = true;
          const done = (file: File | null) => {
            input.remove();
            resolve(file ? { url: URL.createObjectURL(file), mimeType: file.type } : null);
          };
          input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
          input.addEventListener('cancel', () => done(null), { once: true });
          doc.body.append(input);
          input.click();
        });
      },
    },
    control: {
      setPermissionGranted(value) {
        granted = value;
      },
    },
  };
}
