import type { RawReply } from './reply.ts';

// Pictures are drawn by the shop itself: a coloured card with a label.
const WIDE_FOLDERS = new Set(['sliders', 'offers', 'banners', 'popup', 'sales']);
// Offer pictures made for the sale tab's strips (tall cards and large landscape cards), and the
// home pop-up offer, about as tall as the half-screen box it fills.
const SHAPED_FOLDERS: Readonly<Record<string, [number, number]>> = {
  'offer-tall': [600, 900],
  'offer-cards': [1040, 640],
  popup: [800, 1000],
};
const PALETTE = ['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#f4a261', '#6d597a', '#457b9d', '#b5838d', '#588157', '#bc4749'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Readable text on the background: dark on light colours, white on dark ones. */
function inkFor(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const luminance = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance > 160 ? '#1d1d1f' : '#ffffff';
}

export function labelFromSlug(slug: string): string {
  return slug
    .split(/[-_]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

export function drawPicture(folder: string, slug: string, colour?: string): string {
  const wide = WIDE_FOLDERS.has(folder);
  const [w, h] = SHAPED_FOLDERS[folder] ?? (wide ? [1200, 500] : [600, 600]);
  const bg = colour && /^#[0-9a-f]{6}$/i.test(colour) ? colour : PALETTE[hash(slug) % PALETTE.length];
  const ink = inkFor(bg);
  const label = escapeXml(labelFromSlug(slug) || folder);
  const size = wide ? 72 : 48;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${h * 0.28}" fill="${ink}" fill-opacity="0.12"/>` +
    `<text x="50%" y="50%" fill="${ink}" font-family="sans-serif" font-size="${size}" font-weight="600" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
  );
}

/**
 * Answers "/media/<folder>/<slug>.svg" (optionally "?c=rrggbb" for the colour);
 * null when the path names no picture.
 */
export function mediaReply(pathname: string, search: URLSearchParams): RawReply | null {
  const match = /^\/media\/([a-z0-9_-]+)\/([a-z0-9_-]+)\.svg$/i.exec(pathname);
  if (!match) return null;
  const colour = search.get('c');
  return {
    status: 200,
    body: drawPicture(match[1], match[2], colour ? `#${colour}` : undefined),
    contentType: 'image/svg+xml',
    headers: { 'cache-control': 'public, max-age=3600' },
  };
}
