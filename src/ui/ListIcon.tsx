import './listIcon.css';

// The icon set leaves stroke and fill to the icon element's own styles; a mask
// image is a document of its own, so those rules travel inside it.
const DRAWING = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The CSS image of an `ionicons/icons` drawing, with the icon element's drawing rules. */
export function iconMask(icon: string): string {
  const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
  const drawn = svg.replace(/^(<svg[^>]*>)/, `$1${DRAWING}`);
  return `url("${SVG_DATA}${encodeURIComponent(drawn)}")`;
}

// One rule per icon in a sheet of the page's own: every row then shares one parsed
// image, where an image in each row's style would be parsed and looked up again.
const iconClasses = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function iconSheet(): CSSStyleSheet {
  if (!sheet) {
    const style = document.createElement('style');
    document.head.append(style);
    sheet = style.sheet!;
  }
  return sheet;
}

/** The class that draws this icon, its rule added the first time it is asked for. */
export function iconClass(icon: string): string {
  let name = iconClasses.get(icon);
  if (name === undefined) {
    name = `app-list-icon--${iconClasses.size}`;
    const rules = iconSheet();
    const mask = iconMask(icon);
    rules.insertRule(`.${name}{-webkit-mask-image:${mask};mask-image:${mask}}`, rules.cssRules.length);
    iconClasses.set(icon, name);
  }
  return name;
}

/**
 * An icon of a long list's row: drawn like `IonIcon` (1em, the text's colour,
 * mirrored in right-to-left text with `flipRtl`), as one plain element. A row
 * mounted on every frame of a scroll cannot afford a web component of its own.
 */
export function ListIcon({ icon, className, flipRtl = false }: { icon: string; className?: string; flipRtl?: boolean }) {
  const classes = `app-list-icon ${iconClass(icon)}${flipRtl ? ' app-list-icon--flip' : ''}${className ? ` ${className}` : ''}`;
  return <span className={classes} aria-hidden="true" />;
}
