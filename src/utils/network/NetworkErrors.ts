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

/** Whether the device says it is online; where it cannot tell, it counts as online. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// How the engines word a fetch that failed in transport (Chromium, Firefox, WebKit), also for
// a module script or a model file fetched by a library.
const kTransportFailure =
  /^(Failed to fetch|NetworkError when attempting to fetch resource|Load failed|Importing a module script failed|error loading dynamically imported module)/i;

/**
 * The network failure inside an error, if it is one: a failure of the client's own types, or
 * a bare fetch failure that a library let through, found also among its causes. A bare
 * failure is typed as `networkFailure` would type it.
 */
export function networkFailureOf(
  error: unknown,
  online: boolean = isOnline(),
): ClientException | SocketException | null {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 8; depth++) {
    if (e instanceof ClientException || e instanceof SocketException) return e;
    if (e instanceof TypeError && kTransportFailure.test(e.message)) {
      return networkFailure(e, '', online) as ClientException | SocketException;
    }
    e = e.cause;
  }
  return null;
}

/**
 * A failure to load the app's own files (a model, the runtime) as what it is: a network
 * failure when the fetch failed in transport, and also whenever the device is offline, since
 * then any such file that is not stored on the device cannot come; otherwise unchanged.
 */
export function asLoadFailure(error: unknown, uri: string, online: boolean = isOnline()): unknown {
  const network = networkFailureOf(error, online);
  if (network) return network;
  return online ? error : networkFailure(error, uri, false);
}
