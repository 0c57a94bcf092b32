import { JsonFormatError } from './json';

/**
 * Colour texts of the remote configuration: six hexadecimal digits (red, green, blue; made fully
 * opaque) or eight (alpha first), optionally preceded by "#", letters of either case.
 * Answers the 32-bit ARGB value; anything else is a format error.
 */
export function parseHexColor(text: string): number {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) {
    throw new JsonFormatError(`Invalid colour text: ${JSON.stringify(text)}`);
  }
  const value = parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}
