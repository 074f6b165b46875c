/*
 * Compares each icon exported by startIcons with the icon set's export of the same name, by
 * element names and geometry in order, so that differences in styling attributes don't count.
 */
import { describe, expect, it } from 'vitest';
import * as allIcons from 'ionicons/icons';
import * as startIcons from './startIcons';

/** The shapes of a drawing, without how it is styled: element names and geometry. */
function shapes(dataUrl: string): string[] {
  // The drawing follows the first comma; decoding lets percent-encoded and plain SVG text compare
  // equal.
  const svg = decodeURIComponent(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const geometry = new Set(['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points', 'viewBox']);
  // Closing tags don't match, since a slash follows their opening bracket.
  return [...svg.matchAll(/<(\w+)([^>]*)>/g)].map(([, tag, attrs]) => {
    const kept = [...attrs.matchAll(/([\w-]+)=["']([^"']*)["']/g)].filter(([, name]) => geometry.has(name));
    return `${tag} ${kept.map(([, name, value]) => `${name}=${value}`).join(' ')}`;
  });
}

describe('the first screens\' icons', () => {
  const names = Object.keys(startIcons) as (keyof typeof startIcons)[];

  it.each(names)('%s draws what the icon set\'s own export of that name draws', (name) => {
    const own = startIcons[name];
    const reference = (allIcons as Record<string, string>)[name];
    expect(own.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(shapes(own)).toEqual(shapes(reference));
  });
});
