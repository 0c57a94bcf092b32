import {
  asJsonList,
  asJsonMap,
  JsonFormatError,
  optionalList,
  optionalMap,
  optionalText,
  requiredNumber,
} from '../json';

const record = 'Noticia';

function firstImageUrl(seo: Record<string, unknown>): string | null {
  const images = optionalList(seo, 'og_image', record);
  if (!images || images.length === 0) return null;
  const first = images[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first))
    throw new JsonFormatError(`${record}: "og_image" must hold objects`, 'og_image');
  return optionalText(first as Record<string, unknown>, 'url', record);
}

/** A news post, as the news site's SEO metadata describes it. */
export class Noticia {
  constructor(
    /** WordPress text: it may hold HTML entities, which are decoded for display. */
    readonly title: string,
    /** The site's short link for the post. */
    readonly link: string,
    /** The post's sharing picture; null for a post without one. */
    readonly imageUrl: string | null,
  ) {}

  /**
   * The SEO plugin leaves out empty values, so a post without a picture has no "og_image" and a
   * post it does not index has no "yoast_head_json": such a post gives null (nothing to show)
   * when it has no title, and a post without picture otherwise. Members of the wrong type fail.
   */
  static fromJson(json: unknown, siteUrl: string): Noticia | null {
    const map = asJsonMap(json, record);
    const id = requiredNumber(map, 'id', record, { integer: true });
    const seo = optionalMap(map, 'yoast_head_json', record);
    const title = seo ? optionalText(seo, 'title', record) : null;
    if (title === null || title.trim() === '') return null;
    return new Noticia(title, `${siteUrl}/?p=${id}`, firstImageUrl(seo!));
  }

  /** The posts that can be shown, in order; anything but a list fails. */
  static fromJsonList(json: unknown, siteUrl: string): Noticia[] {
    return asJsonList(json, `${record} list`, (item) => Noticia.fromJson(item, siteUrl)).filter(
      (noticia): noticia is Noticia => noticia !== null,
    );
  }
}
