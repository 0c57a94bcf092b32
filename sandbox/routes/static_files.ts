/** The built app: its files, `index.html` for every other page path, and the security headers. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { sendHtml } from '../http_utils';
import { routeKeys } from '../route_keys';
import type { RequestContext, Router } from '../router';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

/**
 * The file a request path names inside `root`, or undefined when the path would leave it. The
 * path is decoded first, so "%2e%2e" cannot slip past the check.
 */
export function resolveInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/** Vite's own files sit right under /assets/, named "<name>-<8-character hash>.<ext>". */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function cacheControl(pathname: string): string {
  // A hashed name never changes meaning; the rest (pages, the worker, the copied public files
  // such as icons) must be checked again on every use.
  return HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The precompressed copies the build writes, in order of preference. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The codings an Accept-Encoding header allows (a q of 0 refuses; "*" allows any). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    const allowed = q === undefined || Number(q) > 0;
    if (token === '*') any = allowed;
    else if (allowed) accepted.add(token);
    else refused.add(token);
  }
  if (any) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/** The precompressed copy to send instead of `file`, if the client takes one and it exists. */
async function encodedCopy(
  ctx: RequestContext,
  file: string,
): Promise<{ name: string; file: string; size: number } | undefined> {
  // Byte ranges count in the file's own bytes.
  if (ctx.req.headers.range !== undefined) return undefined;
  const accepted = acceptedEncodings(ctx.req.headers['accept-encoding']);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const size = await fileSize(file + suffix);
    if (size !== undefined) return { name, file: file + suffix, size };
  }
  return undefined;
}

/**
 * Serves a file: its precompressed copy when the client accepts one, else the file itself,
 * honouring a single byte range (video players ask for them).
 */
async function sendFile(
  ctx: RequestContext,
  file: string,
  size: number,
  pathname: string,
): Promise<void> {
  const { req, res } = ctx;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControl(pathname),
    'Accept-Ranges': 'bytes',
  };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = ctx.contentSecurityPolicy;
  const encoded = await encodedCopy(ctx, file);
  if (encoded || (await anyEncodedCopy(file))) headers.Vary = 'Accept-Encoding';
  if (encoded) {
    headers['Content-Encoding'] = encoded.name;
    headers['Content-Length'] = encoded.size;
    res.writeHead(200, headers);
    if (ctx.method === 'HEAD') res.end();
    else createReadStream(encoded.file).pipe(res);
    return;
  }
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      start = Math.max(0, size - Number(range[2]));
    } else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (ctx.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).pipe(res);
}

async function anyEncodedCopy(file: string): Promise<boolean> {
  for (const { suffix } of ENCODINGS)
    if ((await fileSize(file + suffix)) !== undefined) return true;
  return false;
}

function notBuilt(ctx: RequestContext, root: string): void {
  sendHtml(
    ctx.res,
    503,
    `<!doctype html><html lang="es"><meta charset="utf-8"><title>Mi ORBA</title><p>La app no está compilada en <code>${root.replace(/[<>&]/g, '')}</code>. Ejecuta <code>npm run build</code> (o <code>npm start</code>).</p></html>\n`,
    ctx.contentSecurityPolicy,
  );
}

/** The folder of the build being served; tests deploy another one under a running app. */
export class ServedBuild {
  private root: string;

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  get folder(): string {
    return this.root;
  }

  deploy(distDir: string): void {
    this.root = resolve(distDir);
  }
}

export function registerStaticFiles(router: Router, build: ServedBuild): void {
  const handler = async (ctx: RequestContext): Promise<void> => {
    const root = build.folder;
    const { pathname } = ctx.url;
    const file = resolveInside(root, pathname);
    if (!file) {
      ctx.res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      ctx.res.end('Ruta no válida\n');
      return;
    }
    const size = await fileSize(file);
    if (size !== undefined) {
      await sendFile(ctx, file, size, pathname);
      return;
    }
    // Page paths (no extension in the last segment) are the app's own routes.
    const last = pathname.split('/').pop() ?? '';
    if (!last.includes('.')) {
      const index = resolve(root, 'index.html');
      const indexSize = await fileSize(index);
      if (indexSize === undefined) notBuilt(ctx, root);
      else await sendFile(ctx, index, indexSize, '/index.html');
      return;
    }
    ctx.res.writeHead(404, {
      'Content-Type': 'text/plain; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
    });
    ctx.res.end('No encontrado\n');
  };
  router.add(routeKeys.app, 'app', handler).add(routeKeys.appHead, 'app', handler);
}
