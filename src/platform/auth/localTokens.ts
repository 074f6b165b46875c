// The stand-in's unsigned tokens: a prefix and the claims as base64url JSON.
// The test shop reads them (test-shop/README.md); a real shop would refuse them.

export const LOCAL_ID_TOKEN_PREFIX = 'local-id.';
export const LOCAL_GOOGLE_TOKEN_PREFIX = 'local-google.';

export interface LocalIdClaims {
  uid: string;
  email: string | null;
  email_verified: boolean;
  phone_number: string | null;
  /** "password", "google.com" or "phone". */
  provider: string;
}

export interface LocalGoogleClaims {
  sub: string;
  email: string;
  name: string | null;
}

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4);
  const binary = atob(padded);
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

export function encodeToken(prefix: string, claims: object): string {
  return prefix + toBase64Url(JSON.stringify(claims));
}

/** The claims of a token with this prefix, or null for anything else. */
export function decodeToken<T>(prefix: string, token: string): T | null {
  if (!token.startsWith(prefix)) return null;
  try {
    const value: unknown = JSON.parse(fromBase64Url(token.slice(prefix.length)));
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}
