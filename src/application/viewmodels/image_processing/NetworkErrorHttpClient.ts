import type {
  HttpClient,
  HttpResponse,
} from '../../../infrastructure/repositories/style_converter_repository/HttpClient';
import { networkFailure } from '../../../utils/network/NetworkErrors';

/**
 * Turns a rejected request (refused connection, DNS, CORS) into the client's own failure
 * types, so the error dialog can tell a connection problem from an unexpected error.
 */
export class NetworkErrorHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly isOnline: () => boolean = () =>
      typeof navigator === 'undefined' ? true : navigator.onLine !== false,
  ) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
  ): Promise<HttpResponse> {
    try {
      return await this.inner.post(url, headers, body);
    } catch (error) {
      throw networkFailure(error, url, this.isOnline());
    }
  }
}
