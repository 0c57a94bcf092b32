/*
 * Checks small helpers against tables of inputs and results, mostly at their edges: absent and
 * falsy values, decimal ties and lists too short to rotate visibly. The rounding rows check the
 * text and the number together, and the `rotate` rows also check that the input list is left
 * alone.
 */
import { Pair, formatoNota, let_, notaRedondeada, rotate } from './utils';

describe('let_', () => {
  it.each([
    { name: 'null', value: null },
    { name: 'undefined', value: undefined },
  ])('leaves $name absent without calling the transform', ({ value }) => {
    const transform = vi.fn((text: string) => text.length);
    expect(let_(value, transform)).toBeUndefined();
    expect(transform).not.toHaveBeenCalled();
  });

  // Empty text is falsy but present, so a truthiness test in `let_` would fail the first row.
  it.each([
    { name: 'empty text', value: '', result: 0 },
    { name: 'text', value: 'abc', result: 3 },
  ])('transforms a present $name, falsy or not', ({ value, result }) => {
    expect(let_(value, (text: string) => text.length)).toBe(result);
  });
});

describe('Pair', () => {
  // `JSON.stringify` omits undefined properties, so the first row needs `toJson` to turn undefined
  // into null.
  it.each([
    { name: 'both absent', pair: new Pair(undefined, null), text: '{"a":null,"b":null}' },
    { name: 'falsy values kept', pair: new Pair(0, ''), text: '{"a":0,"b":""}' },
    { name: 'records', pair: new Pair({ id: 1 }, [2]), text: '{"a":{"id":1},"b":[2]}' },
  ])('prints $name as JSON', ({ pair, text }) => {
    expect(pair.toString()).toBe(text);
    expect(JSON.stringify(pair.toJson())).toBe(text);
  });
});

describe('formatoNota', () => {
  // The stored double decides: 3.95 lies just above its tie and 4.05 just below, so both read 4.0.
  // 6.25 and -0.25 are exact ties; `Math.round(-2.5) / 10` would give -0.2, not the -0.3 expected.
  it.each([
    { name: 'the passing mark reads as the pass it is', nota: 3.95, text: '4.0' },
    { name: 'just under the mark rounds down', nota: 3.949, text: '3.9' },
    { name: 'just over the mark rounds up', nota: 3.96, text: '4.0' },
    { name: '4.05 lies just below the tie as a double', nota: 4.05, text: '4.0' },
    { name: 'an exact tie rounds up', nota: 6.25, text: '6.3' },
    { name: 'a whole number gets one decimal', nota: 5, text: '5.0' },
    { name: 'a negative tie rounds away from zero', nota: -0.25, text: '-0.3' },
    { name: 'an unrounded sum', nota: 0.1 + 0.2, text: '0.3' },
    { name: 'null', nota: null, text: null },
  ])('$name', ({ nota, text }) => {
    expect(formatoNota(nota)).toBe(text);
    // Null is left out because `Number(null)` is 0.
    if (nota !== null) expect(notaRedondeada(nota)).toBe(Number(text));
  });
});

// The first two words go to the end, so two words come full circle and three give C, A, B.
describe('rotate', () => {
  it.each([
    {
      name: 'two surnames move after the given names',
      list: ['PEREZ', 'SOTO', 'JUAN', 'PABLO'],
      rotated: ['JUAN', 'PABLO', 'PEREZ', 'SOTO'],
    },
    { name: 'two words come back in their order', list: ['A', 'B'], rotated: ['A', 'B'] },
    { name: 'three words', list: ['A', 'B', 'C'], rotated: ['C', 'A', 'B'] },
    { name: 'one word stays', list: ['ANA'], rotated: ['ANA'] },
    { name: 'empty stays empty', list: [], rotated: [] },
  ])('$name', ({ list, rotated }) => {
    // Copied first, since comparing the list with itself would hide a change made in place.
    const before = [...list];
    expect(rotate(list)).toEqual(rotated);
    expect(list).toEqual(before);
  });
});
