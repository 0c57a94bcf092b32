/**
 * Contrast of colours as WCAG 2 measures it, on 32-bit ARGB values: what lets a view pick a text
 * colour that stays readable on a background it does not choose (a course colour, a configured
 * gradient).
 */

/** The least contrast of body text (AA). */
export const textContrast = 4.5;
/** The least contrast of large text (AA): 24 px, or 18.66 px bold. */
export const largeTextContrast = 3;

export const white = 0xffffffff;
/**
 * The lightest grey that, with white, covers every background: one of the two reaches 4.5:1 on
 * any colour at all.
 */
export const nearBlack = 0xff060606;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's red, green and blue (its alpha is not looked at). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** `over`, with its alpha, painted on the opaque `under`, as the browser blends them. */
export function composite(over: number, under: number): number {
  const alpha = ((over >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((over >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** White when it reads on `background` at 4.5:1, else near-black, which then always does. */
export function textColorOn(background: number): number {
  return contrastRatio(white, background) >= textContrast ? white : nearBlack;
}

/**
 * The least opacity of a black layer over `background` under which white text reaches `ratio`;
 * 0 when it already does.
 */
export function blackScrimFor(background: number, ratio: number): number {
  for (let alpha = 0; alpha < 255; alpha++) {
    if (contrastRatio(white, composite((alpha << 24) >>> 0, background)) >= ratio)
      return alpha / 255;
  }
  return 1;
}
