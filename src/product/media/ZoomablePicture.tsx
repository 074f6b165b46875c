import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useImageProgress } from './useImageProgress';

/** Every picture starts at 0.9 times the fitted size, cannot get smaller, and has no upper bound. */
export const PICTURE_SCALE = 0.9;
const NO_LIMIT = 1000;

/** A ring: filled to the fraction when it is known, turning when it is not. */
export function LoadingRing({ fraction, color }: { fraction: number | null; color?: string }) {
  const r = 16;
  const c = 2 * Math.PI * r;
  const value = fraction === null ? undefined : Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <svg
      className={`gallery-ring${fraction === null ? ' gallery-ring--spinning' : ''}`}
      viewBox="0 0 40 40"
      width={40}
      height={40}
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      style={{ color }}
    >
      <circle cx="20" cy="20" r={r} className="gallery-ring__track" />
      <circle
        cx="20"
        cy="20"
        r={r}
        className="gallery-ring__value"
        strokeDasharray={fraction === null ? `${c * 0.25} ${c}` : `${c * (value! / 100)} ${c}`}
      />
    </svg>
  );
}

export function PictureFailed() {
  return (
    <div className="gallery-failed" data-testid="picture-failed">
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

export interface ZoomablePictureProps {
  url: string;
  /** The loading view shows the fraction loaded (the plain gallery) or only that it loads. */
  showFraction: boolean;
  ringColor?: string;
  /** Tells the pager whether a swipe belongs to the picture (zoomed in) or to the pages. */
  onZoomedChange?: (zoomed: boolean) => void;
}

/** A picture that pinches and pans. */
export function ZoomablePicture({ url, showFraction, ringColor, onZoomedChange }: ZoomablePictureProps) {
  const progress = useImageProgress(url);
  const [zoomed, setZoomed] = useState(false);
  const [imgDone, setImgDone] = useState<'loading' | 'loaded' | 'failed'>('loading');

  if (progress.failed || imgDone === 'failed') return <PictureFailed />;
  // 0 before the first report; a size that is not reported leaves the ring turning.
  const fraction = !showFraction ? null : progress.expected ? progress.loaded / progress.expected : progress.started ? null : 0;
  const showRing = progress.src === null || imgDone === 'loading';

  return (
    <div className="gallery-picture" data-testid="gallery-picture" data-url={url}>
      {progress.src ? (
        <TransformWrapper
          initialScale={PICTURE_SCALE}
          minScale={PICTURE_SCALE}
          maxScale={NO_LIMIT}
          centerOnInit
          limitToBounds={false}
          panning={{ disabled: !zoomed, velocityDisabled: true }}
          doubleClick={{ mode: 'toggle', step: 1.2 }}
          onTransform={(_, state) => {
            const next = state.scale > PICTURE_SCALE + 0.001;
            if (next !== zoomed) {
              setZoomed(next);
              onZoomedChange?.(next);
            }
          }}
        >
          <TransformComponent wrapperClass="gallery-zoom" contentClass="gallery-zoom__content">
            <img
              src={progress.src}
              alt=""
              className="gallery-picture__img"
              draggable={false}
              onLoad={() => setImgDone('loaded')}
              onError={() => setImgDone('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
      ) : null}
      {showRing ? (
        <div className="gallery-picture__loading">
          <LoadingRing fraction={progress.src !== null ? null : fraction} color={ringColor} />
        </div>
      ) : null}
    </div>
  );
}
