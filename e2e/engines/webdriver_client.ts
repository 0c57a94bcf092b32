/**
 * A W3C WebDriver (classic) session over HTTP: the few commands the WebKit driver needs. The
 * protocol is small, and the client libraries' current releases need a newer Node than ours.
 */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async create(server: string, capabilities: object): Promise<WebDriverSession> {
    const answer = await call<{ sessionId: string; capabilities: Record<string, unknown> }>(
      'POST',
      `${server}/session`,
      { capabilities: { alwaysMatch: capabilities } },
    );
    return new WebDriverSession(`${server}/session/${answer.sessionId}`, answer.capabilities);
  }

  command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    return call<T>(method, `${this.base}${path}`, body ?? (method === 'POST' ? {} : undefined));
  }

  /** Evaluates an expression; a promise it answers is awaited by the driver. */
  execute<T>(expression: string): Promise<T> {
    return this.command<T>('POST', '/execute/sync', {
      script: `return (${expression});`,
      args: [],
    });
  }

  async pointer(steps: object[]): Promise<void> {
    const source = { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' } };
    await this.command('POST', '/actions', { actions: [{ ...source, actions: steps }] });
  }

  async keys(text: string): Promise<void> {
    const steps = [...text].flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
    await this.command('POST', '/actions', {
      actions: [{ type: 'key', id: 'keys', actions: steps }],
    });
  }

  async close(): Promise<void> {
    await this.command('DELETE', '');
  }
}

async function call<T>(method: string, url: string, body?: object): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok)
    throw new Error(`WebDriver ${value.error ?? response.status}: ${value.message}`);
  return value;
}
