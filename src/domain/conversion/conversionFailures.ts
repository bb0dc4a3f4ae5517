import { AppException } from '../../utils/AppException';

/** The conversion service's failures; none carries a message but the last. */
export class TooManyRequestsException extends Error {
  constructor() {
    super('');
    this.name = 'TooManyRequestsException';
  }
  override toString(): string {
    return 'TooManyRequestsException';
  }
}

export class NoFaceException extends Error {
  constructor() {
    super('');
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

/** An answer with a status the service does not define (for example 500). */
export class UnknownStatusException extends AppException {
  constructor(readonly status: number) {
    super(`Unknown error, status code: ${status}`);
  }
}
