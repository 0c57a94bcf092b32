/*
 * Checks the reading of colour texts and of the banner list that depends on it. Six digits become
 * an opaque colour, eight keep their own alpha in front, and a leading "#" is optional in both.
 */
import { parseHexColor } from '../hex_color';
import { IBanner } from './banner';

const banner = {
  id: 'feria',
  name: 'Feria laboral',
  backgroundColor: '#1D8E5C',
  url: 'https://orba.cl/feria',
  imageUrl: 'https://orba.cl/feria.png',
};

describe('parseHexColor', () => {
  it.each([
    { text: '1d8e5c', argb: 0xff1d8e5c },
    { text: '#1D8E5C', argb: 0xff1d8e5c },
    { text: '801d8e5c', argb: 0x801d8e5c },
    { text: '#00FFFFFF', argb: 0x00ffffff },
  ])('reads $text', ({ text, argb }) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  // `%j` prints the text as JSON, so the empty text and the leading space stay visible in the test
  // name.
  it.each(['', '#', '12345', '1234567', 'zzzzzz', '##123456', ' 123456'])('refuses %j', (text) => {
    expect(() => parseHexColor(text)).toThrow('Invalid colour text');
  });
});

describe('IBanner', () => {
  it('reads a list in order and gives an empty list for null', () => {
    const list = IBanner.fromJsonList([
      banner,
      { ...banner, id: 'beca', backgroundColor: 'ff000000' },
    ]);
    expect(list.map((b) => [b.id, b.backgroundColor])).toEqual([
      ['feria', 0xff1d8e5c],
      ['beca', 0xff000000],
    ]);
    expect(IBanner.fromJsonList(null)).toEqual([]);
  });

  // One bad element discards the good ones as well, since nothing catches the error between the
  // element and the list. The error type is left open here.
  it.each([
    { name: 'a list that is not an array', value: { ...banner } },
    { name: 'an element that is not an object', value: [banner, 'feria'] },
    { name: 'a missing image', value: [{ ...banner, imageUrl: undefined }] },
    { name: 'a name that is not a text', value: [{ ...banner, name: 3 }] },
    { name: 'a colour that is not hexadecimal', value: [{ ...banner, backgroundColor: 'verde' }] },
  ])('fails the whole list on $name', ({ value }) => {
    expect(() => IBanner.fromJsonList(value)).toThrow();
  });
});
