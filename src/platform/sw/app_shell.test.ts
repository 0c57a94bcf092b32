/*
 * Checks the app shell's three duties: choosing who answers a request, swapping one build's cache
 * for the next, and answering a page when the network fails. The choice is a plain function of
 * request, origin and file set, so it runs from tables. The other two run on an in-memory cache
 * storage whose `server` map decides which files can be fetched, and a test changes that map
 * midway to let a failed install succeed.
 */
import {
  answerPage,
  dropOldShells,
  installShell,
  shellAnswerFor,
  shellCacheName,
  type ShellManifest,
} from './app_shell';

const origin = 'https://app.orba.cl';
const files = new Set(['/index.html', '/assets/index-Ab12Cd34.js', '/manifest.webmanifest']);

describe('shellAnswerFor', () => {
  // For navigations the last path segment decides: "7001" has no dot, so it is a page, while
  // "1.jpg" has one and passes. Other requests need an exact path in `files` and no query, so
  // "?v=2" alone turns the precached manifest into a pass.
  it.each([
    { name: 'the start page', url: '/', mode: 'navigate', answer: 'page' },
    { name: 'an app route', url: '/asignaturas/7001', mode: 'navigate', answer: 'page' },
    { name: 'an app route with a query', url: '/inicio?x=1', mode: 'navigate', answer: 'page' },
    { name: 'a built file', url: '/assets/index-Ab12Cd34.js', mode: 'cors', answer: 'file' },
    { name: 'the web manifest', url: '/manifest.webmanifest', mode: 'cors', answer: 'file' },
    { name: 'a file of no build', url: '/assets/old-Zz99Yy88.js', mode: 'cors', answer: 'pass' },
    {
      name: 'a built file with a query',
      url: '/manifest.webmanifest?v=2',
      mode: 'cors',
      answer: 'pass',
    },
    { name: 'an API request', url: '/v1/carreras', mode: 'cors', answer: 'pass' },
    { name: 'an API page opened in a tab', url: '/v1/carreras', mode: 'navigate', answer: 'pass' },
    { name: 'a news request', url: '/wp-json/wp/v2/posts', mode: 'cors', answer: 'pass' },
    { name: 'the remote configuration', url: '/remote-config.json', mode: 'cors', answer: 'pass' },
    {
      name: 'a picture opened in a tab',
      url: '/media/fotos/1.jpg',
      mode: 'navigate',
      answer: 'pass',
    },
    {
      name: 'an API on another origin',
      url: 'https://api.orba.cl/v1/carreras',
      mode: 'cors',
      answer: 'pass',
    },
    {
      name: 'a file of the same path on another origin',
      url: 'https://cdn.orba.cl/assets/index-Ab12Cd34.js',
      mode: 'cors',
      answer: 'pass',
    },
  ])('$name: $answer', ({ url, mode, answer }) => {
    // Paths resolve against the app's origin, while the absolute addresses in the table keep their
    // own.
    const request = { method: 'GET', mode, url: new URL(url, origin).href, ranged: false };
    expect(shellAnswerFor(request, origin, files)).toBe(answer);
  });

  // Both use the address of a built file that a plain GET would get from the cache, so only the
  // method or the range can cause the pass.
  it.each([
    { name: 'a sign-in post', method: 'POST', ranged: false },
    { name: 'a byte range of a built file', method: 'GET', ranged: true },
  ])('passes $name to the network', ({ method, ranged }) => {
    const request = { method, mode: 'cors', url: `${origin}/assets/index-Ab12Cd34.js`, ranged };
    expect(shellAnswerFor(request, origin, files)).toBe('pass');
  });
});

/** Just enough of the Cache API: caches by name, each a map from path to body text. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, string>>();
  constructor(readonly server: Record<string, string>) {}

  async open(name: string): Promise<Cache> {
    // Opening creates the cache at once, as in the real API, so an install that fails later leaves
    // an empty one behind unless it deletes it.
    const entries = this.caches.get(name) ?? new Map<string, string>();
    this.caches.set(name, entries);
    const server = this.server;
    const cache: Partial<Cache> = {
      async addAll(requests: RequestInfo[]) {
        const paths = requests.map((request) => new URL((request as Request).url).pathname);
        // All paths are checked before the first is stored, which keeps `addAll` all or nothing.
        const missing = paths.find((path) => !(path in server));
        if (missing) throw new TypeError(`404 ${missing}`);
        for (const path of paths) entries.set(path, server[path]!);
      },
      async match(request: RequestInfo | URL) {
        // Entries are keyed by path, so this finds only lookups made with a path string, as the
        // shell's are; a Request object would not match.
        const body = entries.get(String(request));
        return body === undefined ? undefined : new Response(body);
      },
    };
    return cache as Cache;
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  asStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}

const older: ShellManifest = { version: 'old', files: ['/index.html'] };
/**
 * Adds a script that the test's server lacks at first, which makes the first install of this build
 * fail.
 */
const newer: ShellManifest = { version: 'new', files: ['/index.html', '/assets/a-Ab12Cd34.js'] };

describe('a new build of the shell', () => {
  beforeAll(() => {
    // Requests of relative paths need a base, as inside the worker.
    vi.stubGlobal(
      'Request',
      class extends Request {
        /**
         * The parent class is resolved before the stub takes its place, so this extends the real
         * Request and does not call itself.
         */
        constructor(input: string, init?: RequestInit) {
          super(new URL(input, origin), init);
        }
      },
    );
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  it('keeps the old cache alone until every new file arrived, then replaces it', async () => {
    const storage = new MemoryCaches({ '/index.html': 'v1' });
    await installShell(storage.asStorage(), older);
    await expect(installShell(storage.asStorage(), newer)).rejects.toThrow('404');
    // The failed install had already opened the new cache; a single name here shows that it was
    // deleted and the old one left untouched.
    expect(await storage.keys()).toEqual([shellCacheName(older)]);

    storage.server['/assets/a-Ab12Cd34.js'] = 'code';
    storage.server['/index.html'] = 'v2';
    await installShell(storage.asStorage(), newer);
    await dropOldShells(storage.asStorage(), newer);
    expect(await storage.keys()).toEqual([shellCacheName(newer)]);
    expect(storage.caches.get(shellCacheName(newer))?.get('/index.html')).toBe('v2');
  });

  it('leaves caches that are not the shell', async () => {
    const storage = new MemoryCaches({ '/index.html': 'v1' });
    await storage.open('otra-cache');
    await installShell(storage.asStorage(), older);
    // The newer build was never installed here: dropping goes by prefix and current name alone, so
    // the older shell goes even with no successor.
    await dropOldShells(storage.asStorage(), newer);
    expect(await storage.keys()).toEqual(['otra-cache']);
  });
});

describe('answerPage', () => {
  // Built while the suite is collected, before any `beforeAll` hook runs, so the address has to be
  // absolute.
  const request = new Request(`${origin}/horario`);
  const shell: ShellManifest = { version: 'v', files: [] };

  it.each([
    { name: 'the network answer when there is one', network: 'ok', body: 'red' },
    { name: 'the cached page when the network fails', network: 'down', body: 'cache' },
  ])('answers $name', async ({ network, body }) => {
    const storage = new MemoryCaches({});
    // The cache holds only the shell page, though the request is for "/horario": the fallback
    // looks up that one page whatever the route.
    storage.caches.set(shellCacheName(shell), new Map([['/index.html', 'cache']]));
    // A server's own error answer is still the network's answer.
    const fetcher = async () => {
      if (network === 'down') throw new TypeError('Failed to fetch');
      return new Response('red', { status: 503 });
    };
    const answer = await answerPage(storage.asStorage(), shell, request, fetcher);
    expect(await answer.text()).toBe(body);
  });

  it('fails like the network when nothing is cached', async () => {
    const storage = new MemoryCaches({});
    const fetcher = async (): Promise<Response> => {
      throw new TypeError('Failed to fetch');
    };
    // The empty cache yields no page, so the network's own error is thrown again.
    await expect(answerPage(storage.asStorage(), shell, request, fetcher)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
