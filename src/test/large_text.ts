/**
 * Large text as WCAG counts it: from 24 pixels, or bold from 18.66 (14 points). The views that
 * hold text to the large-text contrast are checked against it.
 */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
}
