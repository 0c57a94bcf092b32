/*
 * Exercises the app shell's decisions and cache handling without a running service worker, by
 * handing the functions an in-memory cache storage and a network function that the test controls.
 * The routing cases are pure: a request description goes in and the kind of answer comes out. The
 * others prepare the storage, run one operation, and then look mainly at which caches remain or
 * which body came back. Bodies are short distinct texts, so the body alone tells whether an answer
 * came from a cache or from the network.
 */
import {
  answerFile,
  answerPage,
  dropUnusedShells,
  installShell,
  shellAnswerFor,
  shellCacheName,
  shellCachePrefix,
  type ShellManifest,
} from './app_shell';

const origin = 'https://app.orba.cl';
const files = new Set(['/index.html', '/assets/index-Ab12Cd34.js', '/manifest.webmanifest']);

describe('shellAnswerFor', () => {
  // Order matters in some rows: '/v1/carreras' as a navigation has no dot in its last segment and
  // would count as a page if the remote prefixes were not tested first. '/media/fotos/1.jpg' ends
  // in '1.jpg', whose dot makes it a file and so a pass.
  it.each([
    { name: 'the start page', url: '/', mode: 'navigate', answer: 'page' },
    { name: 'an app route', url: '/asignaturas/7001', mode: 'navigate', answer: 'page' },
    { name: 'an app route with a query', url: '/inicio?x=1', mode: 'navigate', answer: 'page' },
    { name: 'a built file', url: '/assets/index-Ab12Cd34.js', mode: 'cors', answer: 'file' },
    { name: 'the web manifest', url: '/manifest.webmanifest', mode: 'cors', answer: 'file' },
    {
      name: 'a hashed file of another build',
      url: '/assets/old-Zz99Yy88.js',
      mode: 'cors',
      answer: 'kept',
    },
    { name: 'a file of no build', url: '/icons/old.png', mode: 'cors', answer: 'pass' },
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
    const request = { method: 'GET', mode, url: new URL(url, origin).href, ranged: false };
    expect(shellAnswerFor(request, origin, files)).toBe(answer);
  });

  it.each([
    { name: 'a sign-in post', method: 'POST', ranged: false },
    { name: 'a byte range of a built file', method: 'GET', ranged: true },
  ])('passes $name to the network', ({ method, ranged }) => {
    // A plain GET of this path would answer 'file', so the method or the range alone causes the
    // pass.
    const request = { method, mode: 'cors', url: `${origin}/assets/index-Ab12Cd34.js`, ranged };
    expect(shellAnswerFor(request, origin, files)).toBe('pass');
  });
});

/** Just enough of the Cache API: caches by name, each a map from path to body text. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, string>>();

  async open(name: string): Promise<Cache> {
    // Opening a missing name creates it, as the real API does, and later opens of that name share
    // the same map.
    const entries = this.caches.get(name) ?? new Map<string, string>();
    this.caches.set(name, entries);
    const cache: Partial<Cache> = {
      async put(request: RequestInfo | URL, response: Response) {
        // Only the text is kept, so status and headers are lost. Keys are compared as strings, so
        // callers must pass paths: a Request object would not turn into its address.
        entries.set(String(request), await response.text());
      },
      async match(request: RequestInfo | URL) {
        const body = entries.get(String(request));
        // A new Response for each match, since a body can be read only once.
        return body === undefined ? undefined : new Response(body);
      },
    };
    return cache as Cache;
  }

  async keys(): Promise<string[]> {
    // Map order is insertion order, which the array comparisons below depend on.
    return [...this.caches.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  asStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }

  /** A shell as an install leaves it: every path with its body. */
  holding(manifest: ShellManifest, bodies: Record<string, string>): this {
    this.caches.set(shellCacheName(manifest), new Map(Object.entries(bodies)));
    return this;
  }
}

/** A server of the given bodies by path; other paths answer 404, `down` paths fail. */
function serverOf(bodies: Record<string, string>, down: string[] = []) {
  const asked: string[] = [];
  const network = async (request: Request): Promise<Response> => {
    const path = new URL(request.url).pathname;
    asked.push(path);
    // A real fetch rejects with a TypeError when no answer arrives, whereas a 404 is a normal
    // answer; the install has to turn both into a failure.
    if (down.includes(path)) throw new TypeError('Failed to fetch');
    const body = bodies[path];
    return body === undefined ? new Response('No encontrado', { status: 404 }) : new Response(body);
  };
  return { network, asked };
}

const older: ShellManifest = { version: 'old', files: ['/index.html', '/assets/a-Old00000.js'] };
const newer: ShellManifest = { version: 'new', files: ['/index.html', '/assets/a-New00000.js'] };

describe('a new build of the shell', () => {
  beforeAll(() => {
    // Requests of relative paths need a base, as inside the worker.
    vi.stubGlobal(
      'Request',
      class extends Request {
        /**
         * installShell builds its requests from paths such as '/index.html', which a Request
         * outside a page or worker cannot resolve; this gives them the origin as base.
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

  it.each([
    { name: 'a 404', down: [], missing: '/assets/a-New00000.js', reason: 'HTTP 404' },
    { name: 'a failed request', down: ['/index.html'], missing: '', reason: 'Failed to fetch' },
  ])(
    'keeps nothing of a version with $name, and names the file',
    async ({ down, missing, reason }) => {
      // The older shell is there to show that a failed install deletes its own cache name alone.
      const storage = new MemoryCaches().holding(older, { '/index.html': 'v1' });
      const bodies: Record<string, string> = { '/index.html': 'v2', '/assets/a-New00000.js': 'c' };
      if (missing) delete bodies[missing];
      const { network } = serverOf(bodies, down);
      const failed = installShell(storage.asStorage(), newer, network);
      await expect(failed).rejects.toThrow(reason);
      // The message joins file and reason, as in '/assets/a-New00000.js: HTTP 404'. In the second
      // row nothing is missing, so the file to find is the one that is down.
      await expect(failed).rejects.toThrow(missing || '/index.html');
      expect(await storage.keys()).toEqual([shellCacheName(older)]);
    },
  );

  it('fills the new cache with every file, fetched past the HTTP cache', async () => {
    const storage = new MemoryCaches();
    const modes: RequestCache[] = [];
    const { network } = serverOf({ '/index.html': 'v2', '/assets/a-New00000.js': 'code' });
    await installShell(storage.asStorage(), newer, (request) => {
      modes.push(request.cache);
      return network(request);
    });
    expect(Object.fromEntries(storage.caches.get(shellCacheName(newer))!)).toEqual({
      '/index.html': 'v2',
      '/assets/a-New00000.js': 'code',
    });
    // One entry per file: two of the four fetch lanes take a file each and the others find the
    // queue empty.
    expect(modes).toEqual(['reload', 'reload']);
  });
});

describe('dropUnusedShells', () => {
  const oldest: ShellManifest = { version: 'oldest', files: ['/assets/a-Est00000.js'] };
  const shells = () =>
    new MemoryCaches()
      .holding(oldest, { '/assets/a-Est00000.js': '0' })
      .holding(older, { '/assets/a-Old00000.js': '1' })
      .holding(newer, { '/assets/a-New00000.js': '2' });

  it.each([
    { name: 'no page open', pages: [], kept: ['new'] },
    { name: 'only pages of this version', pages: ['/assets/a-New00000.js'], kept: ['new'] },
    {
      name: 'a page of an earlier version',
      pages: ['/assets/a-New00000.js', '/assets/a-Old00000.js'],
      kept: ['old', 'new'],
    },
    { name: 'a page that could not tell', pages: null, kept: ['oldest', 'old', 'new'] },
  ])('with $name keeps $kept', async ({ pages, kept }) => {
    const storage = shells();
    // Lacks the shell prefix, so it must survive every case; opened last, it also comes last in
    // the expected names.
    await storage.open('otra-cache');
    // With pages from new and old, the oldest cache matches neither file and goes, while the old
    // one matches '/assets/a-Old00000.js' and stays. The new one is never a candidate, which is
    // why it stays even with no page open.
    await dropUnusedShells(storage.asStorage(), newer, pages);
    expect(await storage.keys()).toEqual([
      ...kept.map((v) => `${shellCachePrefix}${v}`),
      'otra-cache',
    ]);
  });
});

describe('answerFile', () => {
  const asked = (path: string) => new Request(`${origin}${path}`);

  it.each([
    { name: "this build's file from its cache", path: '/assets/a-New00000.js', body: '2' },
    {
      name: "an earlier build's file from its kept cache",
      path: '/assets/a-Old00000.js',
      body: '1',
    },
    { name: 'a file no cache holds from the network', path: '/assets/b-Net00000.js', body: 'net' },
  ])('answers $name', async ({ path, body }) => {
    const storage = new MemoryCaches()
      .holding(older, { '/assets/a-Old00000.js': '1' })
      .holding(newer, { '/assets/a-New00000.js': '2' });
    // The server knows neither cached file, so a lookup that missed the caches would return the
    // 404 text instead of '1' or '2'.
    const { network } = serverOf({ '/assets/b-Net00000.js': 'net' });
    const answer = await answerFile(storage.asStorage(), newer, asked(path), network);
    expect(await answer.text()).toBe(body);
  });

  it('never looks into caches that are not a shell', async () => {
    const storage = new MemoryCaches();
    (await storage.open('otra-cache')).put('/assets/x-Abc00000.js', new Response('ajeno'));
    const { network } = serverOf({});
    const answer = await answerFile(
      storage.asStorage(),
      newer,
      asked('/assets/x-Abc00000.js'),
      network,
    );
    // The 404 comes from a server without bodies, reached because the scan skips names without the
    // shell prefix.
    expect(answer.status).toBe(404);
  });
});

describe('answerPage', () => {
  const request = new Request(`${origin}/horario`);
  // No files are needed: the fallback reads '/index.html' from this version's cache and never
  // consults the list.
  const shell: ShellManifest = { version: 'v', files: [] };

  it.each([
    { name: 'the network answer when there is one', network: 'ok', body: 'red' },
    { name: 'the cached page when the network fails', network: 'down', body: 'cache' },
  ])('answers $name', async ({ network, body }) => {
    const storage = new MemoryCaches().holding(shell, { '/index.html': 'cache' });
    // A server's own error answer is still the network's answer.
    const fetcher = async () => {
      if (network === 'down') throw new TypeError('Failed to fetch');
      return new Response('red', { status: 503 });
    };
    const answer = await answerPage(storage.asStorage(), shell, request, fetcher);
    expect(await answer.text()).toBe(body);
  });

  it('fails like the network when nothing is cached', async () => {
    const storage = new MemoryCaches();
    const fetcher = async (): Promise<Response> => {
      throw new TypeError('Failed to fetch');
    };
    // The cache opened here is empty, so the match gives undefined and the original network error
    // is thrown again.
    await expect(answerPage(storage.asStorage(), shell, request, fetcher)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
