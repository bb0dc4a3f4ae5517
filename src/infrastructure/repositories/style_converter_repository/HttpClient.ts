export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** A POST with a text body; network failures reject unchanged. No time-out is applied. */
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
    const response = await this.fetchImpl(url, { method: 'POST', headers: { ...headers }, body });
    return { status: response.status, body: await response.text() };
  }
}
