/**
 * The few commands of the W3C WebDriver protocol (classic, over HTTP) that the WebKit smoke
 * page uses: a session, navigation, asynchronous scripts and pointer actions.
 */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const value = await send<{ sessionId: string }>(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(base, value.sessionId);
  }

  private command<T>(method: string, path: string, body?: object): Promise<T> {
    return send<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  navigate(url: string): Promise<void> {
    return this.command('POST', '/url', { url });
  }

  refresh(): Promise<void> {
    return this.command('POST', '/refresh', {});
  }

  setScriptTimeout(ms: number): Promise<void> {
    return this.command('POST', '/timeouts', { script: ms });
  }

  /** Runs a script body whose last argument is the callback that ends it. */
  executeAsync<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.command('POST', '/execute/async', { script, args });
  }

  /** The first element that matches the CSS selector, or null. */
  async findElement(selector: string): Promise<string | null> {
    try {
      const found = await this.command<Record<string, string>>('POST', '/element', {
        using: 'css selector',
        value: selector,
      });
      return Object.values(found)[0] ?? null;
    } catch (error) {
      if (String(error).includes('no such element')) return null;
      throw error;
    }
  }

  /** Types into an element; for a file input, the text is the path of the file to pick. */
  sendKeys(element: string, text: string): Promise<void> {
    return this.command('POST', `/element/${element}/value`, { text });
  }

  performActions(actions: object[]): Promise<void> {
    return this.command('POST', '/actions', { actions });
  }

  async delete(): Promise<void> {
    // The window may already be gone with the browser; the session ends either way.
    await this.command('DELETE', '').catch(() => undefined);
  }
}

async function send<T>(base: string, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as {
    value: T | { error: string; message: string };
  };
  if (!response.ok) {
    const error = json.value as { error: string; message: string };
    throw new Error(`WebDriver ${method} ${path}: ${error.error}: ${error.message}`);
  }
  return json.value as T;
}
