// Turns an answer's bytes into text by its content type, strictly: malformed
// bytes raise a TypeError instead of being replaced.
import { taskTurn } from '../nextTask';

const ASCII_LABELS = new Set([
  'us-ascii', 'ascii', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso646-us', 'iso-ir-6',
  'iso_646.irv:1991', 'us', 'ibm367', 'cp367', 'csascii',
]);

// Labels that TextDecoder would quietly read as windows-1252.
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100',
  'latin1', 'l1', 'cp819', 'ibm819', 'csisolatin1',
]);

type Decode = (bytes: Uint8Array) => string;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('The encoded data was not valid for encoding us-ascii');
  return decodeLatin1(bytes);
}

function codecFor(label: string): Decode | null {
  if (ASCII_LABELS.has(label)) return decodeAscii;
  if (LATIN1_LABELS.has(label)) return decodeLatin1;
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null; // no codec for this name
  }
}

interface ContentType {
  mediaType: string;
  charset: string | null;
}

export function parseContentType(header: string | null): ContentType {
  const [type, ...params] = (header ?? 'application/octet-stream').split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    charset = value || null;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * JSON without a charset is UTF-8; a charset with a codec is used as named;
 * anything else (no charset on another type, an unknown name) is ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentTypeHeader: string | null): string {
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset === null && mediaType === 'application/json') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const decode = (charset !== null && codecFor(charset)) || decodeLatin1;
  return decode(bytes);
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/**
 * As `decodeBody`; a UTF-8 body (JSON's own) is decoded a part per task, so a
 * long answer does not hold the main thread in one go.
 */
export async function decodeBodyInParts(bytes: Uint8Array, contentTypeHeader: string | null, partBytes = 512 * 1024): Promise<string> {
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  const utf8 = charset === null ? mediaType === 'application/json' : UTF8_LABELS.has(charset);
  if (!utf8) return decodeBody(bytes, contentTypeHeader);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += partBytes) {
    if (at > 0) await taskTurn();
    parts.push(decoder.decode(bytes.subarray(at, at + partBytes), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
