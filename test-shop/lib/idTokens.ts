// The app's stand-in cloud sign-in hands out unsigned ID tokens: "local-id." and
// the claims as base64url JSON. This shop trusts them; a real shop verifies a
// signed token with the cloud service instead.
import { isObject } from './json.ts';

export interface IdClaims {
  uid: string;
  email: string | null;
  email_verified: boolean;
  phone_number: string | null;
  provider: string;
}

const PREFIX = 'local-id.';

/** The token's claims, or null when it is missing or unreadable. */
export function readIdToken(token: string | undefined): IdClaims | null {
  if (!token || !token.startsWith(PREFIX)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(token.slice(PREFIX.length), 'base64url').toString('utf8'));
    if (!isObject(claims) || typeof claims.uid !== 'string' || claims.uid === '') return null;
    return {
      uid: claims.uid,
      email: typeof claims.email === 'string' ? claims.email : null,
      email_verified: claims.email_verified === true,
      phone_number: typeof claims.phone_number === 'string' ? claims.phone_number : null,
      provider: typeof claims.provider === 'string' ? claims.provider : '',
    };
  } catch {
    return null;
  }
}
