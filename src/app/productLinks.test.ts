import { describe, expect, it } from 'vitest';
import { slugFromLink } from './productLinks';

describe('product links', () => {
  it.each([
    ['https://shop.example.com/products/details/red-shoe', 'red-shoe'],
    ['http://shop.example.com/en/products/details/red-shoe?ref=mail', 'red-shoe'],
    ['https://shop.example.com/products/details/caf%C3%A9-mug', 'café-mug'],
    ['https://shop.example.com/products/details/a%252Fb', 'a%2Fb'],
    ['https://shop.example.com/products/details/', null],
    ['https://shop.example.com/products/red-shoe', null],
    ['javascript://x/products/details/red-shoe', null],
    ['intent://shop/products/details/red-shoe', null],
    ['https://shop.example.com/products/details/%E0%A4%A', null],
    ['not a link', null],
  ])('%s gives %j', (link, slug) => {
    expect(slugFromLink(link)).toBe(slug);
  });
});
