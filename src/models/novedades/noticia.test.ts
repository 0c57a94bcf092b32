/*
 * Checks how a post becomes a `Noticia`, and where the line runs between a post that is skipped
 * and one that is an error. Missing data is tolerated: no picture gives a null `imageUrl`, and no
 * title gives null instead of an item. A value of the wrong type throws `JsonFormatError`.
 */
import { JsonFormatError } from '../json';
import { Noticia } from './noticia';

const site = 'https://noticias.test';

describe('Noticia.fromJson', () => {
  it('links the post by its short link and takes the first sharing picture', () => {
    // The title is expected with `&amp;` still escaped, so decoding it is left to whoever shows
    // it.
    expect(
      Noticia.fromJson(
        {
          id: 1234,
          yoast_head_json: {
            title: 'Título &amp; más',
            og_description: 'no se usa',
            og_image: [{ url: 'https://n.test/a.jpg' }, { url: 'https://n.test/b.jpg' }],
          },
        },
        site,
      ),
    ).toEqual(
      new Noticia('Título &amp; más', 'https://noticias.test/?p=1234', 'https://n.test/a.jpg'),
    );
  });

  it.each([
    { name: 'no og_image', seo: { title: 'T' } },
    { name: 'an empty og_image', seo: { title: 'T', og_image: [] } },
    { name: 'a picture without url', seo: { title: 'T', og_image: [{ width: 10 }] } },
  ])('reads a post with $name as one without picture', ({ seo }) => {
    // If the whole post were dropped, `?.` would give undefined, which `toBeNull` refuses, so this
    // also proves that the post is kept.
    expect(Noticia.fromJson({ id: 1, yoast_head_json: seo }, site)?.imageUrl).toBeNull();
  });

  // A title of nothing but spaces counts as missing too.
  it.each([
    { name: 'no yoast_head_json', json: { id: 1 } },
    { name: 'no title', json: { id: 1, yoast_head_json: { og_image: [{ url: 'u' }] } } },
    { name: 'an empty title', json: { id: 1, yoast_head_json: { title: '  ' } } },
  ])('gives nothing to show for a post with $name', ({ json }) => {
    expect(Noticia.fromJson(json, site)).toBeNull();
  });

  // The field is present in these cases but has the wrong type, so the post must fail loudly and
  // not be skipped.
  it.each([
    { name: 'an id that is text', json: { id: '1', yoast_head_json: { title: 'T' } } },
    { name: 'a fractional id', json: { id: 1.5, yoast_head_json: { title: 'T' } } },
    { name: 'a title that is a number', json: { id: 1, yoast_head_json: { title: 3 } } },
    {
      name: 'og_image that is an object',
      json: { id: 1, yoast_head_json: { title: 'T', og_image: { url: 'u' } } },
    },
    {
      name: 'a picture that is text',
      json: { id: 1, yoast_head_json: { title: 'T', og_image: ['u'] } },
    },
    {
      name: 'a url that is a number',
      json: { id: 1, yoast_head_json: { title: 'T', og_image: [{ url: 1 }] } },
    },
    { name: 'a post that is a list', json: [] },
  ])('fails on $name', ({ json }) => {
    expect(() => Noticia.fromJson(json, site)).toThrow(JsonFormatError);
  });
});

describe('Noticia.fromJsonList', () => {
  it('keeps the order and skips posts without a title', () => {
    const list = Noticia.fromJsonList(
      [
        { id: 3, yoast_head_json: { title: 'C' } },
        { id: 2 },
        { id: 1, yoast_head_json: { title: 'A' } },
      ],
      site,
    );
    // The order is that of the answer, not of the ids: 3 comes before 1, and post 2 leaves no gap.
    expect(list.map((noticia) => noticia.title)).toEqual(['C', 'A']);
  });

  it('fails when the answer is not a list', () => {
    expect(() => Noticia.fromJsonList({ id: 1 }, site)).toThrow(JsonFormatError);
  });
});
