/*
 * Checks the sandbox's WordPress-like news routes over real HTTP: filters, paging, error bodies,
 * the short-link page and CORS headers. One server, its clock fixed at NOW, is started before the
 * tests and shared by them; they only read from it, so no reset is needed between them. Field
 * picking and date parsing are also tested by calling their functions directly, with tables of
 * inputs and results. Many expected ids are written out, so they must change along with the news
 * fixtures.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';

import { loadFixtures } from './fixtures';
import { fieldsOf, parseWpDate, pickFields } from './routes/news';
import { startSandbox, type SandboxHandle } from './server';

const DAY_MS = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 15 May 2025, 12:00 UTC. Both the server's clock and
 * the windows computed below use it, which keeps the expected ids the same on any day.
 */
const NOW = Date.UTC(2025, 4, 15, 12, 0, 0);
let sandbox: SandboxHandle;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must be built from sandbox.url.
  sandbox = await startSandbox({ port: 0, control: true, now: () => NOW });
});
afterAll(() => sandbox.close());

async function getJson(path: string): Promise<{ status: number; body: unknown; headers: Headers }> {
  const response = await fetch(`${sandbox.url}${path}`);
  return {
    status: response.status,
    body: (await response.json()) as unknown,
    headers: response.headers,
  };
}

/** The query the app sends, with "before" = now and "after" = now minus 180 days. */
function appQuery(categoryId: number): string {
  // toISOString writes three fraction digits, and the replace adds three more: "after" becomes
  // 2024-11-16T12:00:00.000123Z. The date parser must therefore accept microseconds.
  const params = new URLSearchParams({
    _fields: 'id,yoast_head_json.title,yoast_head_json.og_description,yoast_head_json.og_image',
    categories: String(categoryId),
    per_page: '12',
    before: new Date(NOW).toISOString(),
    after: new Date(NOW - 180 * DAY_MS).toISOString().replace('Z', '123Z'),
  });
  return `/wp-json/wp/v2/posts?${params}`;
}

/**
 * The intersection lets tests read id and yoast_head_json with their types while other members
 * stay unknown. It is a cast on parsed JSON, so nothing checks the shape at run time.
 */
type Post = { id: number; yoast_head_json: Record<string, unknown> } & Record<string, unknown>;

it('finds the news category by slug, with only the requested fields', async () => {
  const { status, body } = await getJson(
    '/wp-json/wp/v2/categories?slug=todas-las-noticias&_fields=id',
  );
  expect(status).toBe(200);
  expect(body).toEqual([{ id: 7 }]);
});

it('answers the twelve newest posts of the category in the last 180 days, newest first', async () => {
  const { status, body, headers } = await getJson(appQuery(7));
  expect(status).toBe(200);
  const posts = body as Post[];
  const fixtures = loadFixtures().news.entradas;
  // Worked out from the fixtures, so posts added there don't break this test. Fewer days ago means
  // newer, hence the ascending sort; it orders the array that filter returned and leaves the
  // fixtures as they are. The age must be under 180, not equal to it, as the window's bounds are
  // strict.
  const expected = fixtures
    .filter((entry) => entry.categorias.includes(7) && entry.haceDias < 180)
    .sort((a, b) => a.haceDias - b.haceDias)
    .slice(0, 12)
    .map((entry) => entry.id);
  expect(posts.map((post) => post.id)).toEqual(expected);
  // Counted before the cut to twelve: the headers describe the whole match, not the page sent.
  // With 13 matching posts the body would hold 12, the total would be 13 and the pages ceil(13 /
  // 12) = 2.
  const total = fixtures.filter((entry) => entry.categorias.includes(7) && entry.haceDias < 180);
  expect(headers.get('X-WP-Total')).toBe(String(total.length));
  expect(headers.get('X-WP-TotalPages')).toBe(String(Math.ceil(total.length / 12)));
  const [first] = posts;
  // Comparing key arrays checks order as well as content, and fails if a field that was not asked
  // for slips in.
  expect(Object.keys(first!)).toEqual(['id', 'yoast_head_json']);
  expect(Object.keys(first!.yoast_head_json)).toEqual(['title', 'og_description', 'og_image']);
  expect(first!.yoast_head_json.og_image).toEqual([
    expect.objectContaining({ url: `${sandbox.url}/media/noticias/${first!.id}.svg` }),
  ]);
});

// Each row gives a query and the exact ids in answer order. With order=asc, per_page=2 and page=2,
// the two oldest posts are skipped and the third and fourth, 103 and 104, come back. Several
// categories widen the match: a post needs just one of them.
it.each([
  { name: 'category filter', query: 'categories=12', ids: [117, 115, 111, 108, 101] },
  {
    name: 'several categories (any of them)',
    query: 'categories=12,15&per_page=3',
    ids: [120, 118, 117],
  },
  {
    name: 'strict before and after bounds',
    query: `before=${new Date(NOW - 4 * DAY_MS).toISOString()}&after=${new Date(NOW - 15 * DAY_MS).toISOString()}`,
    ids: [117, 116],
  },
  {
    name: 'ascending order and a second page',
    query: 'order=asc&per_page=2&page=2',
    ids: [103, 104],
  },
])('honours the $name', async ({ query, ids }) => {
  const { body } = await getJson(`/wp-json/wp/v2/posts?${query}&_fields=id`);
  expect((body as Post[]).map((post) => post.id)).toEqual(ids);
});

// No match on the first page is a normal 200 with an empty list. A page number past the end is an
// error instead, as the last row of the next table shows.
it('answers an empty list when no post falls in the window', async () => {
  const before = new Date(NOW - 1000 * DAY_MS).toISOString();
  const { status, body } = await getJson(`/wp-json/wp/v2/posts?before=${before}`);
  expect(status).toBe(200);
  expect(body).toEqual([]);
});

it.each([
  { name: 'per_page above 100', query: 'per_page=101', code: 'rest_invalid_param' },
  { name: 'per_page of 0', query: 'per_page=0', code: 'rest_invalid_param' },
  { name: 'a date that is not RFC 3339', query: 'before=ayer', code: 'rest_invalid_param' },
  {
    name: 'a category that is not a number',
    query: 'categories=noticias',
    code: 'rest_invalid_param',
  },
  { name: 'a page past the last one', query: 'page=99', code: 'rest_post_invalid_page_number' },
])('answers 400 as WordPress does for $name', async ({ query, code }) => {
  const { status, body } = await getJson(`/wp-json/wp/v2/posts?${query}`);
  expect(status).toBe(400);
  // toMatchObject lets the body carry further members, such as a message. The status is checked
  // twice because it is both the HTTP status and part of the body.
  expect(body).toMatchObject({ code, data: { status: 400 } });
});

it('answers unknown WordPress routes with rest_no_route', async () => {
  const { status, body } = await getJson('/wp-json/wp/v2/users');
  expect(status).toBe(404);
  expect(body).toMatchObject({ code: 'rest_no_route' });
});

it('serves a page for the short link of a post, and 404 for an unknown one', async () => {
  const page = await fetch(`${sandbox.url}/?p=118`);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
  expect(await page.text()).toContain('La credencial universitaria ahora es digital');
  expect((await fetch(`${sandbox.url}/?p=9999`)).status).toBe(404);
});

describe('pickFields', () => {
  // No query below names x, so it shows whether a filter copies the whole parent: it must vanish
  // when only parts of yoast_head_json are asked for, and stay when the whole member is.
  const post = {
    id: 1,
    title: { rendered: 'T' },
    yoast_head_json: { title: 'Y', og_image: [{ url: 'u' }], x: 1 },
  };
  // An object left with no members is expected as [] rather than {}, the way PHP encodes an empty
  // array. Lists are not searched, so og_image.url gives an empty og_image and not a list of urls.
  it.each([
    { name: 'no _fields keeps everything', query: '', expected: post },
    {
      name: 'top-level fields',
      query: '_fields=title,id',
      expected: { id: 1, title: { rendered: 'T' } },
    },
    {
      name: 'nested fields, in the object own order',
      query: '_fields=id,yoast_head_json.og_image,yoast_head_json.title',
      expected: { id: 1, yoast_head_json: { title: 'Y', og_image: [{ url: 'u' }] } },
    },
    {
      name: 'a whole member wins over one of its parts, in either order',
      query: '_fields=yoast_head_json.title,yoast_head_json,title,title.rendered',
      expected: { title: { rendered: 'T' }, yoast_head_json: post.yoast_head_json },
    },
    {
      name: 'unknown fields are ignored, and an object left empty is []',
      query: '_fields=id,nada,title.nada',
      expected: { id: 1, title: [] },
    },
    { name: 'none of the fields gives []', query: '_fields=nada', expected: [] },
    {
      name: 'a list is not looked into',
      query: '_fields=yoast_head_json.og_image.url',
      expected: { yoast_head_json: { og_image: [] } },
    },
    {
      name: '_fields[] is honoured',
      query: '_fields[]=id&_fields[]=title',
      expected: { id: 1, title: { rendered: 'T' } },
    },
    {
      name: 'spaces separate names too',
      query: '_fields=id%20title',
      expected: { id: 1, title: { rendered: 'T' } },
    },
  ])('$name', ({ query, expected }) => {
    // fieldsOf takes the raw query string without its "?", and its result is what pickFields
    // expects as the second argument.
    expect(pickFields(post, fieldsOf(query))).toEqual(expected);
  });
});

describe('parseWpDate', () => {
  // Digits past the milliseconds are cut, so .123456 gives 123. The refused rows include texts a
  // looser parser could take: 30 February can roll over into March, and hour 24 can mean the next
  // midnight. Lower-case z, an offset without its colon and a space in place of T are refused too.
  it.each([
    { text: '2025-05-15T12:00:00Z', ms: Date.UTC(2025, 4, 15, 12) },
    { text: '2025-05-15T12:00:00.123456Z', ms: Date.UTC(2025, 4, 15, 12, 0, 0, 123) },
    { text: '2025-05-15T08:00:00-04:00', ms: Date.UTC(2025, 4, 15, 12) },
    // Without zone: the site's local time (Santiago is UTC-4 in May and UTC-3 in January).
    { text: '2025-05-15T08:00:00', ms: Date.UTC(2025, 4, 15, 12) },
    { text: '2025-01-15T09:00:00', ms: Date.UTC(2025, 0, 15, 12) },
    { text: '2025-05-15T12:00:00z', ms: undefined },
    { text: '2025-05-15T12:00:00+0400', ms: undefined },
    { text: '2025-05-15 12:00:00Z', ms: undefined },
    { text: '2025-02-30T12:00:00Z', ms: undefined },
    { text: '2025-05-15T24:00:00Z', ms: undefined },
    { text: '2025-05-15', ms: undefined },
    { text: 'mañana', ms: undefined },
  ])('$text', ({ text, ms }) => {
    // toBe tells undefined from NaN, so refused text must give undefined and not an invalid time.
    expect(parseWpDate(text, 'America/Santiago')).toBe(ms);
  });
});

describe('strict parameters', () => {
  // An empty value is not the same as leaving the parameter out: it is validated, and fails.
  it('answers 400 for a present but empty categories, as no schema matches it', async () => {
    const { status, body } = await getJson('/wp-json/wp/v2/posts?categories=&_fields=id');
    expect(status).toBe(400);
    expect(body).toMatchObject({
      code: 'rest_invalid_param',
      data: { status: 400, details: { categories: { code: 'rest_one_of_multiple_matches' } } },
    });
  });

  // The bracket form must give the same ids as "categories=12,15" in the table above.
  it('honours categories[]', async () => {
    const { body } = await getJson(
      '/wp-json/wp/v2/posts?categories[]=12&categories[]=15&per_page=3&_fields=id',
    );
    expect((body as Post[]).map((post) => post.id)).toEqual([120, 118, 117]);
  });
});

describe('posts the SEO plugin says less about', () => {
  it('leaves og_image out for a post without picture, and yoast_head_json for one it does not index', async () => {
    const { body } = await getJson('/wp-json/wp/v2/posts?per_page=20&_fields=id,yoast_head_json');
    // Looking posts up by id keeps these checks free of list order. per_page must stay large
    // enough for 122 and 123 to be in the answer.
    const byId = new Map((body as Post[]).map((post) => [post.id, post]));
    expect(byId.get(122)?.yoast_head_json).not.toHaveProperty('og_image');
    expect(byId.get(122)?.yoast_head_json.title).toEqual(expect.any(String));
    // JSON has no undefined, so this equality proves the member is absent, not merely empty.
    expect(byId.get(123)).toEqual({ id: 123 });
  });

  // Reading JSON doesn't decode HTML entities, so a client receives &amp; and &#8220; as plain
  // characters and has to decode them itself.
  it('writes the SEO title with HTML entities', async () => {
    const { body } = await getJson('/wp-json/wp/v2/posts/115?_fields=yoast_head_json.title');
    expect(body).toEqual({
      yoast_head_json: {
        title:
          'Investigación &amp; Desarrollo: un proyecto lleva &#8220;agua potable&#8221; a zonas rurales &ndash; Noticias ORBA',
      },
    });
  });
});

describe('cross-origin requests', () => {
  // Sent only as a header value; nothing has to listen there. Node's fetch doesn't enforce CORS,
  // so the tests can read the headers a browser would judge.
  const origin = 'http://127.0.0.1:9';

  it('echoes the origin and allows only WordPress own headers', async () => {
    const response = await fetch(`${sandbox.url}/wp-json/wp/v2/categories?_fields=id`, {
      headers: { Origin: origin },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-expose-headers')).toContain('X-WP-Total');
    // The allowed origin changes with the request, so caches must keep answers for different
    // origins apart.
    expect(response.headers.get('vary')).toBe('Origin');
  });

  // The preflight gets 200 even though the header it asks for is not in the list. Refusing the
  // request is left to the browser, which compares the two.
  it('answers the preflight, whose allowed headers leave User-Agent out', async () => {
    const response = await fetch(`${sandbox.url}/wp-json/wp/v2/posts`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'user-agent',
      },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
  });

  it('sends no CORS headers without an Origin, nor on the API', async () => {
    const news = await fetch(`${sandbox.url}/wp-json/wp/v2/categories`);
    expect(news.headers.get('access-control-allow-origin')).toBeNull();
    const api = await fetch(`${sandbox.url}/v1/carreras`, { headers: { Origin: origin } });
    expect(api.headers.get('access-control-allow-origin')).toBeNull();
  });
});
