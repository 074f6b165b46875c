import { GalleryPermissionRefused, type ImagePicker, type PickedImage } from './ImagePicker';

/** What journeys script: the gallery permission's answer. */
export interface LocalImagePickerControl {
  /** With false, every pick is refused as a denied permission. */
  setPermissionGranted(granted: boolean): void;
}

/**
 * The demo build's gallery and camera: the browser's file chooser (journeys hand
 * it a file), and a gallery permission that a journey can refuse.
 */
export function createLocalImagePicker(doc: Document = document): { service: ImagePicker; control: LocalImagePickerControl } {
  let granted = true;
  const choose = (capture: boolean) =>
    new Promise<PickedImage | null>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // A phone's browser opens its camera for this; a desktop's offers files.
      if (capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file ? { url: URL.createObjectURL(file), mimeType: file.type, name: file.name, blob: file } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  return {
    service: {
      pickFromGallery() {
        if (!granted) return Promise.reject(new GalleryPermissionRefused());
        return choose(false);
      },
      takePhoto() {
        return choose(true);
      },
    },
    control: {
      setPermissionGranted(value) {
        granted = value;
      },
    },
  };
}
