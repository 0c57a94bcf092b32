/** Pictures named by the fixtures (photos, logos, banners, the cover) and one per news post. */
import type { Json } from '../fixtures';
import { apiError, isRecord, ORIGIN_PLACEHOLDER } from '../http_utils';
import { banner, bannerColour, cover, landscape, logo, portrait } from '../media_art';
import { routeKeys } from '../route_keys';
import type { RequestContext, Router } from '../router';
import type { SandboxState } from '../state';

/**
 * Draws SVG pictures on request instead of reading them from disk. A path is served only if the
 * current fixtures or remote config name it, or if it belongs to a news post; the first path part
 * then picks the drawing. Since the set of known paths is computed again for each well-formed file
 * name, a change to the remote config takes effect on the next request.
 */
const MEDIA_PREFIX = `${ORIGIN_PLACEHOLDER}/media/`;

function collectMediaPaths(value: Json, into: Set<string>): void {
  if (typeof value === 'string') {
    // Cuts off the placeholder but keeps the slash, so the entry has the same form as the path
    // built from a request, such as /media/club/logo.svg.
    if (value.startsWith(MEDIA_PREFIX)) into.add(value.slice(ORIGIN_PLACEHOLDER.length));
  } else if (Array.isArray(value)) {
    for (const item of value) collectMediaPaths(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) collectMediaPaths(item, into);
  }
}

/** Every picture path the current data names; anything else is a 404, as on a real server. */
export function knownMediaPaths(state: SandboxState): Set<string> {
  const paths = new Set<string>();
  collectMediaPaths(state.fixtures.students as unknown as Json, paths);
  collectMediaPaths(state.remoteConfig, paths);
  // Post pictures are added from the entry ids, because postJson builds their URLs instead of
  // reading them from the fixtures.
  for (const entry of state.fixtures.news.entradas) paths.add(`/media/noticias/${entry.id}.svg`);
  return paths;
}

function bannerPicture(state: SandboxState, path: string, slug: string): string {
  const banners = state.remoteConfig.banners;
  // Remote config can hold any JSON, so the list and its items are checked before use. Stored URLs
  // still carry the placeholder, hence it is put back for the comparison.
  const found = Array.isArray(banners)
    ? banners.find((item) => isRecord(item) && item.imageUrl === `${ORIGIN_PLACEHOLDER}${path}`)
    : undefined;
  if (isRecord(found) && typeof found.name === 'string') {
    return banner(found.name, bannerColour(String(found.backgroundColor ?? '')));
  }
  // Without a matching named banner the slug becomes the text: "semana-abierta" is drawn as
  // "semana abierta".
  return banner(slug.replace(/-/g, ' '), '#06607A');
}

function picture(ctx: RequestContext, kind: string, slug: string, path: string): string {
  const { state } = ctx;
  switch (kind) {
    case 'noticias': {
      const entry = state.fixtures.news.entradas.find((candidate) => String(candidate.id) === slug);
      return landscape(`noticia-${slug}`, entry?.titulo ?? 'Noticia');
    }
    case 'banners':
      return bannerPicture(state, path, slug);
    case 'club':
      return logo('CDE', '#06607A', '#1D8E5C', String(state.remoteConfig.club_nombre ?? 'Club'));
    case 'biblioteca':
      return logo('SB', '#007F7B', '#2DD69C', 'Sistema de Bibliotecas');
    case 'acerca':
      return cover('Mi ORBA');
    default:
      return portrait(slug);
  }
}

export function registerMedia(router: Router): void {
  router.add(routeKeys.media, 'media', (ctx) => {
    const { kind = '', file = '' } = ctx.params;
    const path = `/media/${kind}/${file}`;
    const match = /^([a-z0-9-]+)\.svg$/.exec(file);
    // The router decodes parameters, so file may contain a slash or other characters; the pattern
    // admits only a plain lower-case name ending in .svg.
    if (!match || !knownMediaPaths(ctx.state).has(path)) {
      throw apiError(404, 'No encontramos la imagen.', `Not Found: ${path}`, 4404);
    }
    const body = picture(ctx, kind, match[1]!, path);
    // The length is counted in bytes, not characters: an accented letter in a title takes two
    // bytes in UTF-8, and a character count would cut the picture short.
    ctx.res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'public, max-age=86400',
      // Opened on its own, an SVG is a document: it gets nothing to run.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
    ctx.res.end(body);
  });
}
