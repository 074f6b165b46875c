import { useState, type CSSProperties } from 'react';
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
  return <span className="app-image-error" role="img" aria-label="" style={style} />;
}

/** A picture from the network that fades in over a placeholder; lazy, with a fallback. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over: placeholder first, then the new picture.
  return <NetworkImageView key={props.url} {...props} />;
}

function NetworkImageView({ url, slider, placeholderSize, width, height, fit, alt = '', loading = 'lazy', priority = false }: NetworkImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [placeholderFailed, setPlaceholderFailed] = useState(false);

  if (failed || url === '') return <ImageErrorPlaceholder size={placeholderSize} />;

  const objectFit: ImageFit = fit ?? (SystemSettings.expandProductImages ? 'cover' : 'contain');
  const placeholder = slider ? SLIDER_PLACEHOLDER_IMAGE : PLACEHOLDER_IMAGE;

  return (
    <span
      className={`app-network-image${loaded ? ' app-network-image--loaded' : ''}`}
      style={{ width, height }}
    >
      {placeholderFailed ? (
        <span className="app-network-image__placeholder">
          <ImageErrorPlaceholder size={placeholderSize} />
        </span>
      ) : (
        <img
          className="app-network-image__placeholder"
          src={placeholder}
          alt=""
          aria-hidden
          onError={() => setPlaceholderFailed(true)}
        />
      )}
      <img
        className="app-network-image__picture"
        src={url}
        alt={alt}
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
