/**
 * Decodes the character references of WordPress text (`&amp;`, `&ndash;`, `&#8220;`, `&#x2019;`)
 * into the characters they stand for, and leaves everything else as it is: the result is shown as
 * text, so a `<script>` in a title stays those characters.
 */
const latin1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

/**
 * The Latin-1 names stand in code point order from 0xa0, so a name's position gives its character:
 * `Aacute` is at index 33, hence 0xc1. Adding, dropping or moving one shifts those after it. Case
 * matters, as `Aacute` and `aacute` are different letters.
 */
const named = new Map<string, number>([
  ['amp', 0x26],
  ['lt', 0x3c],
  ['gt', 0x3e],
  ['quot', 0x22],
  ['apos', 0x27],
  ['ndash', 0x2013],
  ['mdash', 0x2014],
  ['lsquo', 0x2018],
  ['rsquo', 0x2019],
  ['sbquo', 0x201a],
  ['ldquo', 0x201c],
  ['rdquo', 0x201d],
  ['bdquo', 0x201e],
  ['hellip', 0x2026],
  ['bull', 0x2022],
  ['euro', 0x20ac],
  ['trade', 0x2122],
  ['prime', 0x2032],
  ['lsaquo', 0x2039],
  ['rsaquo', 0x203a],
  ['ensp', 0x2002],
  ['emsp', 0x2003],
  ['thinsp', 0x2009],
  ...latin1.split(' ').map((name, index): [string, number] => [name, 0xa0 + index]),
]);

/**
 * Zero, surrogates and values past 0x10ffff give the replacement character; the pattern admits up
 * to seven digits, and `String.fromCodePoint` throws above that limit.
 */
function fromCodePoint(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : '\uFFFD';
}

/**
 * One pass over the text: what a replacement yields is not scanned again, so `&amp;lt;` ends as
 * `&lt;`. Just one of the three groups is set per match, and an unknown name returns the whole
 * match unchanged.
 */
export function decodeHtmlEntities(text: string): string {
  return text.replace(
    /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g,
    (whole, dec, hex, name) => {
      if (dec !== undefined) return fromCodePoint(Number(dec));
      if (hex !== undefined) return fromCodePoint(parseInt(hex as string, 16));
      const code = named.get(name as string);
      return code === undefined ? whole : String.fromCodePoint(code);
    },
  );
}
