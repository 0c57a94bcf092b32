import { Pair, let_ } from './utils';

describe('let_', () => {
  it.each([
    { name: 'null', value: null },
    { name: 'undefined', value: undefined },
  ])('leaves $name absent without calling the transform', ({ value }) => {
    const transform = vi.fn((text: string) => text.length);
    expect(let_(value, transform)).toBeUndefined();
    expect(transform).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'empty text', value: '', result: 0 },
    { name: 'text', value: 'abc', result: 3 },
  ])('transforms a present $name, falsy or not', ({ value, result }) => {
    expect(let_(value, (text: string) => text.length)).toBe(result);
  });
});

describe('Pair', () => {
  it.each([
    { name: 'both absent', pair: new Pair(undefined, null), text: '{"a":null,"b":null}' },
    { name: 'falsy values kept', pair: new Pair(0, ''), text: '{"a":0,"b":""}' },
    { name: 'records', pair: new Pair({ id: 1 }, [2]), text: '{"a":{"id":1},"b":[2]}' },
  ])('prints $name as JSON', ({ pair, text }) => {
    expect(pair.toString()).toBe(text);
    expect(JSON.stringify(pair.toJson())).toBe(text);
  });
});
