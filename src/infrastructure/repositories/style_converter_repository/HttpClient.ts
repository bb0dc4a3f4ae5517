import { isAbortError } from '../../../utils/abort';
import { isOnline, networkFailure } from '../../../utils/network/NetworkErrors';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * A POST with a text body. A failed transfer rejects with the client's network failure
 * (`ClientException`, or `SocketException` while the device is offline). No time-out. An
 * aborted `signal` cancels the transfer and rejects with the signal's reason (an `AbortError`).
 */
export interface HttpClient {
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
}

/** The platform's fetch; it sends the body as UTF-8 and adds only its own transport headers. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    try {
      const response = await this.fetchImpl(url, {
        method: 'POST',
        headers: { ...headers },
        body,
        signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      // A cancelled request is no network failure: the caller asked for it and shows nothing.
      if (signal?.aborted || isAbortError(error)) throw signal?.reason ?? error;
      // fetch reports every transport failure as a bare TypeError; give it the client's type so
      // the error dialog can tell it from a programming error.
      throw networkFailure(error, url, isOnline());
    }
  }
}
