// Readers of the shop server's answer envelope {"error", "message", "data"}.

/** The answer as an object; anything else is an answer of the wrong shape. */
export function readEnvelope(answer: unknown): Record<string, unknown> {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('Unexpected answer from the server');
  }
  return answer as Record<string, unknown>;
}

/** A member that must be a list. */
export function readList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value;
}

export { errorText } from '../api/errors';
