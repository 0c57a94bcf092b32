import { settings } from '../config/settings';
import { facilities } from '../platform/facilities';
import { asJsonList, asJsonMap, JsonFormatError, requiredNumber } from '../models/json';
import { Noticia } from '../models/novedades/noticia';
import { fetchTransport, HttpClientInstance } from '../utils/http/http_core';
import { HeadersInterceptor } from '../utils/http/interceptors/headers_interceptor';
import { logInterceptor } from '../utils/http/interceptors/log_interceptor';
import {
  DAY_MS,
  DEFAULT_MAX_STALE,
  cacheOptions,
  type ResponseCache,
} from '../utils/http/response_cache';

const categoriesPath = '/wp-json/wp/v2/categories';
const postsPath = '/wp-json/wp/v2/posts';
const windowMs = 180 * DAY_MS;
const maxAge = 14 * DAY_MS;

/**
 * An instant in ISO 8601, UTC, with "Z": milliseconds always, microseconds when the time carries
 * any (epoch milliseconds with a fraction).
 */
export function utcIsoText(epochMs: number): string {
  const whole = Math.floor(epochMs);
  const micros = Math.min(999, Math.round((epochMs - whole) * 1000));
  const text = new Date(whole).toISOString();
  return micros === 0 ? text : text.replace('Z', `${String(micros).padStart(3, '0')}Z`);
}

/** The first category's id: the answer must be a non-empty list of objects. */
function readCategoria(data: unknown): number {
  const [first] = asJsonList(data, 'Categorías', (item) => item);
  if (first === undefined) throw new JsonFormatError('Categorías: la lista está vacía');
  return requiredNumber(asJsonMap(first, 'Categoría'), 'id', 'Categoría', { integer: true });
}

/**
 * The institution's news: the twelve newest posts of the last 180 days of one category of the
 * news site, through a client of its own (no token, no error translation) on the shared cache.
 */
export class NoticiasRepository {
  readonly client: HttpClientInstance;

  constructor(
    /** The response cache the API clients share. */
    cache: ResponseCache,
    private readonly siteUrl: string = settings.newsUrl,
    /** Epoch milliseconds, fraction allowed. */
    private readonly now: () => number = () => facilities().clock.now().getTime(),
  ) {
    this.client = new HttpClientInstance(
      siteUrl,
      [new HeadersInterceptor(), logInterceptor, cache.interceptor],
      cache.sharing(fetchTransport),
    );
  }

  async getNoticias({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<Noticia[]> {
    const now = this.now();
    const categoria = await this.categoriaId(forceRefresh);
    const query = new URLSearchParams({
      _fields: [
        'id',
        'yoast_head_json.title',
        'yoast_head_json.og_description',
        'yoast_head_json.og_image',
      ].join(','),
      categories: String(categoria),
      per_page: '12',
      before: utcIsoText(now),
      after: utcIsoText(now - windowMs),
    });
    const read = (data: unknown) => Noticia.fromJsonList(data, this.siteUrl);
    const response = await this.client.request(`${postsPath}?${query}`, {
      extra: { cache: this.cache(postsPath, '/noticias', forceRefresh, read) },
    });
    if (response.status !== 200) return [];
    return read(response.data);
  }

  private async categoriaId(forceRefresh: boolean): Promise<number> {
    const query = new URLSearchParams({ _fields: 'id', slug: 'todas-las-noticias' });
    const response = await this.client.request(`${categoriesPath}?${query}`, {
      extra: {
        cache: this.cache(categoriesPath, '/noticias/categorias', forceRefresh, readCategoria),
      },
    });
    return readCategoria(response.data);
  }

  // No primary key: the entry is keyed by the method, the site's host and the request path,
  // so one cached answer serves every time window while it is fresh.
  // A malformed answer is never stored, so it cannot replace a good one.
  private cache(
    path: string,
    subKey: string,
    forceRefresh: boolean,
    validate: (data: unknown) => unknown,
  ) {
    return cacheOptions({
      validate,
      primaryKey: `${new URL(this.siteUrl).hostname}${path}`,
      subKey,
      maxAge,
      maxStale: DEFAULT_MAX_STALE,
      forceRefresh,
    });
  }
}
