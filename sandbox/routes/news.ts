/**
 * The news site: the two WordPress REST routes the app reads (answered as WordPress answers them,
 * `_fields` with nested members included) and a plain page per post for the links it opens.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CategoriaFixture, EntradaFixture, Json } from '../fixtures';
import { escapeHtml, HttpError, isoWithoutZone, sendHtml, sendJson } from '../http_utils';
import { routeKeys } from '../route_keys';
import type { RequestContext, Router } from '../router';

const DAY_MS = 86_400_000;
// WordPress's date-time check: "T", seconds, an optional fraction, and "Z" or ±hh:mm.
const RFC3339 = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})?$/;

function invalidParam(name: string, reason: string, details?: Json): HttpError {
  return new HttpError(400, {
    code: 'rest_invalid_param',
    message: `Parámetro(s) no válido(s): ${name}`,
    data: {
      status: 400,
      params: { [name]: reason },
      ...(details === undefined ? {} : { details: { [name]: details } }),
    },
  });
}

/** The offset of a time zone from UTC at an instant, in milliseconds. */
function zoneOffsetMs(ms: number, timeZone: string): number {
  const wall = isoWithoutZone(ms, timeZone);
  return Date.parse(`${wall}Z`) - Math.floor(ms / 1000) * 1000;
}

/**
 * Reads a date as WordPress does; one without zone is the site's local time. Answers epoch
 * milliseconds, or undefined for a text off the pattern or off the calendar.
 */
export function parseWpDate(text: string, siteZone = 'UTC'): number | undefined {
  const match = RFC3339.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction = '', zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, se] = fields;
  const wall = Date.UTC(y, mo - 1, d, h, mi, se, Number(fraction.padEnd(3, '0').slice(0, 3)));
  const check = new Date(wall);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || se > 59)
    return undefined;
  if (zone === 'Z') return wall;
  if (zone === undefined) {
    // The wall time in the site's zone: the offset at the guess, then at the corrected instant.
    const guess = wall - zoneOffsetMs(wall, siteZone);
    return wall - zoneOffsetMs(guess, siteZone);
  }
  const sign = zone.startsWith('-') ? -1 : 1;
  const offset = Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6));
  return wall - sign * offset * 60_000;
}

function dateParam(ctx: RequestContext, name: string): number | undefined {
  const text = ctx.url.searchParams.get(name);
  if (text === null) return undefined;
  const ms = parseWpDate(text, ctx.state.fixtures.news.zonaHoraria);
  if (ms === undefined) throw invalidParam(name, `${name} no es una fecha válida.`);
  return ms;
}

function intParam(url: URL, name: string, fallback: number, min: number, max: number): number {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    throw invalidParam(name, `${name} debe estar entre ${min} (inclusive) y ${max} (inclusive)`);
  }
  return value;
}

/**
 * A list parameter as PHP reads it: "name=a,b" or "name[]=a&name[]=b". Absent gives undefined;
 * "name=" present but empty gives [""], which a typed list parameter refuses.
 */
function listParam(url: URL, name: string): string[] | undefined {
  const repeated = url.searchParams.getAll(`${name}[]`);
  if (repeated.length > 0) return repeated.flatMap((value) => value.split(','));
  const text = url.searchParams.get(name);
  if (text === null) return undefined;
  return text.split(/[\s,]+/).filter((piece, _index, all) => piece !== '' || all.length === 1);
}

/**
 * The category filter: a list of term ids or an object of terms, so an empty text matches
 * neither form (WordPress answers "rest_one_of_multiple_matches"); a non-number is refused too.
 */
function categoriesParam(url: URL): number[] | undefined {
  const ids = listParam(url, 'categories');
  if (ids === undefined) return undefined;
  if (ids.length === 1 && ids[0]!.trim() === '') {
    throw invalidParam('categories', 'categories coincide con más de un esquema.', {
      code: 'rest_one_of_multiple_matches',
      message: 'categories coincide con más de un esquema.',
      data: null,
    });
  }
  if (!ids.every((id) => /^\d+$/.test(id.trim()))) {
    throw invalidParam('categories', 'categories[0] no es del tipo integer.');
  }
  return ids.map(Number);
}

type FieldTree = { [name: string]: FieldTree | true };

/** `_fields` as WordPress parses it: commas or spaces between names, "a.b" for member b of a. */
function fieldTree(url: URL): FieldTree | undefined {
  const names = listParam(url, '_fields')
    ?.map((name) => name.trim())
    .filter(Boolean);
  if (!names || names.length === 0) return undefined;
  const root: FieldTree = {};
  for (const name of names) {
    const parts = name.split('.');
    let node = root;
    let skipped = false;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      // A member already kept whole keeps its parts.
      if (next === true) {
        skipped = true;
        break;
      }
      node = node[part] = next ?? {};
    }
    if (!skipped) node[parts[parts.length - 1]!] = true;
  }
  return root;
}

function isObject(value: Json): value is { [key: string]: Json } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Keeps only the requested members, in the object's own order, as `_fields` does: a nested name
 * keeps part of an object member; a list is not looked into, so asking for a member inside it
 * leaves an empty list; a value left with no members is written `[]`, as PHP writes an empty
 * array. Without `_fields` the whole value is kept.
 */
export function pickFields(value: Record<string, Json>, fields: FieldTree | undefined): Json {
  if (fields === undefined) return value;
  const pick = (source: Json, tree: FieldTree): Json => {
    // PHP sees a list as an array with keys 0, 1, ...: none of them is a requested name.
    if (Array.isArray(source)) return [];
    if (!isObject(source)) return source;
    const result: Record<string, Json> = {};
    for (const [name, member] of Object.entries(source)) {
      const wanted = tree[name];
      if (wanted === undefined) continue;
      result[name] = wanted === true ? member : pick(member, wanted);
    }
    return Object.keys(result).length === 0 ? [] : result;
  };
  return pick(value, fields);
}

/** Parses a `_fields` text as a request would carry it (for tests). */
export function fieldsOf(query: string): FieldTree | undefined {
  return fieldTree(new URL(`http://wp.test/?${query}`));
}

const corsAllowHeaders =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';

/**
 * The CORS answer of a WordPress REST route, sent with every answer to a request with an Origin:
 * the origin echoed, and only WordPress's own request headers allowed.
 */
export function applyWordPressCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Headers', corsAllowHeaders);
  res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
  res.setHeader('Vary', 'Origin');
}

function publishedAt(ctx: RequestContext, entry: EntradaFixture): number {
  return Math.floor((ctx.state.seededAt - entry.haceDias * DAY_MS) / 1000) * 1000;
}

function postLink(ctx: RequestContext, id: number): string {
  return `${ctx.origin}/?p=${id}`;
}

function postJson(ctx: RequestContext, entry: EntradaFixture): Record<string, Json> {
  const { sitio: site, zonaHoraria } = ctx.state.fixtures.news;
  const at = publishedAt(ctx, entry);
  const date = isoWithoutZone(at, zonaHoraria);
  const dateGmt = isoWithoutZone(at);
  const link = postLink(ctx, entry.id);
  const image = `${ctx.origin}/media/noticias/${entry.id}.svg`;
  const title = entry.tituloSeo?.replaceAll('{{sitio}}', site) ?? `${entry.titulo} - ${site}`;
  // The SEO plugin leaves empty values out, and says nothing of a post it does not index.
  const seo: Record<string, Json> = {
    title,
    description: entry.extracto,
    robots: { index: 'index', follow: 'follow' },
    canonical: link,
    og_locale: 'es_ES',
    og_type: 'article',
    og_title: title,
    og_description: entry.extracto,
    og_url: link,
    og_site_name: site,
    article_published_time: `${dateGmt}+00:00`,
    ...(entry.sinImagen
      ? {}
      : { og_image: [{ width: 1200, height: 675, url: image, type: 'image/svg+xml' }] }),
    twitter_card: 'summary_large_image',
  };
  const imageMeta = entry.sinImagen ? '' : `<meta property="og:image" content="${image}" />\n`;
  return {
    id: entry.id,
    date,
    date_gmt: dateGmt,
    guid: { rendered: link },
    modified: date,
    modified_gmt: dateGmt,
    slug: entry.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: escapeHtml(entry.titulo) },
    content: {
      rendered: entry.parrafos.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>\n`).join(''),
      protected: false,
    },
    excerpt: { rendered: `<p>${escapeHtml(entry.extracto)}</p>\n`, protected: false },
    author: 3,
    featured_media: entry.sinImagen ? 0 : 1000 + entry.id,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: entry.categorias,
    tags: [],
    ...(entry.sinSeo
      ? {}
      : {
          yoast_head: `<title>${escapeHtml(title)}</title>\n${imageMeta}`,
          yoast_head_json: seo,
        }),
    _links: {
      self: [{ href: `${ctx.origin}/wp-json/wp/v2/posts/${entry.id}` }],
      collection: [{ href: `${ctx.origin}/wp-json/wp/v2/posts` }],
    },
  };
}

function categoryJson(ctx: RequestContext, category: CategoriaFixture): Record<string, Json> {
  return {
    id: category.id,
    count: ctx.state.fixtures.news.entradas.filter((entry) =>
      entry.categorias.includes(category.id),
    ).length,
    description: category.description,
    link: `${ctx.origin}/category/${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: 0,
    meta: [],
    _links: { self: [{ href: `${ctx.origin}/wp-json/wp/v2/categories/${category.id}` }] },
  };
}

/** Answers one page of a list, with WordPress's total headers. */
function sendPage(ctx: RequestContext, items: Record<string, Json>[]): void {
  const perPage = intParam(ctx.url, 'per_page', 10, 1, 100);
  const page = intParam(ctx.url, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  const totalPages = Math.ceil(items.length / perPage);
  if (page > 1 && page > totalPages) {
    throw new HttpError(400, {
      code: 'rest_post_invalid_page_number',
      message: 'El número de página solicitado es mayor que el número de páginas disponibles.',
      data: { status: 400 },
    });
  }
  const fields = fieldTree(ctx.url);
  sendJson(
    ctx.res,
    200,
    items.slice((page - 1) * perPage, page * perPage).map((item) => pickFields(item, fields)),
    { 'X-WP-Total': String(items.length), 'X-WP-TotalPages': String(totalPages) },
  );
}

function postPage(ctx: RequestContext, entry: EntradaFixture): string {
  const site = escapeHtml(ctx.state.fixtures.news.sitio);
  const published = new Date(publishedAt(ctx, entry)).toLocaleDateString('es-CL', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(entry.titulo)} - ${site}</title>
<style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:0 auto;padding:1rem;line-height:1.5;color:#212121}img{width:100%;height:auto;border-radius:8px}small{color:#616161}</style>
</head><body><header><small>${site}</small></header><main><article>
<h1>${escapeHtml(entry.titulo)}</h1><p><small>${escapeHtml(published)}</small></p>
<img src="/media/noticias/${entry.id}.svg" alt="">
${entry.parrafos.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')}
</article></main></body></html>
`;
}

function findEntry(ctx: RequestContext, idText: string | undefined): EntradaFixture | undefined {
  if (idText === undefined || !/^\d+$/.test(idText)) return undefined;
  return ctx.state.fixtures.news.entradas.find((entry) => entry.id === Number(idText));
}

export function registerNews(router: Router): void {
  router
    // The preflight of a cross-origin request: the CORS headers are already on the answer.
    .add('OPTIONS /wp-json/*', 'news', (ctx) => {
      sendJson(ctx.res, 200, { namespace: 'wp/v2', methods: ['GET'] });
    })
    .add(routeKeys.categories, 'news', (ctx) => {
      const slugs = ctx.url.searchParams
        .get('slug')
        ?.split(',')
        .map((slug) => slug.trim());
      const categories = ctx.state.fixtures.news.categorias.filter(
        (category) => !slugs || slugs.includes(category.slug),
      );
      sendPage(
        ctx,
        categories.map((category) => categoryJson(ctx, category)),
      );
    })
    .add(routeKeys.posts, 'news', (ctx) => {
      const categories = categoriesParam(ctx.url);
      const before = dateParam(ctx, 'before');
      const after = dateParam(ctx, 'after');
      const order = ctx.url.searchParams.get('order') ?? 'desc';
      if (order !== 'asc' && order !== 'desc')
        throw invalidParam('order', 'order no es uno de asc y desc.');
      const entries = ctx.state.fixtures.news.entradas
        .map((entry) => ({ entry, at: publishedAt(ctx, entry) }))
        .filter(({ entry, at }) => {
          if (categories && !entry.categorias.some((id) => categories.includes(id))) return false;
          if (before !== undefined && !(at < before)) return false;
          if (after !== undefined && !(at > after)) return false;
          return true;
        })
        .sort((a, b) => (order === 'desc' ? b.at - a.at : a.at - b.at));
      sendPage(
        ctx,
        entries.map(({ entry }) => postJson(ctx, entry)),
      );
    })
    .add(routeKeys.post, 'news', (ctx) => {
      const entry = findEntry(ctx, ctx.params.id);
      if (!entry) {
        throw new HttpError(404, {
          code: 'rest_post_invalid_id',
          message: 'ID de entrada no válido.',
          data: { status: 404 },
        });
      }
      sendJson(ctx.res, 200, pickFields(postJson(ctx, entry), fieldTree(ctx.url)));
    })
    .add(routeKeys.newsPage, 'news', (ctx) => {
      const entry = findEntry(ctx, ctx.params.id);
      if (!entry) {
        sendHtml(
          ctx.res,
          404,
          '<!doctype html><html lang="es"><title>No encontrado</title><p>No encontramos esta noticia.</p></html>\n',
          ctx.contentSecurityPolicy,
        );
        return;
      }
      sendHtml(ctx.res, 200, postPage(ctx, entry), ctx.contentSecurityPolicy);
    });
}

/** WordPress's answer to a route it does not have. */
export function noRoute(): HttpError {
  return new HttpError(404, {
    code: 'rest_no_route',
    message:
      'No se ha encontrado ninguna ruta que coincida con la URL y el método de la solicitud.',
    data: { status: 404 },
  });
}
