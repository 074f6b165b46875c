/*
 * Pins down which links may leave the app and the exact address each one is turned into. Accepted
 * links are checked together with their normalised form, refused ones must give null, and the
 * web-only reader must turn down kinds that linkAddress itself accepts. The WhatsApp cases check
 * that neither the number nor the message can alter the structure of the address.
 */
import { describe, expect, it } from 'vitest';
import { externalLinkAddress, linkAddress, whatsappSendAddress } from './linkPolicy';

describe('linkAddress', () => {
  // Web and mail addresses come back as URL writes them, so the host is lower-cased, a bare host
  // gains a slash and a space in the subject becomes %20. A telephone number is rebuilt from its
  // digits: white space goes, dashes stay.
  it.each([
    [' https://example.com/monsoon-offers ', 'web', 'https://example.com/monsoon-offers'],
    ['http://shop.test/a?b=1', 'web', 'http://shop.test/a?b=1'],
    ['HTTPS://Example.com', 'web', 'https://example.com/'],
    ['tel:+91 98765 00001', 'tel', 'tel:+919876500001'],
    ['tel:022-2345-6789', 'tel', 'tel:022-2345-6789'],
    ['mailto:help@demo-shop.test', 'mailto', 'mailto:help@demo-shop.test'],
    ['mailto:help@demo-shop.test?subject=Order 12', 'mailto', 'mailto:help@demo-shop.test?subject=Order%2012'],
  ])('lets %j through as %s %j', (link, kind, address) => {
    expect(linkAddress(link)).toEqual({ kind, address });
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['com.android.settings'],
    ['whatsapp://send?phone=1'],
    ['tel:'],
    ['tel:call-me'],
    ['tel:123?x=1'],
    ['mailto:'],
    ['mailto:not-an-address'],
    ['mailto:a@b.c,evil'],
    ['/products/details/linen-shirt'],
    ['example.com'],
    ['https://'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('refuses %j', (link) => {
    expect(linkAddress(link)).toBeNull();
  });

  it('keeps the web-only reading for the web link openers', () => {
    expect(externalLinkAddress('https://example.com')).toBe('https://example.com/');
    expect(externalLinkAddress('tel:+911234')).toBeNull();
    expect(externalLinkAddress('mailto:help@demo-shop.test')).toBeNull();
  });
});

describe('whatsappSendAddress', () => {
  it('encodes the number and the message as query values', () => {
    const address = whatsappSendAddress('api.whatsapp.com', '+91 98765#1&x=2', 'Hello there,\n\nI saw the Salt & Pepper Set');
    expect(address).toBe(
      'https://api.whatsapp.com/send?phone=%2B91%2098765%231%26x%3D2&text=Hello%20there%2C%0A%0AI%20saw%20the%20Salt%20%26%20Pepper%20Set',
    );
    const url = new URL(address!);
    // Left raw, the "&x=2" in the number would show up here as a third key, and its "#" would cut
    // the text off.
    expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(url.searchParams.get('text')).toBe('Hello there,\n\nI saw the Salt & Pepper Set');
  });

  // The last host keeps its inner "/" and "?" after trimming, so it is refused; otherwise "/send"
  // would end up inside a query on another path.
  it.each([
    ['', '9876500001'],
    ['api.whatsapp.com', ''],
    ['evil.test/x?', '9876500001'],
  ])('gives nothing for host %j and number %j', (host, phone) => {
    expect(whatsappSendAddress(host, phone, 'hi')).toBeNull();
  });
});
