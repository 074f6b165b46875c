import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify';
import { ALL_LINK_KINDS, canOpenLink } from '../platform/links';

/**
 * What server HTML may point at. The view's policy: links the link opener takes
 * (http, https, tel, mailto), pictures and media from http and https only.
 */
export interface ServerHtmlPolicy {
  allowLink(href: string): boolean;
  /** Pictures, video and audio sources and posters. */
  allowResource(src: string): boolean;
}

const WEB_RESOURCE = /^https?:\/\/[^/?#\s]/i;

export const serverHtmlPolicy: ServerHtmlPolicy = {
  allowLink: (href) => canOpenLink(href, ALL_LINK_KINDS),
  allowResource: (src) => WEB_RESOURCE.test(src.trim()),
};

/** A refused link keeps its text; its address stays here, inert, for the tap's trace line. */
export const REFUSED_LINK_ATTRIBUTE = 'data-refused-link';

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Nothing that runs, frames other content, restyles the app or asks for input.
  FORBID_TAGS: [
    'script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
    'style', 'link', 'meta', 'base', 'dialog',
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'keygen',
  ],
  // Styles and the app's own hooks (classes, ids, data attributes) could lay server
  // content over the app's screens; targets are moot, taps never navigate.
  FORBID_ATTR: ['style', 'class', 'id', 'target', 'srcset', 'ping', 'action', 'formaction', 'autofocus'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?|tel|mailto):/i,
};

const URI_ATTRIBUTES = new Set(['href', 'src', 'poster', 'xlink:href']);

let purifier: ReturnType<typeof DOMPurify> | null = null;
let active: ServerHtmlPolicy = serverHtmlPolicy;
const refused = new Map<Element, string>();

const checkAddress: UponSanitizeAttributeHook = (node, data) => {
  if (!URI_ATTRIBUTES.has(data.attrName)) return;
  const value = data.attrValue;
  const isLink = data.attrName === 'href' && node.nodeName === 'A';
  const ok = isLink ? active.allowLink(value) : data.attrName !== 'href' && active.allowResource(value);
  if (!ok) {
    data.keepAttr = false;
    if (isLink && value.trim() !== '') refused.set(node, value.trim());
  }
};

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', checkAddress);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const link = refused.get(node);
      if (link !== undefined) (node as Element).setAttribute(REFUSED_LINK_ATTRIBUTE, link);
      // A picture the server left unnamed is decoration to assistive technology, not a nameless image.
      if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '');
    });
  }
  return purifier;
}

/** The server's HTML with everything unsafe removed, as markup to show. */
export function sanitizeServerHtml(html: string, policy: ServerHtmlPolicy = serverHtmlPolicy): string {
  if (html.trim() === '') return '';
  const purify = instance();
  active = policy;
  try {
    return purify.sanitize(html, CONFIG) as string;
  } finally {
    active = serverHtmlPolicy;
    refused.clear();
  }
}
