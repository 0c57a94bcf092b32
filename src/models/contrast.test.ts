/*
 * Pins the colour arithmetic with known ratios, then checks the two functions that choose
 * something from it: a text colour and the opacity of a black layer. Expected ratios are
 * recomputed through contrastRatio and composite, so the choices rest on the first two groups
 * holding.
 */
import { materialPrimaries, defaultBlockColor } from './horario_grid';
import {
  blackScrimFor,
  composite,
  contrastRatio,
  nearBlack,
  textColorOn,
  textContrast,
  white,
} from './contrast';

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  it.each([
    { name: 'black on white, the largest', a: 0xff000000, b: white, ratio: 21 },
    { name: 'a colour on itself', a: 0xff009d9b, b: 0xff009d9b, ratio: 1 },
    // The period labels' old grey on the cells' grey, which axe reported as 4.44.
    { name: 'the old period grey', a: 0xff6f6f6f, b: 0xfff1f1f1, ratio: 4.45 },
    { name: 'the brand teal under white', a: 0xff009d9b, b: white, ratio: 3.34 },
  ])('$name', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The arguments swap because contrastRatio sorts the luminances itself.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('composite', () => {
  it('blends a translucent colour over an opaque one as the browser does', () => {
    // Alpha 0x8a is 138/255, so each channel is 241 × 117/255 ≈ 110.6, rounded to 111, or 0x6f.
    expect(composite(0x8a000000, 0xfff1f1f1)).toBe(0xff6f6f6f);
    expect(composite(0xff123456, white)).toBe(0xff123456);
    expect(composite(0x00123456, white)).toBe(white);
  });
});

describe('textColorOn', () => {
  it.each([
    { name: 'lime', background: 0xffcddc39, text: nearBlack },
    { name: 'amber', background: 0xffffc107, text: nearBlack },
    { name: 'red 500, where white reaches only 3.7:1', background: 0xfff44336, text: nearBlack },
    { name: 'indigo', background: 0xff3f51b5, text: white },
    { name: 'brown', background: 0xff795548, text: white },
  ])('$name', ({ background, text }) => {
    expect(textColorOn(background)).toBe(text);
  });

  it('reaches 4.5:1 on every colour of the timetable, and on any grey at all', () => {
    // The bitwise OR gives a signed number; the unsigned shift restores the positive ARGB value.
    const greys = Array.from({ length: 256 }, (_, v) => (0xff000000 | (v * 0x010101)) >>> 0);
    for (const background of [...materialPrimaries, defaultBlockColor, ...greys]) {
      expect(contrastRatio(textColorOn(background), background)).toBeGreaterThanOrEqual(
        textContrast,
      );
    }
  });
});

describe('blackScrimFor', () => {
  it('is none where white already reads, and the least layer that lifts it to the ratio', () => {
    expect(blackScrimFor(0xff333399, 3)).toBe(0);
    const alpha = blackScrimFor(0xff00f260, 3);
    const layer = (a: number) => ((Math.round(a * 255) << 24) | 0) >>> 0;
    expect(contrastRatio(white, composite(layer(alpha), 0xff00f260))).toBeGreaterThanOrEqual(3);
    // One step of 1/255 less opacity must miss the ratio, which proves the answer is the least
    // one. This needs an alpha above 0, as this green gives.
    expect(contrastRatio(white, composite(layer(alpha - 1 / 255), 0xff00f260))).toBeLessThan(3);
  });
});
