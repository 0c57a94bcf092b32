/**
 * The sandbox: one loopback server standing in for the institutional API, the news site, the
 * remote configuration and the push-token registry, and serving the built app, so that the app,
 * its browser tests and its benchmarks all run over real HTTP.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { SandboxControl } from './control';
import {
  apiError,
  contentSecurityPolicy,
  errorRecord,
  HttpError,
  requestOrigin,
  sendJson,
  sendRawJson,
  sendStatus,
  withOrigin,
} from './http_utils';
import type { RouteGroup } from './route_keys';
import { Router, type RequestContext, type RouteMatch } from './router';
import { registerApi } from './routes/api';
import { controlRefusal, ownOrigins, registerControl } from './routes/control';
import { registerMedia } from './routes/media';
import { applyWordPressCors, noRoute, registerNews } from './routes/news';
import { registerRegistry } from './routes/registry';
import { registerRemoteConfig } from './routes/remote_config';
import { registerStaticFiles, ServedBuild } from './routes/static_files';
import { SandboxState } from './state';

export interface SandboxOptions {
  /** 0 picks a free port (default 8080). */
  port?: number;
  /** Default 127.0.0.1: loopback only. */
  host?: string;
  /** The built app served at "/" (default "dist"). */
  distDir?: string;
  /** Enables the /__sandbox/ control routes. */
  control?: boolean;
  /** Lifetime of issued tokens in seconds (default 300). */
  tokenTtlS?: number;
  /** Latency added to every remote route, also after a reset (default 0). */
  latencyMs?: number;
  /** Domain added to a bare user name at sign-in (default "orba.cl"). */
  emailDomain?: string;
  /** Clock in epoch milliseconds, for tests of token expiry. */
  now?: () => number;
  /** Receives one line per request (method, path without query, status, time). */
  log?: (line: string) => void;
  /** Other origins the served pages may send to, such as a crash-report collector. */
  connectOrigins?: readonly string[];
  /** The news site holds at least this many posts (older generated ones are added). */
  newsPosts?: number;
}

export interface SandboxHandle {
  url: string;
  port: number;
  /** Client of the control routes (they answer 404 unless `control` was on). */
  control: SandboxControl;
  /** Serves another build from now on, as a deploy under the running app does. */
  deploy(distDir: string): void;
  close(): Promise<void>;
}

function buildRouter(build: ServedBuild): Router {
  const router = new Router();
  registerApi(router);
  registerNews(router);
  registerRemoteConfig(router);
  registerRegistry(router);
  registerMedia(router);
  const unknown = (group: RouteGroup, message: string) => (ctx: RequestContext) => {
    const status = router.servesPathWithOtherMethod(ctx.method, ctx.url, group) ? 405 : 404;
    const error = `${status === 405 ? 'Method Not Allowed' : 'Not Found'}: ${ctx.method} ${ctx.url.pathname}`;
    throw apiError(status, status === 405 ? 'Método no permitido.' : message, error, 4040);
  };
  router
    .add('* /v1/*', 'api', unknown('api', 'Recurso no encontrado.'))
    .add('* /wp-json/*', 'news', () => {
      throw noRoute();
    })
    .add('* /registry/*', 'registry', unknown('registry', 'Recurso no encontrado en el registro.'))
    .add('* /media/*', 'media', unknown('media', 'No encontramos la imagen.'));
  registerStaticFiles(router, build);
  router.add('* /*', 'app', (ctx) => {
    ctx.res.setHeader('Allow', 'GET, HEAD');
    throw apiError(405, 'Método no permitido.', `Method Not Allowed: ${ctx.method}`, 4050);
  });
  return router;
}

function listenUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * What to tell the person who started the sandbox when it cannot listen: a busy port is named,
 * with the way to choose another; anything else is not ours to explain (null).
 */
export function listenFailureMessage(error: unknown, host: string, port: number): string | null {
  if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') return null;
  return (
    `port ${port} on ${host} is already in use (another sandbox or npm start?): stop it, ` +
    `or choose another port with PORT, for example PORT=${port + 1} npm start`
  );
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1';
  const state = new SandboxState({
    tokenTtlMs: (options.tokenTtlS ?? 300) * 1000,
    baseLatencyMs: options.latencyMs ?? 0,
    emailDomain: options.emailDomain ?? 'orba.cl',
    now: options.now ?? Date.now,
    ...(options.newsPosts === undefined ? {} : { newsPosts: options.newsPosts }),
  });
  const build = new ServedBuild(options.distDir ?? 'dist');
  const router = buildRouter(build);
  const controlRouter = new Router();
  registerControl(controlRouter, router);
  let url = '';
  let policy = '';

  const refuse = (req: IncomingMessage): void => {
    req.socket.destroy();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    // No answer of the origin hands its address (the app's, a picture's) to another site.
    res.setHeader('Referrer-Policy', 'no-referrer');
    const method = (req.method ?? 'GET').toUpperCase();
    const parsed = URL.canParse(req.url ?? '/', 'http://sandbox.invalid')
      ? new URL(req.url ?? '/', 'http://sandbox.invalid')
      : undefined;
    if (options.log) {
      res.on('close', () => {
        const ms = Math.round(performance.now() - started);
        const status = res.headersSent ? String(res.statusCode) : 'refused';
        options.log?.(`${method} ${parsed?.pathname ?? '?'} ${status} ${ms}ms`);
      });
    }
    if (!parsed) {
      sendJson(res, 400, errorRecord(400, 'Ruta no válida.', 'Bad Request: URL', 4000));
      return;
    }
    const isControl = parsed.pathname === '/__sandbox' || parsed.pathname.startsWith('/__sandbox/');
    let match: RouteMatch | undefined;
    if (isControl) {
      if (!options.control) {
        sendJson(res, 404, errorRecord(404, 'Recurso no encontrado.', 'Not Found', 4040));
        return;
      }
      const refusal = controlRefusal(req, ownOrigins(url));
      if (refusal) throw refusal;
      match = controlRouter.find(method, parsed);
    } else {
      match = router.find(method, parsed);
    }
    if (!match) throw new Error(`No route for ${method} ${parsed.pathname}`);
    // The news site is another origin in production: its CORS answer goes on every answer.
    if (match.route.group === 'news') applyWordPressCors(req, res);
    const ctx: RequestContext = {
      req,
      res,
      url: parsed,
      method,
      params: match.params,
      origin: requestOrigin(req, url),
      state,
      contentSecurityPolicy: policy,
    };
    if (!isControl) {
      const remote = match.route.group !== 'app';
      state.count(match.key, method, parsed.pathname, remote);
      if (remote && state.offline === 'refuse') return refuse(req);
      if (remote && state.offline === '503') return sendStatus(res, 503, null);
      const latency = state.latencyFor(match.key, remote);
      if (latency > 0) await sleep(latency);
      const failure = state.takeFailure(match.key);
      if (failure?.refuse) return refuse(req);
      if (failure?.rawBody !== undefined) return sendRawJson(res, failure.status, failure.rawBody);
      if (failure) {
        return sendStatus(res, failure.status, withOrigin(failure.body, ctx.origin), {
          ...failure.headers,
        });
      }
    }
    await match.route.handler(ctx);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (!res.headersSent) sendStatus(res, error.status, withOrigin(error.body, url));
        return;
      }
      console.error('[sandbox] request failed:', error);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, errorRecord(500, 'Error interno del servidor.', String(error), 5000));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  url = listenUrl(host, port);
  policy = contentSecurityPolicy([
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    ...(options.connectOrigins ?? []),
  ]);
  return {
    url,
    port,
    control: new SandboxControl(url),
    deploy: (distDir) => build.deploy(distDir),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
