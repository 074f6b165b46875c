import { SessionStorage } from '../storage/SessionStorage';

/** The session token, or "" for a guest. Read from the session box on every call, never cached. */
export function getToken(): string {
  return SessionStorage.readToken() ?? '';
}

/** The headers of every shop-server request; a guest still sends "Bearer ". */
export function authHeaders(): Record<string, string> {
  return { Authorization: 'Bearer ' + getToken() };
}
