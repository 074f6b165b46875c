// Failures of shop-server calls. A toast shows `toString()`: the prefix
// immediately followed by the message.

export const INVALID_RESPONSE = 'Server returned an invalid response. Please try again.';
export const NO_INTERNET = 'No Internet connection';
/** The connection broke off while the network was up: the answer, not the network, went missing. */
export const CONNECTION_BROKEN = 'The connection to the shop broke off before its answer arrived';
export const TIMED_OUT = 'Something went wrong, try again later';
export class ApiException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

/** No connection, time-out, an undecodable answer or a status without a kind of its own. */
export class CommunicationException extends ApiException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/** Status 400; the message is the answer's body. */
export class BadRequestException extends ApiException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** Status 401 or 403; the message is the answer's body. */
export class UnauthorisedException extends ApiException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** The single-message error the stores' repositories raise. */
export class RepositoryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RepositoryException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The text a shopper is shown for a failure: the app's own errors as their
 * text, a message as it is; an internal error (a TypeError of an odd answer,
 * a RangeError) as the invalid-response error, never its own text.
 */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (error instanceof ApiException || error instanceof RepositoryException) return error.toString();
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  return new CommunicationException(INVALID_RESPONSE).toString();
}
