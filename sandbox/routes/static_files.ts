/** The built app: its files, `index.html` for every other page path, and the security headers. */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { CONTENT_SECURITY_POLICY, sendHtml } from '../http_utils';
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

function cacheControl(pathname: string): string {
  // Vite names the files under /assets/ by their content hash, so they never change.
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves a file, honouring a single byte range (video players ask for them). */
function sendFile(ctx: RequestContext, file: string, size: number, pathname: string): void {
  const { req, res } = ctx;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControl(pathname),
    'Accept-Ranges': 'bytes',
  };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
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

function notBuilt(res: ServerResponse, root: string): void {
  sendHtml(
    res,
    503,
    `<!doctype html><html lang="es"><meta charset="utf-8"><title>Mi ORBA</title><p>La app no está compilada en <code>${root.replace(/[<>&]/g, '')}</code>. Ejecuta <code>npm run build</code> (o <code>npm start</code>).</p></html>\n`,
  );
}

export function registerStaticFiles(router: Router, distDir: string): void {
  const root = resolve(distDir);
  const handler = async (ctx: RequestContext): Promise<void> => {
    const { pathname } = ctx.url;
    const file = resolveInside(root, pathname);
    if (!file) {
      ctx.res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      ctx.res.end('Ruta no válida\n');
      return;
    }
    const size = await fileSize(file);
    if (size !== undefined) {
      sendFile(ctx, file, size, pathname);
      return;
    }
    // Page paths (no extension in the last segment) are the app's own routes.
    const last = pathname.split('/').pop() ?? '';
    if (!last.includes('.')) {
      const index = resolve(root, 'index.html');
      const indexSize = await fileSize(index);
      if (indexSize === undefined) notBuilt(ctx.res, root);
      else sendFile(ctx, index, indexSize, '/index.html');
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
