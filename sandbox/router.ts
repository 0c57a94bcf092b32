import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json } from './fixtures';
import { sendJson, sendValidatedJson, withOrigin } from './http_utils';
import type { RouteGroup } from './route_keys';
import type { SandboxState } from './state';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  params: Record<string, string>;
  /** The address the client used, for URLs in answers. */
  origin: string;
  state: SandboxState;
  /** The policy of the HTML pages this sandbox serves. */
  contentSecurityPolicy: string;
}

/** Answers JSON with `{{origin}}` filled in with the address the client used. */
export function replyJson(
  ctx: RequestContext,
  status: number,
  value: Json,
  headers?: Record<string, string>,
): void {
  sendJson(ctx.res, status, withOrigin(value, ctx.origin), headers);
}

/** `replyJson` with status 200 and an entity tag; see `sendValidatedJson`. */
export function replyValidated(ctx: RequestContext, value: Json): void {
  sendValidatedJson(ctx.req, ctx.res, withOrigin(value, ctx.origin));
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

interface Segment {
  literal?: string;
  param?: string;
  rest?: boolean;
}

export interface Route {
  /** "METHOD /pattern"; "*" as method matches any method. */
  key: string;
  method: string;
  group: RouteGroup;
  handler: Handler;
  segments: Segment[];
  /** Query parameters the route needs, mapped to the param that captures each. */
  query: [name: string, param: string][];
}

export interface RouteMatch {
  route: Route;
  /** The route key with the request's method when the route takes any method. */
  key: string;
  params: Record<string, string>;
}

function parsePattern(pattern: string): Pick<Route, 'segments' | 'query'> {
  const [path = '/', search] = pattern.split('?');
  const segments = path
    .split('/')
    .filter((piece) => piece !== '')
    .map((piece): Segment => {
      if (piece === '*') return { rest: true };
      if (piece.startsWith(':')) return { param: piece.slice(1) };
      return { literal: piece };
    });
  const query = (search ?? '')
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const [name = '', value = ''] = pair.split('=');
      return [name, value.replace(/^:/, '')];
    });
  return { segments, query };
}

function matchPath(route: Route, url: URL): Record<string, string> | undefined {
  const pieces = url.pathname.split('/').filter((piece) => piece !== '');
  const params: Record<string, string> = {};
  for (let index = 0; index < route.segments.length; index++) {
    const segment = route.segments[index]!;
    if (segment.rest) return params;
    const piece = pieces[index];
    if (piece === undefined) return undefined;
    if (segment.literal !== undefined) {
      if (segment.literal !== piece) return undefined;
    } else if (segment.param !== undefined) {
      try {
        params[segment.param] = decodeURIComponent(piece);
      } catch {
        return undefined;
      }
    }
  }
  if (pieces.length !== route.segments.length) return undefined;
  for (const [name, param] of route.query) {
    const value = url.searchParams.get(name);
    if (value === null) return undefined;
    params[param] = value;
  }
  return params;
}

/** Routes tried in the order they were added. */
export class Router {
  private readonly routes: Route[] = [];

  add(key: string, group: RouteGroup, handler: Handler): this {
    const space = key.indexOf(' ');
    const method = key.slice(0, space);
    this.routes.push({ key, method, group, handler, ...parsePattern(key.slice(space + 1)) });
    return this;
  }

  find(method: string, url: URL): RouteMatch | undefined {
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method) continue;
      const params = matchPath(route, url);
      if (params) {
        const key = route.method === '*' ? `${method}${route.key.slice(1)}` : route.key;
        return { route, key, params };
      }
    }
    return undefined;
  }

  /** Whether a route of the group serves this path with another method (for 405 answers). */
  servesPathWithOtherMethod(method: string, url: URL, group: RouteGroup): boolean {
    return this.routes.some(
      (route) =>
        route.group === group &&
        route.method !== '*' &&
        route.method !== method &&
        matchPath(route, url) !== undefined,
    );
  }

  /** Whether a control route may name this key. */
  knows(key: string): boolean {
    const space = key.indexOf(' ');
    const pattern = key.slice(space + 1);
    return this.routes.some(
      (route) =>
        route.key === key || (route.method === '*' && route.key.slice(2) === pattern && space > 0),
    );
  }

  keys(): string[] {
    return this.routes.map((route) => route.key);
  }
}
