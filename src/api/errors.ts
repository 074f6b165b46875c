// Failures of shop-server calls. A toast shows `toString()`: the prefix
// immediately followed by the message.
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
