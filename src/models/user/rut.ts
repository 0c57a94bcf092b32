import { JsonFormatError } from '../json';

/** The Chilean national identity number; the check digit is never stored, only computed. */
export class Rut {
  constructor(readonly rut: number) {
    if (!Number.isSafeInteger(rut) || rut < 0)
      throw new JsonFormatError(`Rut: invalid number ${rut}`);
  }

  /**
   * Reads "12.345.678-5", "12345678" or "12345678-K". A check digit after the first "-" is
   * discarded without being verified: the number alone identifies the person.
   */
  static fromString(text: string): Rut {
    const dash = text.indexOf('-');
    const digits = (dash >= 0 ? text.slice(0, dash) : text).replaceAll('.', '');
    if (!/^\d+$/.test(digits)) throw new JsonFormatError(`Rut: "${text}" is not a number`);
    return new Rut(Number(digits));
  }

  /** Modulo 11 over the digits from the right, weights 2 to 7 cycling. */
  private _calcularDV(): string {
    let sum = 0;
    let weight = 2;
    for (const digit of Array.from(String(this.rut)).reverse()) {
      sum += Number(digit) * weight;
      weight = weight === 7 ? 2 : weight + 1;
    }
    const r = sum % 11;
    if (r === 0) return '0';
    if (r === 1) return 'K';
    return String(11 - r);
  }

  /** Dotted groups of three and the check digit: 12.345.678-5. */
  toString(): string {
    const grouped = String(this.rut).replace(/\B(?=(\d{3})+$)/g, '.');
    return `${grouped}-${this._calcularDV()}`;
  }
}
