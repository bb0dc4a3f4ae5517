/** A general failure with a message; prints as "Exception: " followed by it. */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const kImageDecodeFailure = 'Failed to decode image.';

/** A picked file that is no picture the app can read; prints as the general exception does. */
export class PhotoDecodeException extends AppException {
  constructor(options?: { cause?: unknown }) {
    super(kImageDecodeFailure, options);
  }
}

/** The text form of any thrown value, as the error dialog and logs show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
