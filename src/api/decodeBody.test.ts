/*
 * Pins down which charset `decodeBody` picks for a content type, and that malformed input fails
 * instead of being patched with replacement characters. Bodies are given as raw bytes, since the
 * same bytes read differently per charset: "é" in UTF-8 is C3 A9, which ISO-8859-1 shows as "Ã©".
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './decodeBody';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBody charset rule', () => {
  it.each([
    ['JSON without charset is UTF-8', 'application/json', utf8('Café 東京 ₹'), 'Café 東京 ₹'],
    ['media type is matched case-insensitively', 'Application/JSON', utf8('é'), 'é'],
    ['no header counts as octet-stream, read as ISO-8859-1', null, utf8('é'), 'Ã©'],
    ['HTML without charset is ISO-8859-1, 0x80-0x9F included', 'text/html', bytes(0x80, 0x9f, 0xe9), '\u0080\u009f\u00e9'],
    ['a named ISO-8859-1 is strict ISO-8859-1, not windows-1252', 'text/plain; charset=ISO-8859-1', bytes(0x80, 0xe9), '\u0080é'],
    ['a quoted charset is honoured', 'text/plain; charset="utf-8"', utf8('ü'), 'ü'],
    ['a named charset wins over the JSON default', 'application/json; charset=windows-1252', bytes(0x80), '€'],
    ['an unknown charset falls back to ISO-8859-1', 'application/json; charset=no-such-codec', bytes(0xe9), 'é'],
    ['US-ASCII decodes plain ASCII', 'text/plain; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
  ])('%s', (_name, header, body, expected) => {
    // Byte 0x80 tells the two similar charsets apart: windows-1252 gives "€", ISO-8859-1 the
    // control character U+0080.
    expect(decodeBody(body, header)).toBe(expected);
  });

  it.each([
    ['bad UTF-8 in JSON without charset', 'application/json', bytes(0x7b, 0xff, 0x7d)],
    ['a truncated sequence with charset=utf-8', 'text/plain; charset=utf-8', bytes(0x41, 0xc3)],
    ['a byte above 0x7F in US-ASCII', 'application/json; charset=us-ascii', bytes(0x41, 0xe9)],
  ])('is strict: %s fails', (_name, header, body) => {
    // In the truncated case 0xC3 announces a second byte that never comes, which fails only
    // because the decoder is flushed at the end.
    expect(() => decodeBody(body, header)).toThrow(TypeError);
  });
});
