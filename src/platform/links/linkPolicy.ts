/**
 * Which links the app may hand to another application. Everything else
 * (javascript:, data:, intent:, file:, relative paths, package names, garbage)
 * is refused: the phone's launcher would otherwise start whatever it names.
 */

/** web: http and https; tel: a telephone number to dial; mailto: an e-mail to write. */
export type LinkKind = 'web' | 'tel' | 'mailto';

export interface LinkAddress {
  kind: LinkKind;
  /** The address to open, normalised. */
  address: string;
}

const TEL_NUMBER = /^\+?[0-9()\-.]*[0-9][0-9()\-.]*$/;
const MAIL_ADDRESS = /^[^\s@,;:<>()[\]\\"]+@[^\s@,;:<>()[\]\\"]+\.[^\s@,;:<>()[\]\\"]+$/;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The kind and normalised address of a link the app may open, or null. */
export function linkAddress(link: string | null | undefined): LinkAddress | null {
  const text = (link ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname === '' ? null : { kind: 'web', address: url.href };
    case 'tel:': {
      // Spaces and dashes are how numbers are written; the dialer wants them out.
      const number = decoded(url.pathname)?.replace(/[\s]/g, '') ?? '';
      return url.search === '' && url.hash === '' && TEL_NUMBER.test(number) ? { kind: 'tel', address: `tel:${number}` } : null;
    }
    case 'mailto:': {
      const recipients = (decoded(url.pathname) ?? '').split(',').map((r) => r.trim());
      return recipients.every((r) => MAIL_ADDRESS.test(r)) ? { kind: 'mailto', address: url.href } : null;
    }
    default:
      return null;
  }
}

/**
 * The address a web link opener may hand on: an absolute http or https
 * address, white space around it removed; null for anything else.
 */
export function externalLinkAddress(link: string | null | undefined): string | null {
  const target = linkAddress(link);
  return target?.kind === 'web' ? target.address : null;
}

/**
 * WhatsApp's click-to-chat address on `host` for `phone` with `message` typed in.
 * Both are encoded as query values, so "&" or "#" in either cannot change the
 * address. Null without a host or a number.
 */
export function whatsappSendAddress(host: string, phone: string, message: string): string | null {
  const server = host.trim().replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  if (server === '' || /[/?#@\s]/.test(server) || phone.trim() === '') return null;
  return `https://${server}/send?phone=${encodeURIComponent(phone.trim())}&text=${encodeURIComponent(message)}`;
}
