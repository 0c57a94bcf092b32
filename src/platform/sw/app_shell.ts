/**
 * The app shell: the built app's files, precached from the build's manifest, so that a start
 * without network still reaches the app (whose response cache then answers the API). Pages come
 * from the network first and from the cache when the network fails; the build's files, whose
 * names never change meaning, come from the cache first. Everything else (the API, news, remote
 * configuration, pictures) is never answered here: the app's response cache owns it.
 *
 * A page keeps the build that made it: the shell of an earlier version stays while one of its
 * pages is open, and its files are answered from there, even once the server has dropped them.
 */
import {
  isMessageOf,
  pageListeningMessage,
  shellFailedMessage,
  shellTakeOverRequest,
  shellVersionRequest,
  type ShellFailedMessage,
  type ShellVersionAnswer,
} from '../service_worker_protocol';
import { openPageBuilds } from './open_pages';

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
/** Where the build puts the files whose names carry their content's hash. */
const hashedFolder = '/assets/';

export function shellCacheName(manifest: ShellManifest): string {
  return `${shellCachePrefix}${manifest.version}`;
}

/**
 * What the worker does with a request: the app page, a file of this build, a hashed file of
 * another build (an open page of an earlier version asks for it), or nothing at all.
 */
export type ShellAnswer = 'page' | 'file' | 'kept' | 'pass';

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
  if (url.search !== '') return 'pass';
  if (files.has(path)) return 'file';
  return path.startsWith(hashedFolder) ? 'kept' : 'pass';
}

/** A file of the build that the server did not give while its version was being installed. */
export class ShellFileError extends Error {
  constructor(
    readonly file: string,
    cause: string,
  ) {
    super(`${file}: ${cause}`);
    this.name = 'ShellFileError';
  }
}

/** How many of a new version's files are fetched at once. */
const installFetches = 4;

/** Fills this version's cache; nothing is kept unless every file arrived whole. */
export async function installShell(
  storage: CacheStorage,
  manifest: ShellManifest,
  network: (request: Request) => Promise<Response>,
): Promise<void> {
  const name = shellCacheName(manifest);
  try {
    const fetchOne = async (file: string) => {
      const answer = await network(new Request(file, { cache: 'reload' })).catch(
        (error: unknown) => {
          throw new ShellFileError(file, error instanceof Error ? error.message : String(error));
        },
      );
      if (!answer.ok) throw new ShellFileError(file, `HTTP ${answer.status}`);
      return { file, answer };
    };
    // A few at a time: the page shares the browser's connections to the origin, and its own
    // requests (a sign-in) must not queue behind a few hundred files.
    const answers: { file: string; answer: Response }[] = [];
    const queue = [...manifest.files];
    const fetchNext = async (): Promise<void> => {
      try {
        for (let file = queue.shift(); file !== undefined; file = queue.shift())
          answers.push(await fetchOne(file));
      } catch (error) {
        // One missing file fails the version: the other lanes stop too.
        queue.length = 0;
        throw error;
      }
    };
    await Promise.all(Array.from({ length: installFetches }, fetchNext));
    const staging = await storage.open(name);
    await Promise.all(answers.map(({ file, answer }) => staging.put(file, answer)));
  } catch (error) {
    await storage.delete(name);
    throw error;
  }
}

/**
 * Removes the caches of earlier versions that no open page was built by. `pageFiles` holds one
 * file of each open page's build; null when some page could not tell, which keeps every cache.
 */
export async function dropUnusedShells(
  storage: CacheStorage,
  manifest: ShellManifest,
  pageFiles: readonly string[] | null,
): Promise<void> {
  if (pageFiles === null) return;
  const current = shellCacheName(manifest);
  const names = (await storage.keys()).filter(
    (name) => name.startsWith(shellCachePrefix) && name !== current,
  );
  await Promise.all(
    names.map(async (name) => {
      const cache = await storage.open(name);
      const used = await Promise.all(pageFiles.map((file) => cache.match(file)));
      if (!used.some(Boolean)) await storage.delete(name);
    }),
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

/**
 * Cache first for the build's files; then, for a hashed file of another build, the shells kept
 * for open pages; the network when no cache holds it.
 */
export async function answerFile(
  storage: CacheStorage,
  manifest: ShellManifest,
  request: Request,
  network: (request: Request) => Promise<Response>,
): Promise<Response> {
  const path = new URL(request.url).pathname;
  const own = await fromCache(storage, manifest, path);
  if (own) return own;
  for (const name of await storage.keys()) {
    if (!name.startsWith(shellCachePrefix)) continue;
    const kept = await (await storage.open(name)).match(path);
    if (kept) return kept;
  }
  return network(request);
}

/**
 * Drops the shells no open page needs, unless another version is on its way: the caches of an
 * installing or waiting worker are its own.
 */
async function pruneShells(worker: ServiceWorkerGlobalScope, manifest: ShellManifest) {
  const { registration } = worker;
  if (registration.installing || registration.waiting) return;
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  await dropUnusedShells(worker.caches, manifest, await openPageBuilds(windows));
}

/** The worker has no log of its own: the open windows write the failure to theirs. */
async function reportFailure(
  worker: ServiceWorkerGlobalScope,
  manifest: ShellManifest,
  error: unknown,
): Promise<void> {
  const message: ShellFailedMessage = {
    type: shellFailedMessage,
    version: manifest.version,
    reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  };
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage(message);
}

export function serveAppShell(worker: ServiceWorkerGlobalScope, manifest: ShellManifest): void {
  const files = new Set(manifest.files);
  const network = (request: Request) => fetch(request);
  let answeredVersion = false;
  worker.addEventListener('install', (event) => {
    event.waitUntil(
      // The browser then throws this version away and the working one stays.
      installShell(worker.caches, manifest, network).catch(async (error: unknown) => {
        await reportFailure(worker, manifest, error);
        throw error;
      }),
    );
  });
  worker.addEventListener('activate', (event) => {
    event.waitUntil(pruneShells(worker, manifest).then(() => worker.clients.claim()));
  });
  worker.addEventListener('message', (event) => {
    // Only the app's own windows reach a worker; other workers and frames are not asked.
    if (!(event.source instanceof WindowClient)) return;
    if (isMessageOf(event.data, shellVersionRequest)) {
      const answer: ShellVersionAnswer = { version: manifest.version, first: !answeredVersion };
      answeredVersion = true;
      event.ports[0]?.postMessage(answer);
    } else if (isMessageOf(event.data, shellTakeOverRequest)) {
      // Only a waiting worker takes over; the browser ignores this for the active one.
      event.waitUntil(worker.skipWaiting());
    } else if (isMessageOf(event.data, pageListeningMessage)) {
      event.waitUntil(pruneShells(worker, manifest));
    }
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
      case 'kept':
        event.respondWith(answerFile(worker.caches, manifest, request, network));
        break;
      case 'pass':
        break;
    }
  });
}
