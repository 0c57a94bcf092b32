/**
 * The app shell: the built app's files, precached from the build's manifest, so that a start
 * without network still reaches the app (whose response cache then answers the API). Pages come
 * from the network first and from the cache when the network fails; the build's files, whose
 * names never change meaning, come from the cache first. Everything else (the API, news, remote
 * configuration, pictures) is never answered here: the app's response cache owns it.
 */

/** Made at build time: a version that changes with any file, and every file's path. */
export interface ShellManifest {
  version: string;
  /** Absolute paths ("/index.html", "/assets/index-Ab12Cd34.js"). */
  files: readonly string[];
}

export const shellCachePrefix = 'mi-orba-shell-';
/** The page every app route is: the app picks its screen from the address. */
export const shellPage = '/index.html';
/** Paths of remote services when they share the app's origin (as in development). */
const remotePaths = ['/v1/', '/wp-json/'];

export function shellCacheName(manifest: ShellManifest): string {
  return `${shellCachePrefix}${manifest.version}`;
}

/** What the worker does with a request: the app page, a precached file, or nothing at all. */
export type ShellAnswer = 'page' | 'file' | 'pass';

export interface ShellRequest {
  method: string;
  mode: string;
  url: string;
  /** Byte-range requests (media players) go to the network, which answers ranges. */
  ranged: boolean;
}

export function shellAnswerFor(
  request: ShellRequest,
  origin: string,
  files: ReadonlySet<string>,
): ShellAnswer {
  if (request.method !== 'GET' || request.ranged) return 'pass';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'pass';
  const path = url.pathname;
  if (remotePaths.some((prefix) => path.startsWith(prefix))) return 'pass';
  if (request.mode === 'navigate') {
    // A page path has no extension in its last segment; anything else is a file to fetch.
    const last = path.slice(path.lastIndexOf('/') + 1);
    return last.includes('.') && path !== shellPage ? 'pass' : 'page';
  }
  return url.search === '' && files.has(path) ? 'file' : 'pass';
}

/** Fills this version's cache; nothing is kept unless every file arrived. */
export async function installShell(storage: CacheStorage, manifest: ShellManifest): Promise<void> {
  const name = shellCacheName(manifest);
  const staging = await storage.open(name);
  try {
    await staging.addAll(manifest.files.map((file) => new Request(file, { cache: 'reload' })));
  } catch (error) {
    await storage.delete(name);
    throw error;
  }
}

/** Removes the caches of earlier versions, once this version has taken over. */
export async function dropOldShells(storage: CacheStorage, manifest: ShellManifest): Promise<void> {
  const current = shellCacheName(manifest);
  const names = await storage.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(shellCachePrefix) && name !== current)
      .map((name) => storage.delete(name)),
  );
}

async function fromCache(
  storage: CacheStorage,
  manifest: ShellManifest,
  path: string,
): Promise<Response | undefined> {
  const cache = await storage.open(shellCacheName(manifest));
  return cache.match(path);
}

/** Network first; the cached page when the network fails (a server's error answer stays). */
export async function answerPage(
  storage: CacheStorage,
  manifest: ShellManifest,
  request: Request,
  network: (request: Request) => Promise<Response>,
): Promise<Response> {
  try {
    return await network(request);
  } catch (error) {
    const cached = await fromCache(storage, manifest, shellPage);
    if (cached) return cached;
    throw error;
  }
}

/** Cache first for the build's files; the network when the cache lost one. */
export async function answerFile(
  storage: CacheStorage,
  manifest: ShellManifest,
  request: Request,
  network: (request: Request) => Promise<Response>,
): Promise<Response> {
  const cached = await fromCache(storage, manifest, new URL(request.url).pathname);
  return cached ?? network(request);
}

export function serveAppShell(worker: ServiceWorkerGlobalScope, manifest: ShellManifest): void {
  const files = new Set(manifest.files);
  const network = (request: Request) => fetch(request);
  worker.addEventListener('install', (event) => {
    event.waitUntil(installShell(worker.caches, manifest));
  });
  worker.addEventListener('activate', (event) => {
    event.waitUntil(dropOldShells(worker.caches, manifest).then(() => worker.clients.claim()));
  });
  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    const asked = {
      method: request.method,
      mode: request.mode,
      url: request.url,
      ranged: request.headers.has('range'),
    };
    switch (shellAnswerFor(asked, worker.location.origin, files)) {
      case 'page':
        event.respondWith(answerPage(worker.caches, manifest, request, network));
        break;
      case 'file':
        event.respondWith(answerFile(worker.caches, manifest, request, network));
        break;
      case 'pass':
        break;
    }
  });
}
