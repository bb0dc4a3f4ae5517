/**
 * A failure reported by the network request client: on the web, a rejected `fetch`
 * (refused connection, DNS failure, CORS refusal, aborted transfer).
 */
export class ClientException extends Error {
  constructor(
    message: string,
    readonly uri?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ClientException';
  }
  override toString(): string {
    return this.uri
      ? `ClientException: ${this.message}, uri=${this.uri}`
      : `ClientException: ${this.message}`;
  }
}

/**
 * A socket failure of the platform's network layer. Browsers do not expose sockets; the
 * web client reports this when a request fails while the device says it is offline.
 */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** Wraps a rejected fetch into the client's failure types. */
export function networkFailure(cause: unknown, uri: string, online: boolean): Error {
  const message = cause instanceof Error ? cause.message : String(cause);
  return online
    ? new ClientException(message, uri, { cause })
    : new SocketException(`${message} (offline)`, { cause });
}
