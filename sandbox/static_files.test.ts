/*
 * Checks over real HTTP how the sandbox serves a built app: headers, caching, compressed copies,
 * byte ranges, the fallback of page paths to the app, and paths that try to climb out of the
 * folder. A small fake build is written to a temporary folder once, and one server on a free port
 * answers most tests from it. Tests that need another folder, a busy port or a deploy start a
 * server of their own, so the shared build stays as written and the order of the tests does not
 * matter.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { it, expect, beforeAll, afterAll } from 'vitest';

import { listenFailureMessage, startSandbox, type SandboxHandle } from './server';

let sandbox: SandboxHandle;
let parent: string;
let distDir: string;
/**
 * 32 bytes a line, 200 times: 6400 bytes that compress well, so a compressed answer is plainly
 * shorter than the file.
 */
const chunk = Buffer.from('export const texto = "Mi ORBA";\n'.repeat(200));

beforeAll(async () => {
  // A secret beside the served folder: no request path may reach it.
  parent = await mkdtemp(join(tmpdir(), 'sandbox-static-'));
  distDir = join(parent, 'dist');
  await mkdir(join(distDir, 'assets'), { recursive: true });
  await writeFile(join(parent, 'secret.txt'), 'SECRETO');
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>Mi ORBA</title>');
  // The hash part, Ab12_d-4, holds both an underscore and a hyphen, so recognising hashed names
  // must not depend on splitting at the last hyphen.
  await writeFile(join(distDir, 'assets', 'index-Ab12_d-4.js'), 'console.log(1);');
  await mkdir(join(distDir, 'assets', 'images'));
  await writeFile(join(distDir, 'assets', 'images', 'orba_logo.svg'), '<svg/>');
  // A chunk as the build leaves it: the file and its brotli and gzip copies.
  await writeFile(join(distDir, 'assets', 'main-Zz99Yy88.js'), chunk);
  await writeFile(join(distDir, 'assets', 'main-Zz99Yy88.js.br'), brotliCompressSync(chunk));
  await writeFile(join(distDir, 'assets', 'main-Zz99Yy88.js.gz'), gzipSync(chunk));
  await writeFile(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // Each byte is the digit of its own offset, so the body of a range answer shows which bytes were
  // sent.
  await writeFile(join(distDir, 'video.mp4'), Buffer.from('0123456789'));
  // The control option is left out on purpose: the HEAD test below relies on the control routes
  // answering 404.
  sandbox = await startSandbox({ port: 0, distDir });
});
afterAll(async () => {
  await sandbox.close();
  // Removes the secret, the first build and the one the deploy test adds, since all of them live
  // under this folder.
  await rm(parent, { recursive: true, force: true });
});

/** A request with the path exactly as written: fetch would clean up "..". */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the one in the URL and is sent unparsed, so dots and percent
    // escapes reach the server as the test wrote them.
    const req = request(`${sandbox.url}/`, { path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('serves index.html at / with the strict CSP, nosniff, no referrer and no-cache', async () => {
  const response = await fetch(`${sandbox.url}/`);
  expect(response.status).toBe(200);
  expect(await response.text()).toContain('<title>Mi ORBA</title>');
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const policy = response.headers.get('content-security-policy') ?? '';
  // The closing semicolon is part of the check: it proves that 'self' is the only script source,
  // as any further one would come before it.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  // Its own port on both loopback names, and no other port.
  const { port } = new URL(sandbox.url);
  expect(policy).toContain(`connect-src 'self' http://127.0.0.1:${port} http://localhost:${port};`);
  expect(policy).not.toContain(':*');
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  expect(response.headers.get('cache-control')).toBe('no-cache');
});

it.each([
  {
    name: 'hashed assets are cached for a year',
    path: '/assets/index-Ab12_d-4.js',
    cache: 'public, max-age=31536000, immutable',
    type: 'text/javascript; charset=utf-8',
  },
  {
    name: 'files copied without a hash are checked on every use',
    path: '/assets/images/orba_logo.svg',
    cache: 'no-cache',
    type: 'image/svg+xml',
  },
  {
    name: 'the service worker is never cached',
    path: '/sw.js',
    cache: 'no-cache',
    type: 'text/javascript; charset=utf-8',
  },
])('$name', async ({ path, cache, type }) => {
  const response = await fetch(`${sandbox.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe(cache);
  expect(response.headers.get('content-type')).toBe(type);
  // The policy belongs to the page; scripts and images go out without it.
  expect(response.headers.get('content-security-policy')).toBeNull();
});

// A missing asset must be a real 404: with the page fallback, a browser asking for a script would
// get HTML with status 200.
it.each([
  { path: '/horario', status: 200, index: true },
  { path: '/asignaturas/7001/', status: 200, index: true },
  { path: '/assets/missing.js', status: 404, index: false },
])('$path answers $status (page paths fall back to the app)', async ({ path, status, index }) => {
  const response = await fetch(`${sandbox.url}${path}`);
  expect(response.status).toBe(status);
  expect((await response.text()).includes('<title>Mi ORBA</title>')).toBe(index);
});

// URL parsing in the server already folds the first three to /secret.txt, escaped dots included.
// The encoded slash, backslash and NUL survive that parsing and reach the file route still
// escaped.
it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/assets/%2E%2E/%2E%2E/secret.txt',
  '/..%2fsecret.txt',
  '/%2e%2e%5csecret.txt',
  '/secret.txt%00.js',
])('never serves a file outside the app folder for %s', async (path) => {
  const { body } = await rawGet(path);
  expect(body).not.toContain('SECRETO');
});

/** A GET with exactly these headers: fetch would add its own Accept-Encoding and decode. */
function rawFile(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.url}${path}`, { headers }, (res) => {
      // Kept as raw buffers, because decoding compressed bytes as text would corrupt them.
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (data) => data,
};

// In the first row gzip is listed before br and brotli still wins, so the order in the header does
// not decide.
it.each([
  { name: 'brotli when both are accepted', accept: 'gzip, deflate, br', coding: 'br' },
  { name: 'gzip when brotli is not accepted', accept: 'gzip, deflate', coding: 'gzip' },
  { name: 'gzip when brotli is refused by q=0', accept: 'br;q=0, gzip', coding: 'gzip' },
  { name: 'brotli for any coding', accept: '*', coding: 'br' },
  { name: 'the file itself for identity', accept: 'identity', coding: 'none' },
  { name: 'the file itself without the header', accept: undefined, coding: 'none' },
])('sends $name', async ({ accept, coding }) => {
  const { headers, body } = await rawFile(
    '/assets/main-Zz99Yy88.js',
    accept === undefined ? {} : { 'Accept-Encoding': accept },
  );
  expect(headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
  // Expected on the uncompressed answer too; otherwise a cache could hand one client's coding to a
  // client that did not accept it.
  expect(headers.vary).toBe('Accept-Encoding');
  // The length counts the bytes sent, so for br and gzip it is the compressed size, not 6400.
  expect(Number(headers['content-length'])).toBe(body.length);
  expect(decoders[coding]!(body).equals(chunk)).toBe(true);
});

it('sends a byte range of the file itself even when a compressed copy is accepted', async () => {
  const { headers, body } = await rawFile('/assets/main-Zz99Yy88.js', {
    'Accept-Encoding': 'br',
    Range: 'bytes=0-5',
  });
  // Offsets 0 to 5, both included, are the six letters of "export" in the plain file; the same
  // slice of the brotli copy could not be decoded by itself.
  expect(headers['content-encoding']).toBeUndefined();
  expect(body.toString()).toBe('export');
});

it('answers byte ranges for media files', async () => {
  const response = await fetch(`${sandbox.url}/video.mp4`, { headers: { Range: 'bytes=2-5' } });
  expect(response.status).toBe(206);
  expect(response.headers.get('content-range')).toBe('bytes 2-5/10');
  expect(await response.text()).toBe('2345');
  // The last offset of the ten-byte file is 9, so a range starting at 20 has nothing to send.
  const past = await fetch(`${sandbox.url}/video.mp4`, { headers: { Range: 'bytes=20-' } });
  expect(past.status).toBe(416);
});

it('HEAD / is the API probe (204), while GET / is the app', async () => {
  const head = await fetch(`${sandbox.url}/`, { method: 'HEAD' });
  expect(head.status).toBe(204);
  const counts = await fetch(`${sandbox.url}/__sandbox/requests`);
  expect(counts.status).toBe(404);
});

it('says how to build the app when the folder has no index.html', async () => {
  // This folder is never created: the server must still start, and only the request reports the
  // missing build.
  const empty = await startSandbox({ port: 0, distDir: join(parent, 'nada') });
  try {
    const response = await fetch(`${empty.url}/`);
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build');
  } finally {
    await empty.close();
  }
});

it('names a busy port and the setting that changes it, and leaves other failures alone', async () => {
  const port = Number(new URL(sandbox.url).port);
  // The rejection becomes the value under test. If the server did start, its handle has no error
  // code, the message would be null and the next check would fail.
  const failure = await startSandbox({ port, host: '127.0.0.1', distDir }).catch((e: unknown) => e);
  expect(listenFailureMessage(failure, '127.0.0.1', port)).toBe(
    `port ${port} on 127.0.0.1 is already in use (another sandbox or npm start?): stop it, ` +
      `or choose another port with PORT, for example PORT=${port + 1} npm start`,
  );
  // Only the code property is read, and this error has none, so the result is null.
  expect(listenFailureMessage(new Error('EACCES'), '127.0.0.1', port)).toBeNull();
});

it('serves another build once deployed, and nothing of the first one it lacks', async () => {
  const next = join(parent, 'next');
  await mkdir(join(next, 'assets'), { recursive: true });
  await writeFile(join(next, 'index.html'), '<!doctype html><title>Mi ORBA 2</title>');
  // A separate server, because deploy changes what is served from then on and would affect the
  // tests sharing the first one.
  const served = await startSandbox({ port: 0, distDir });
  try {
    served.deploy(next);
    expect(await (await fetch(`${served.url}/horario`)).text()).toContain('Mi ORBA 2');
    // The new build has an empty assets folder, so a file found here could only come from the
    // first build.
    expect((await fetch(`${served.url}/assets/index-Ab12_d-4.js`)).status).toBe(404);
  } finally {
    await served.close();
  }
});
