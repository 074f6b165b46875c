import { useCallback, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { SystemSettings } from '../data/SystemSettings';
import './feedback.css';

export const PLACEHOLDER_IMAGE = 'assets/images/Placeholder_Rectangle.png';
export const SLIDER_PLACEHOLDER_IMAGE = 'assets/images/sliderph.png';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  url: string;
  /** Slider pictures have their own, wider placeholder. */
  slider: boolean;
  /** Side of the square shown when the picture cannot be loaded. */
  placeholderSize: number;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  alt?: string;
  /**
   * "eager" inside virtualised lists: their cells are mounted only near the
   * screen, and a lazy picture there waits for a layout pass of its own.
   */
  loading?: 'lazy' | 'eager';
  /** The page's largest first picture: fetched at once, ahead of the others. */
  priority?: boolean;
}

/** The placeholder picture tinted in the brand colour, `size` wide and high. */
export function ImageErrorPlaceholder({ size }: { size: number }) {
  // Inline, so the address resolves against the page rather than the stylesheet.
  const mask = `url("${PLACEHOLDER_IMAGE}")`;
  const style: CSSProperties = { width: size, height: size, maskImage: mask, WebkitMaskImage: mask };
  // Decoration only: a picture with an empty name is an error to assistive technology.
  return <span className="app-image-error" aria-hidden="true" style={style} />;
}

/** A picture from the network that fades in over a placeholder; lazy, with a fallback. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over: placeholder first, then the new picture.
  return <NetworkImageView key={props.url} {...props} />;
}

// The placeholder assets are the app's own: each is fetched once to learn whether it
// loads, and every picture over it then paints it as a background, not as an element.
type PlaceholderState = 'loading' | 'loaded' | 'failed';
const placeholderStates = new Map<string, PlaceholderState>();
const placeholderListeners = new Set<() => void>();

function watchPlaceholder(src: string, onChange: () => void): () => void {
  placeholderListeners.add(onChange);
  if (!placeholderStates.has(src)) {
    placeholderStates.set(src, 'loading');
    const probe = new Image();
    const settle = (state: PlaceholderState) => {
      placeholderStates.set(src, state);
      for (const listener of [...placeholderListeners]) listener();
    };
    probe.onload = () => settle('loaded');
    probe.onerror = () => settle('failed');
    probe.src = src;
  }
  return () => {
    placeholderListeners.delete(onChange);
  };
}

function usePlaceholderFailed(src: string): boolean {
  const subscribe = useCallback((onChange: () => void) => watchPlaceholder(src, onChange), [src]);
  const read = () => placeholderStates.get(src) === 'failed';
  return useSyncExternalStore(subscribe, read, read);
}

/** Forgets what the placeholder probes found (tests start from a fresh page). */
export function resetPlaceholderProbesForTest(): void {
  placeholderStates.clear();
}

const cssUrls = new Map<string, string>();

/** An absolute address, so the stylesheet that paints it resolves nothing against itself. */
function cssUrl(src: string): string {
  // Built once per page address: a long list draws it for every row it mounts.
  const key = `${document.baseURI} ${src}`;
  let url = cssUrls.get(key);
  if (url === undefined) {
    url = `url("${new URL(src, document.baseURI).href}")`;
    cssUrls.set(key, url);
  }
  return url;
}

const px = (size: number | string | undefined) => (typeof size === 'number' ? Math.round(size) : undefined);

function NetworkImageView({ url, slider, placeholderSize, width, height, fit, alt = '', loading = 'lazy', priority = false }: NetworkImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const placeholder = slider ? SLIDER_PLACEHOLDER_IMAGE : PLACEHOLDER_IMAGE;
  const placeholderFailed = usePlaceholderFailed(placeholder);

  if (failed || url === '') return <ImageErrorPlaceholder size={placeholderSize} />;

  const objectFit: ImageFit = fit ?? (SystemSettings.expandProductImages ? 'cover' : 'contain');
  // Without both sides the placeholder itself gives the box its size until the picture arrives.
  const sized = width !== undefined && height !== undefined;
  const layered = sized && !placeholderFailed;
  const style: CSSProperties & Record<string, string | number | undefined> = { width, height };
  if (layered) style['--app-image-placeholder'] = cssUrl(placeholder);

  return (
    <span
      className={`app-network-image${layered ? ' app-network-image--layered' : ''}${loaded ? ' app-network-image--loaded' : ''}`}
      style={style}
    >
      {layered ? null : placeholderFailed ? (
        <span className="app-network-image__placeholder">
          <ImageErrorPlaceholder size={placeholderSize} />
        </span>
      ) : (
        <img className="app-network-image__placeholder" src={placeholder} alt="" aria-hidden />
      )}
      <img
        className="app-network-image__picture"
        src={url}
        alt={alt}
        width={px(width)}
        height={px(height)}
        loading={priority ? 'eager' : loading}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        style={{ objectFit }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </span>
  );
}
