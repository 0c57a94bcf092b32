/*
 * Checks the casing of single words and of whole texts, then how Pair and let_ treat absent
 * values. The casing tables compare exact strings, spaces included.
 */
import { capitalize, firstLetterUpperCase } from './string_utils';
import { Pair, let_ } from './utils';

describe('firstLetterUpperCase', () => {
  it.each([
    { name: 'empty stays empty', input: '', output: '' },
    { name: 'upper case word', input: 'INGENIERÍA', output: 'Ingeniería' },
    { name: 'ñ maps without a locale', input: 'ñandú', output: 'Ñandú' },
    { name: 'accented first letter', input: 'ÁLGEBRA', output: 'Álgebra' },
    { name: 'single letter', input: 'a', output: 'A' },
  ])('$name', ({ input, output }) => {
    expect(firstLetterUpperCase(input)).toBe(output);
  });
});

describe('capitalize', () => {
  // Splitting on one space turns a double space into an empty piece, which comes back empty, so
  // joining restores both spaces.
  it.each([
    { name: 'each word', input: 'juan andrés PÉREZ', output: 'Juan Andrés Pérez' },
    { name: 'runs of spaces survive', input: 'INGENIERÍA  CIVIL', output: 'Ingeniería  Civil' },
    { name: 'leading and trailing spaces survive', input: ' maría ', output: ' María ' },
  ])('$name', ({ input, output }) => {
    expect(capitalize(input)).toBe(output);
  });
});

describe('Pair and let_', () => {
  it('prints both absent values as null', () => {
    // Plain JSON.stringify drops a key whose value is undefined, so this pins that "a" is still
    // printed.
    expect(new Pair(undefined, null).toString()).toBe('{"a":null,"b":null}');
  });

  it('keeps an absent value absent without calling the transform', () => {
    // The spy shows whether the transform ran; reading length of null or undefined would throw.
    const transform = vi.fn((value: string) => value.length);
    // A null input comes back as undefined, not as null.
    expect(let_(null, transform)).toBeUndefined();
    expect(let_(undefined, transform)).toBeUndefined();
    expect(transform).not.toHaveBeenCalled();
    expect(let_('abc', transform)).toBe(3);
  });
});
