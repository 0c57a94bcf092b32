/**
 * The news site: the two WordPress REST routes the app reads (answered as WordPress answers them,
 * `_fields` with nested members included) and a plain page per post for the links it opens.
 */
import type { CategoriaFixture, EntradaFixture, Json } from '../fixtures';
import { escapeHtml, HttpError, isoWithoutZone, sendHtml, sendJson } from '../http_utils';
import { routeKeys } from '../route_keys';
import type { RequestContext, Router } from '../router';

const DAY_MS = 86_400_000;
const RFC3339 =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function invalidParam(name: string, reason: string): HttpError {
  return new HttpError(400, {
    code: 'rest_invalid_param',
    message: `Parámetro(s) no válido(s): ${name}`,
    data: { status: 400, params: { [name]: reason } },
  });
}

/** WordPress reads dates without zone in the site's zone, which here is UTC. */
export function parseWpDate(text: string): number | undefined {
  const match = RFC3339.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction = '', zone = 'Z'] = match;
  const ms = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  );
  if (Number.isNaN(ms)) return undefined;
  if (zone === 'Z' || zone === 'z') return ms;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return ms - sign * offset * 60_000;
}

function dateParam(url: URL, name: string): number | undefined {
  const text = url.searchParams.get(name);
  if (text === null) return undefined;
  const ms = parseWpDate(text);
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

function idListParam(url: URL, name: string): number[] | undefined {
  const text = url.searchParams.get(name);
  if (text === null || text.trim() === '') return undefined;
  const ids = text.split(',').map((piece) => piece.trim());
  if (!ids.every((id) => /^\d+$/.test(id))) {
    throw invalidParam(name, `${name}[0] no es del tipo integer.`);
  }
  return ids.map(Number);
}

/**
 * Keeps only the requested members, as `_fields` does: "a.b" keeps member b of a; unknown names are
 * ignored; without `_fields` the whole object is kept.
 */
export function pickFields(
  value: Record<string, Json>,
  fields: string | null,
): Record<string, Json> {
  if (fields === null || fields.trim() === '') return value;
  interface Tree {
    whole: boolean;
    children: Map<string, Tree>;
  }
  const root: Tree = { whole: false, children: new Map() };
  for (const path of fields
    .split(',')
    .map((field) => field.trim())
    .filter(Boolean)) {
    let node = root;
    for (const name of path.split('.')) {
      let child = node.children.get(name);
      if (!child) {
        child = { whole: false, children: new Map() };
        node.children.set(name, child);
      }
      node = child;
    }
    node.whole = true;
  }
  const pick = (source: Record<string, Json>, tree: Tree): Record<string, Json> => {
    const result: Record<string, Json> = {};
    for (const [name, child] of tree.children) {
      if (!Object.hasOwn(source, name)) continue;
      const member = source[name]!;
      if (child.whole || member === null || typeof member !== 'object' || Array.isArray(member)) {
        result[name] = member;
      } else {
        result[name] = pick(member, child);
      }
    }
    return result;
  };
  return pick(value, root);
}

function publishedAt(ctx: RequestContext, entry: EntradaFixture): number {
  return Math.floor((ctx.state.seededAt - entry.haceDias * DAY_MS) / 1000) * 1000;
}

function postLink(ctx: RequestContext, id: number): string {
  return `${ctx.origin}/?p=${id}`;
}

function postJson(ctx: RequestContext, entry: EntradaFixture): Record<string, Json> {
  const site = ctx.state.fixtures.news.sitio;
  const date = isoWithoutZone(publishedAt(ctx, entry));
  const link = postLink(ctx, entry.id);
  const image = `${ctx.origin}/media/noticias/${entry.id}.svg`;
  const title = `${entry.titulo} - ${site}`;
  return {
    id: entry.id,
    date,
    date_gmt: date,
    guid: { rendered: link },
    modified: date,
    modified_gmt: date,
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
    featured_media: 1000 + entry.id,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: entry.categorias,
    tags: [],
    yoast_head: `<title>${escapeHtml(title)}</title>\n<meta property="og:image" content="${image}" />\n`,
    yoast_head_json: {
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
      article_published_time: `${date}+00:00`,
      og_image: [{ width: 1200, height: 675, url: image, type: 'image/svg+xml' }],
      twitter_card: 'summary_large_image',
    },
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
  const fields = ctx.url.searchParams.get('_fields');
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
      const categories = idListParam(ctx.url, 'categories');
      const before = dateParam(ctx.url, 'before');
      const after = dateParam(ctx.url, 'after');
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
      sendJson(ctx.res, 200, pickFields(postJson(ctx, entry), ctx.url.searchParams.get('_fields')));
    })
    .add(routeKeys.newsPage, 'news', (ctx) => {
      const entry = findEntry(ctx, ctx.params.id);
      if (!entry) {
        sendHtml(
          ctx.res,
          404,
          '<!doctype html><html lang="es"><title>No encontrado</title><p>No encontramos esta noticia.</p></html>\n',
        );
        return;
      }
      sendHtml(ctx.res, 200, postPage(ctx, entry));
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
