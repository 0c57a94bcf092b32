import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json } from './fixtures';

/** The placeholder that fixture texts use for the sandbox's own address. */
export const ORIGIN_PLACEHOLDER = '{{origin}}';

const MAX_BODY_BYTES = 1024 * 1024;

/** A failure a handler raises to answer with this status and body (null: no body). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {
    super(`HTTP ${status}`);
  }
}

/** The API's error record. */
export function errorRecord(
  status: number,
  mensaje: string,
  error: string,
  codigoInterno: number,
): { mensaje: string; error: string; codigoHttp: number; codigoInterno: number } {
  return { mensaje, error, codigoHttp: status, codigoInterno };
}

export function apiError(
  status: number,
  mensaje: string,
  error: string,
  codigoInterno: number,
): HttpError {
  return new HttpError(status, errorRecord(status, mensaje, error, codigoInterno));
}

/**
 * The origin the client used, so that picture URLs work from a phone on the LAN as well as from
 * loopback. A Host header that is not a plain host[:port] falls back to the listening address.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) {
    return `http://${host}`;
  }
  return fallback;
}

/** Fills `{{origin}}` in every text of a JSON value. */
export function withOrigin(value: Json, origin: string): Json {
  if (typeof value === 'string') return value.split(ORIGIN_PLACEHOLDER).join(origin);
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    );
  }
  return value;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: Json,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

/** Whether an If-None-Match header names this entity tag (weak or strong, or "*"). */
function namesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * A 200 JSON answer with an entity tag of its body; a GET that names that tag in If-None-Match
 * gets a 304 without body instead, as a server with validators answers a revalidation.
 */
export function sendValidatedJson(req: IncomingMessage, res: ServerResponse, value: Json): void {
  const body = JSON.stringify(value);
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  if (req.method === 'GET' && namesTag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
  });
  res.end(body);
}

/** A body that claims to be JSON whatever it holds: how a broken server answers. */
export function sendRawJson(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Length': 0, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

/** Answers with a JSON body, or with none when the body is null. */
export function sendStatus(
  res: ServerResponse,
  status: number,
  body: Json,
  headers: Record<string, string> = {},
): void {
  if (body === null) sendEmpty(res, status, headers);
  else sendJson(res, status, body, headers);
}

/** Reads a JSON request body; an empty body reads as undefined. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) {
      throw apiError(413, 'La solicitud es demasiado grande.', 'Payload Too Large', 4013);
    }
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw apiError(400, 'El cuerpo de la solicitud no es JSON válido.', 'Bad Request', 4000);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The Content-Security-Policy of every HTML page the sandbox serves, naming exactly the origins its
 * pages reach: its own port on both loopback names (tests serve the news site on the other one),
 * and whatever else a test adds (a crash-report collector).
 */
export function contentSecurityPolicy(origins: readonly string[]): string {
  const listed = origins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${listed}`,
    "font-src 'self' data:",
    `connect-src 'self' ${listed}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

export function sendHtml(res: ServerResponse, status: number, html: string, policy: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

/** Date and time as ISO-8601 text without zone, in the given time zone (default UTC). */
export function isoWithoutZone(ms: number, timeZone = 'UTC'): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((candidate) => candidate.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}
