/**
 * Fits a text to an input mask, left to right: "0" takes the next digit of the text (other
 * characters are skipped there), any other mask character is written as it is and consumes the
 * same character of the text when that comes next. The result ends with the mask or when the
 * text runs out, so "5" under "0.0" stays "5" and "3.95" becomes "3.9".
 */
export function fitToMask(text: string, mask: string): string {
  let out = '';
  let at = 0;
  for (const slot of mask) {
    if (at >= text.length) break;
    if (slot === '0') {
      while (at < text.length && !isDigit(text[at]!)) at++;
      if (at >= text.length) break;
      out += text[at++];
    } else {
      out += slot;
      if (text[at] === slot) at++;
    }
  }
  return out;
}

function isDigit(character: string): boolean {
  return character >= '0' && character <= '9';
}
