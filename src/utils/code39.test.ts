import { code39 } from './code39';

describe('code39', () => {
  it.each([
    // Fifteen modules and a one-module gap per character, start and stop included.
    { text: '19.876.543-0', modules: 224 },
    { text: '20.114.387-K', modules: 224 },
    { text: '1', modules: 48 },
  ])('encodes $text in $modules modules', ({ text, modules }) => {
    const symbol = code39(text);
    expect(symbol.modules).toBe(modules);
    // Every character has five bars.
    expect(symbol.bars).toHaveLength(5 * (text.length + 2));
    expect(symbol.bars[0]).toEqual({ start: 0, width: 1 });
    expect(symbol.bars.every((bar) => bar.width === 1 || bar.width === 3)).toBe(true);
  });

  it('refuses a text Code 39 cannot hold', () => {
    expect(() => code39('ñandú')).toThrow();
  });
});
