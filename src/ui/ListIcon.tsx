import type { CSSProperties } from 'react';
import './listIcon.css';

// The icon set leaves stroke and fill to the icon element's own styles; a mask
// image is a document of its own, so those rules travel inside it.
const DRAWING = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_DATA = 'data:image/svg+xml;utf8,';

const masks = new Map<string, string>();

/** The CSS image of an `ionicons/icons` drawing, with the icon element's drawing rules. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    const drawn = svg.replace(/^(<svg[^>]*>)/, `$1${DRAWING}`);
    mask = `url("${SVG_DATA}${encodeURIComponent(drawn)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of a long list's row: drawn like `IonIcon` (1em, the text's colour,
 * mirrored in right-to-left text with `flipRtl`), as one plain element. A row
 * mounted on every frame of a scroll cannot afford a web component of its own.
 */
export function ListIcon({ icon, className, flipRtl = false }: { icon: string; className?: string; flipRtl?: boolean }) {
  const classes = `app-list-icon${flipRtl ? ' app-list-icon--flip' : ''}${className ? ` ${className}` : ''}`;
  return <span className={classes} style={{ '--app-list-icon': iconMask(icon) } as CSSProperties} aria-hidden="true" />;
}
