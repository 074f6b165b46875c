/*
 * Checks that withAbsoluteMedia puts the origin before media paths at any depth of a nested value.
 */
import { expect, it } from 'vitest';
import { withAbsoluteMedia } from './links.ts';

// The "text" value holds a media path but does not start with one, so it must stay whole; the
// number, null and boolean in the list must pass through unchanged.
it('prefixes media addresses, also inside comma lists, and nothing else', () => {
  const origin = 'http://127.0.0.1:8100';
  expect(
    withAbsoluteMedia(
      {
        image: '/media/products/a.svg',
        swatche_value: '/media/swatches/striped.svg,/media/swatches/plain.svg',
        colours: '#ff0000,#00ff00',
        link: 'https://example.com/media/x.svg',
        text: 'see /media/products/a.svg',
        list: ['/media/x/y.svg', 3, null, true],
      },
      origin,
    ),
  ).toEqual({
    image: `${origin}/media/products/a.svg`,
    swatche_value: `${origin}/media/swatches/striped.svg,${origin}/media/swatches/plain.svg`,
    colours: '#ff0000,#00ff00',
    link: 'https://example.com/media/x.svg',
    text: 'see /media/products/a.svg',
    list: [`${origin}/media/x/y.svg`, 3, null, true],
  });
});
