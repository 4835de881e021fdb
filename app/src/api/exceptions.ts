/** Service errors; the text form is the prefix followed by the message. */
export class CustomException extends Error {
  constructor(
    readonly detail: unknown,
    readonly prefix: string,
  ) {
    // A text detail follows the prefix as it stands and other values as JSON, so a
    // BadRequestException for { a: 1 } reads 'Invalid Request: {"a":1}'.
    super(`${prefix}${typeof detail === 'string' ? detail : JSON.stringify(detail)}`);
    // `new.target` is the class named in the `new` expression, so a subclass gets its own name
    // without setting it.
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

export class BadRequestException extends CustomException {
  constructor(detail: unknown) {
    super(detail, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends CustomException {
  constructor(detail: unknown) {
    super(detail, 'Unauthorised: ');
  }
}

export class FetchDataException extends CustomException {
  constructor(detail: unknown) {
    super(detail, 'Error During Communication: ');
  }
}

export function exceptionForStatus(status: number, body: unknown): CustomException {
  if (status === 400) return new BadRequestException(body);
  if (status === 401 || status === 403) return new UnauthorisedException(body);
  // The body is dropped here: a 500 keeps just its status number in the message.
  return new FetchDataException(`Error occured while Communication with Server with StatusCode : ${status}`);
}
