/** The conversion service's failures; none carries a message. */
export class TooManyRequestsException extends Error {
  constructor() {
    // The empty message leaves the class as the only information.
    super('');
    // An Error subclass otherwise inherits the name 'Error'.
    this.name = 'TooManyRequestsException';
  }
  override toString(): string {
    return 'TooManyRequestsException';
  }
}

export class NoFaceException extends Error {
  constructor() {
    super('');
    // Lets a log tell this failure from the others, as the message is empty.
    this.name = 'NoFaceException';
  }
  override toString(): string {
    return 'NoFaceException';
  }
}

export class InvalidInputException extends Error {
  constructor() {
    super('');
    this.name = 'InvalidInputException';
  }
  override toString(): string {
    return 'InvalidInputException';
  }
}
