import { networkFailure } from '../../../utils/network/NetworkErrors';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * A POST with a text body. A failed transfer rejects with the client's network failure
 * (`ClientException`, or `SocketException` while the device is offline). No time-out.
 */
export interface HttpClient {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
}

/** The platform's fetch; it sends the body as UTF-8 and adds only its own transport headers. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
  ): Promise<HttpResponse> {
    try {
      const response = await this.fetchImpl(url, { method: 'POST', headers: { ...headers }, body });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      // fetch reports every transport failure as a bare TypeError; give it the client's type so
      // the error dialog can tell it from a programming error.
      throw networkFailure(error, url, isOnline());
    }
  }
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
