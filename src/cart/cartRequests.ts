// Small readers shared by the cart's requests: an answer that is not the
// envelope the cart expects is a failure of its own, shown like any other.
import { INVALID_RESPONSE } from '../api/ApiClient';
import { CommunicationException } from '../api/errors';
import { asObject, toText } from '../data/json';
import { AppGlobals } from '../stores/AppGlobals';
import { Amount } from '../data/Amount';

export type Envelope = Record<string, unknown>;

/** Thrown for an answer of the wrong shape; its text is the server client's own for an invalid answer. */
export function malformed(): CommunicationException {
  return new CommunicationException(INVALID_RESPONSE);
}

/** Posts the fields and gives the answer's envelope: an object whose "error" is a flag. */
export async function postEnvelope(url: URL, fields: Record<string, string>): Promise<Envelope> {
  const answer = asObject(await AppGlobals.apiClient.postForm(url, fields));
  if (!answer || typeof answer.error !== 'boolean') throw malformed();
  return answer;
}

/** The answer's "message" as text ("" when it has none). */
export function messageOf(answer: Envelope): string {
  return toText(answer.message) ?? '';
}

/** An object member that must be there. */
export function objectOf(value: unknown): Envelope {
  const o = asObject(value);
  if (!o) throw malformed();
  return o;
}

/** An amount that must read as one. */
export function requiredAmount(value: unknown): Amount {
  const amount = Amount.parse(value);
  if (amount === null) throw malformed();
  return amount;
}

/** A text member that must be there (numbers in their text form). */
export function requiredText(value: unknown): string {
  const t = toText(value);
  if (t === null) throw malformed();
  return t;
}
