/// <reference types="node" />
/**
 * A throwaway HTTP server on loopback for unit tests that need real requests: each test says how
 * to answer, and every request is recorded.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /**
   * The parsed value when the text is JSON, the raw text when it is not, and undefined when the
   * request carried none.
   */
  body: unknown;
}

export interface StubAnswer {
  status?: number;
  /** The reason phrase; Node's standard one when absent. */
  statusText?: string;
  /** JSON-encoded unless it is a text; absent sends no body. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type StubHandler = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;

export interface StubServer {
  url: string;
  requests: StubRequest[];
  /**
   * Looked up afresh on each request, so a test can assign another handler while the server runs.
   */
  handle: StubHandler;
  close(): Promise<void>;
}

export async function startStubServer(
  handle: StubHandler = () => ({ status: 404 }),
): Promise<StubServer> {
  // The object comes first because the request callback writes to it; `url` stays blank until the
  // port is known, and `close` touches `server` only when called.
  const stub: StubServer = {
    url: '',
    requests: [],
    handle,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Joined before decoding, so a multi-byte character split between two chunks survives.
      const text = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://stub');
      let body: unknown = undefined;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      const request: StubRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      // Recorded before the handler runs, so the request is listed whatever the answer turns out
      // to be.
      stub.requests.push(request);
      Promise.resolve(stub.handle(request))
        .then((answer) => {
          // A text goes out as it stands and an absent body stays absent; `{ ok: true }` becomes
          // `{"ok":true}` with the JSON content type set below, and null becomes the text `null`.
          const payload =
            answer.body === undefined
              ? undefined
              : typeof answer.body === 'string'
                ? answer.body
                : JSON.stringify(answer.body);
          const headers: Record<string, string> = { ...answer.headers };
          if (payload !== undefined && typeof answer.body !== 'string')
            headers['Content-Type'] = 'application/json';
          res.writeHead(answer.status ?? 200, answer.statusText, headers);
          res.end(payload);
        })
        .catch((error: unknown) => {
          res.writeHead(500);
          res.end(String(error));
        });
    });
  });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide; the
  // address can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return stub;
}
