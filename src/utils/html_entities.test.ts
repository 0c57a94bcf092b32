/*
 * Pins down which character references are decoded, which stay as written, and that the result is
 * plain text rather than sanitised markup.
 */
import { decodeHtmlEntities } from './html_entities';

describe('decodeHtmlEntities', () => {
  // 1114112 is 0x110000, one past the last code point, and 0xD800 is a lone surrogate. `&amp;lt;`
  // must lose only its outer layer, and `&amp` without a semicolon is no reference.
  it.each([
    { name: 'named', text: 'I+D &amp; innovación &ndash; 2025', shown: 'I+D & innovación – 2025' },
    { name: 'decimal', text: '&#8220;Hola&#8221; &#8211; 1', shown: '“Hola” – 1' },
    { name: 'hexadecimal', text: 'L&#x2019;a &#X41;', shown: 'L’a A' },
    {
      name: 'Latin-1 letters',
      text: 'Ingenier&iacute;a &ntilde; &Aacute; &yuml; &nbsp;.',
      shown: 'Ingeniería ñ Á ÿ \u00a0.',
    },
    { name: 'unknown names kept', text: '&foo; &amp &;', shown: '&foo; &amp &;' },
    {
      name: 'impossible code points',
      text: '&#0; &#xD800; &#1114112;',
      shown: '\uFFFD \uFFFD \uFFFD',
    },
    { name: 'no double decoding', text: '&amp;lt;b&amp;gt;', shown: '&lt;b&gt;' },
    {
      name: 'markup left as text',
      text: '&lt;script&gt;alert(1)&lt;/script&gt; <img src=x onerror=alert(1)>',
      shown: '<script>alert(1)</script> <img src=x onerror=alert(1)>',
    },
  ])('$name', ({ text, shown }) => {
    expect(decodeHtmlEntities(text)).toBe(shown);
  });
});
