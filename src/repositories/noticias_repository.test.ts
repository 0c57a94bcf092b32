/*
 * Runs the news repository against a stub server and a response cache without disk, under a clock
 * that the tests move by hand. Each test begins with a new cache, an emptied request log and the
 * default answers, and replaces the server's handler before its first call when it needs others.
 * Repositories are built anew for each call but share the test's cache, so a repeated call can be
 * answered without a request.
 */
import { startStubServer, type StubRequest, type StubServer } from '../test/stub_server';
import { RequestFailure } from '../utils/http/http_core';
import { DAY_MS } from '../utils/http/cache_options';
import { ResponseCache } from '../utils/http/response_cache';
import { NoticiasRepository, utcIsoText } from './noticias_repository';

let server: StubServer;
let now: number;
let cache: ResponseCache;

/**
 * A key is left out altogether when its argument is missing: `post(1233, 'Dos')` carries no
 * `og_image`, and its item ends with a null `imageUrl`.
 */
const post = (id: number, title?: string, image?: string) => ({
  id,
  yoast_head_json: {
    ...(title === undefined ? {} : { title }),
    ...(image === undefined ? {} : { og_image: [{ url: image }] }),
  },
});

beforeAll(async () => {
  server = await startStubServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  cache = new ResponseCache({ disk: false });
  // One server serves the whole file, so requests of an earlier test would otherwise be counted in
  // this one.
  server.requests.length = 0;
  now = Date.UTC(2025, 4, 15, 12, 0, 0, 250);
  server.handle = (request) =>
    request.path.endsWith('/categories')
      ? { body: [{ id: 7 }] }
      : { body: [post(1234, 'Uno', 'https://n.test/1.jpg'), post(1233, 'Dos')] };
});

/**
 * The clock is a closure over `now`, so a later change to the variable is seen by the next call.
 */
const repository = () => new NoticiasRepository(cache, server.url, () => now);
const posts = (): StubRequest[] => server.requests.filter((r) => r.path.endsWith('/posts'));

it('looks the category up by slug, then asks for its twelve newest posts of the last 180 days', async () => {
  const noticias = await repository().getNoticias();
  const [categories, postsRequest] = server.requests;
  expect(categories?.path).toBe('/wp-json/wp/v2/categories');
  expect(Object.fromEntries(categories!.query)).toEqual({
    _fields: 'id',
    slug: 'todas-las-noticias',
  });
  expect(postsRequest?.path).toBe('/wp-json/wp/v2/posts');
  expect(Object.fromEntries(postsRequest!.query)).toEqual({
    _fields: 'id,yoast_head_json.title,yoast_head_json.og_description,yoast_head_json.og_image',
    categories: '7',
    per_page: '12',
    before: '2025-05-15T12:00:00.250Z',
    after: '2024-11-16T12:00:00.250Z',
  });
  expect(noticias).toEqual([
    { title: 'Uno', link: `${server.url}/?p=1234`, imageUrl: 'https://n.test/1.jpg' },
    { title: 'Dos', link: `${server.url}/?p=1233`, imageUrl: null },
  ]);
});

it('answers a second call within 14 days from the cache although its window moved', async () => {
  await repository().getNoticias();
  now += 13 * DAY_MS;
  await repository().getNoticias();
  // Thirteen days is within the 14-day maximum age, and the cache key leaves out the query with
  // its moved dates, so the count stays at the first call's two requests.
  expect(server.requests).toHaveLength(2);
  await repository().getNoticias({ forceRefresh: true });
  expect(posts()).toHaveLength(2);
  expect(posts()[1]?.query.get('before')).toBe(utcIsoText(now));
});

it('sends only CORS-safelisted headers, so the browser needs no preflight', async () => {
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  await repository().getNoticias();
  const safelisted = new Set(['accept', 'accept-language', 'content-language']);
  expect(fetchSpy).toHaveBeenCalledTimes(2);
  for (const [, init] of fetchSpy.mock.calls) {
    const names = Object.keys((init?.headers ?? {}) as Record<string, string>);
    expect(names.filter((name) => !safelisted.has(name.toLowerCase()))).toEqual([]);
  }
});

// The 201 carries a valid post and still gives an empty list, because only the body of a 200 is
// read into items.
it.each([
  { name: 'a 201', answer: { status: 201, body: [post(1, 'x')] }, result: [] },
  { name: 'a 204 without body', answer: { status: 204 }, result: [] },
])('answers an empty list for $name on the posts request', async ({ answer, result }) => {
  server.handle = (request) =>
    request.path.endsWith('/categories') ? { body: [{ id: 7 }] } : answer;
  expect(await repository().getNoticias()).toEqual(result);
});

// The first two cases fail while the category is read, before any posts request; the last two get
// past it and fail on the posts.
it.each([
  { name: 'an empty category list', categories: [], postsAnswer: { body: [] } },
  { name: 'a category without id', categories: [{ slug: 'x' }], postsAnswer: { body: [] } },
  { name: 'posts that are not a list', categories: [{ id: 7 }], postsAnswer: { body: { id: 1 } } },
  {
    name: 'a post whose id is text',
    categories: [{ id: 7 }],
    postsAnswer: { body: [{ id: '1', yoast_head_json: { title: 't' } }] },
  },
])('fails on $name', async ({ categories, postsAnswer }) => {
  server.handle = (request) =>
    request.path.endsWith('/categories') ? { body: categories } : postsAnswer;
  await expect(repository().getNoticias()).rejects.toThrow();
});

it('fails with the HTTP client own error on a 500', async () => {
  // Every path answers 500, so the category request is the one that fails.
  server.handle = () => ({ status: 500, body: { code: 'x' } });
  await expect(repository().getNoticias()).rejects.toBeInstanceOf(RequestFailure);
});

describe('utcIsoText', () => {
  it.each([
    {
      name: 'milliseconds always',
      ms: Date.UTC(2025, 0, 2, 3, 4, 5),
      text: '2025-01-02T03:04:05.000Z',
    },
    {
      name: 'microseconds when present',
      ms: Date.UTC(2025, 0, 2, 3, 4, 5, 6) + 0.789,
      text: '2025-01-02T03:04:05.006789Z',
    },
    {
      name: 'a small fraction',
      ms: Date.UTC(2025, 0, 2) + 0.004,
      text: '2025-01-02T00:00:00.000004Z',
    },
  ])('$name', ({ ms, text }) => {
    // A fraction of 0.789 ms becomes 789 after the milliseconds 006; 0.004 ms becomes 4, padded to
    // 004 so that it keeps its place.
    expect(utcIsoText(ms)).toBe(text);
  });
});
