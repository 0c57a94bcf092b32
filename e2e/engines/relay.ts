import { createHash } from 'node:crypto';
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The browsers reach the sandbox through this loopback relay. It takes the network away for the
 * offline rows, the same way in every engine (connections refused, open ones cut), and puts the
 * page hooks into every HTML document ahead of the app's own scripts, which WebDriver classic
 * cannot do.
 */
export interface Relay {
  readonly url: string;
  setOnline(online: boolean): void;
  close(): Promise<void>;
}

/** The page's own policy, with the hooks' inline script allowed by its hash and nothing more. */
function allowScript(headers: IncomingHttpHeaders, script: string): IncomingHttpHeaders {
  const policy = headers['content-security-policy'];
  if (typeof policy !== 'string') return headers;
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  return {
    ...headers,
    'content-security-policy': policy.replace(/script-src ([^;]*)/, `script-src $1 ${hash}`),
  };
}

export async function startRelay(target: string, headScript: string): Promise<Relay> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  let online = true;
  const server = createServer((incoming, outgoing) => {
    const headers = { ...incoming.headers, host: upstream.host };
    // Plain bodies, so that a document can take the hooks.
    delete headers['accept-encoding'];
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers,
      },
      (answer) => {
        const status = answer.statusCode ?? 502;
        const isDocument =
          status === 200 &&
          incoming.method === 'GET' &&
          String(answer.headers['content-type']).startsWith('text/html');
        if (!isDocument) {
          outgoing.writeHead(status, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const html = Buffer.concat(chunks).toString('utf8');
          const body = Buffer.from(html.replace(/<head>/i, `<head><script>${headScript}</script>`));
          outgoing.writeHead(status, {
            ...allowScript(answer.headers, headScript),
            'content-length': body.length,
          });
          outgoing.end(body);
        });
      },
    );
    forward.on('error', () => incoming.socket.destroy());
    incoming.pipe(forward);
  });
  server.on('connection', (socket: Socket) => {
    if (!online) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    setOnline(value) {
      online = value;
      if (!online) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
