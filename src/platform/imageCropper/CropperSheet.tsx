/*
 * Shows a full-screen crop dialog in a React root of its own and turns the frame the shopper
 * confirms into a JPEG. `cropImage` mounts the dialog and hands it `onDone`; the view keeps the
 * current frame in state and reports it only after the modal has finished closing. `onDone` then
 * tears the root down and either gives null or passes the frame, in picture pixels, to
 * `cropToJpeg`.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedImage } from '../imagePicker';
import { cropToJpeg, presetRatio } from './cropCanvas';
import type { AspectPreset, CropOptions } from './ImageCropper';
import './cropper.css';

/**
 * Keyed by every preset, so a new one without a label fails to compile; the order of the buttons
 * comes from `options.presets`.
 */
const PRESET_LABELS: Record<AspectPreset, string> = { square: 'Square', '3x2': '3:2', original: 'Original', '4x3': '4:3', '16x9': '16:9' };

function CropperView({ image, options, onDone }: { image: PickedImage; options: CropOptions; onDone: (area: Area | null) => void }) {
  // Held in state through a callback ref, so `finish` can dismiss the element once it is mounted.
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the picture has loaded, as its shape is unknown before that.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // The frame starts on the picture's own shape.
  const [preset, setPreset] = useState<AspectPreset>('original');
  // The latest frame, null until the cropper first reports one; Done stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  // What `onDone` will receive. It starts as null, so a dismissal that did not go through `finish`
  // counts as a cancel.
  const [result, setResult] = useState<Area | null>(null);
  // Stores the choice before dismissing, because `onDidDismiss` reads `result` from the render
  // current when the closing ends.
  const finish = (chosen: Area | null) => {
    setResult(chosen);
    void modal?.dismiss();
  };
  // A 4000 by 3000 picture gives about 1.33 for "original" and 1.5 for "3x2"; a square frame
  // stands in until the size is known.
  const aspect = natural ? presetRatio(preset, natural.width, natural.height) : 1;
  return (
    <IonModal ref={setModal} isOpen className="app-cropper" aria-label={options.title} onDidDismiss={() => onDone(result)}>
      <div className="app-cropper__page" data-testid="image-cropper">
        <header className="app-cropper__bar" style={{ background: options.toolbarColor, color: options.toolbarWidgetColor }}>
          <button type="button" className="app-cropper__action" aria-label="Cancel" onClick={() => finish(null)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <h2 className="app-cropper__title">{options.title}</h2>
          <button type="button" className="app-cropper__action" aria-label="Done" disabled={!area} onClick={() => finish(area)}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        </header>
        <div className="app-cropper__area">
          <Cropper
            image={image.url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(size) => setNatural({ width: size.naturalWidth, height: size.naturalHeight })}
          />
        </div>
        <div className="app-cropper__presets" role="group" aria-label="Aspect ratio">
          {options.presets.map((p) => (
            <button
              key={p}
              type="button"
              className={`app-cropper__preset${p === preset ? ' app-cropper__preset--on' : ''}`}
              aria-pressed={p === preset}
              onClick={() => setPreset(p)}
            >
              {PRESET_LABELS[p]}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

/** Shows the cropper over the app; gives the cut JPEG, or null when cancelled. */
export function cropImage(image: PickedImage, options: CropOptions): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    // A separate root on its own element, so the view gets no React context from the app.
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onDone = (area: Area | null) => {
      // Deferred because `onDone` is called from the modal inside this very root, which should not
      // be unmounted during its own event.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      if (!area) {
        resolve(null);
        return;
      }
      // A picture that cannot be loaded or encoded rejects the promise, which keeps failure apart
      // from the null of a cancel.
      cropToJpeg(image.url, area, options.quality).then(resolve, reject);
    };
    root.render(<CropperView image={image} options={options} onDone={onDone} />);
  });
}
