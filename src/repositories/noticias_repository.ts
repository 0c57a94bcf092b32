import { settings } from '../config/settings';
import { facilities } from '../platform/facilities';
import { asJsonList, asJsonMap, JsonFormatError, requiredNumber } from '../models/json';
import { Noticia } from '../models/novedades/noticia';
import { fetchTransport, HttpClientInstance, type HttpResponse } from '../utils/http/http_core';
import { HeadersInterceptor } from '../utils/http/interceptors/headers_interceptor';
import { logInterceptors } from '../utils/http/interceptors/log_interceptor';
import { DAY_MS, DEFAULT_MAX_STALE, cacheOptions } from '../utils/http/cache_options';
import type { SharedCache } from '../utils/http/lazy_response_cache';

/** A request of the news site: its path, and the cache's sub key for its answer. */
interface Resource {
  path: string;
  subKey: string;
}

const categories: Resource = { path: '/wp-json/wp/v2/categories', subKey: '/noticias/categorias' };
const posts: Resource = { path: '/wp-json/wp/v2/posts', subKey: '/noticias' };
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
    private readonly responses: SharedCache,
    private readonly siteUrl: string = settings.newsUrl,
    /** Epoch milliseconds, fraction allowed. */
    private readonly now: () => number = () => facilities().clock.now().getTime(),
  ) {
    this.client = new HttpClientInstance(
      siteUrl,
      [new HeadersInterceptor(), ...logInterceptors, responses.interceptor],
      responses.sharing(fetchTransport),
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
    const response = await this.client.request(`${posts.path}?${query}`, {
      extra: { cache: this.cache(posts, forceRefresh, this.read) },
    });
    return this.noticiasIn(response);
  }

  /**
   * What `getNoticias()` would answer right now from the answers in memory, or undefined when it
   * would need the disk or the network (or would fail), so the carousel can show it at once.
   */
  cachedNoticias(): Noticia[] | undefined {
    const categorias = this.responses.peek('GET', this.keys(categories));
    const noticias = this.responses.peek('GET', this.keys(posts));
    if (!categorias || !noticias) return undefined;
    try {
      readCategoria(categorias.data);
      return this.noticiasIn(noticias);
    } catch {
      return undefined;
    }
  }

  private readonly read = (data: unknown) => Noticia.fromJsonList(data, this.siteUrl);

  private noticiasIn(response: Pick<HttpResponse, 'status' | 'data'>): Noticia[] {
    return response.status === 200 ? this.read(response.data) : [];
  }

  private async categoriaId(forceRefresh: boolean): Promise<number> {
    const query = new URLSearchParams({ _fields: 'id', slug: 'todas-las-noticias' });
    const response = await this.client.request(`${categories.path}?${query}`, {
      extra: { cache: this.cache(categories, forceRefresh, readCategoria) },
    });
    return readCategoria(response.data);
  }

  // No primary key: the entry is keyed by the method, the site's host and the request path,
  // so one cached answer serves every time window while it is fresh.
  private keys({ path, subKey }: Resource) {
    return { primaryKey: `${new URL(this.siteUrl).hostname}${path}`, subKey };
  }

  // A malformed answer is never stored, so it cannot replace a good one.
  private cache(resource: Resource, forceRefresh: boolean, validate: (data: unknown) => unknown) {
    return cacheOptions({
      validate,
      ...this.keys(resource),
      maxAge,
      maxStale: DEFAULT_MAX_STALE,
      forceRefresh,
    });
  }
}
