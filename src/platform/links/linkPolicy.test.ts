import { describe, expect, it } from 'vitest';
import { externalLinkAddress } from './linkPolicy';

describe('externalLinkAddress', () => {
  it.each([
    [' https://example.com/monsoon-offers ', 'https://example.com/monsoon-offers'],
    ['http://shop.test/a?b=1', 'http://shop.test/a?b=1'],
    ['HTTPS://Example.com', 'https://example.com/'],
  ])('lets %j through as %j', (link, address) => {
    expect(externalLinkAddress(link)).toBe(address);
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['tel:+911234'],
    ['/products/details/linen-shirt'],
    ['example.com'],
    ['https://'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('refuses %j', (link) => {
    expect(externalLinkAddress(link)).toBeNull();
  });
});
