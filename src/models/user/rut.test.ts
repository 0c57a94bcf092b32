/*
 * Checks the computed check digit, the dotted form and the parsing of identity numbers. Writing is
 * tested from bare numbers, so the digit in the expected text has to be calculated; reading is
 * tested through the number that remains once dots and check digit are gone.
 */
import { Rut } from './rut';

describe('Rut', () => {
  // RUTs of Chilean public bodies and listed companies, as printed on their own public documents
  // (tax invoices, transparency pages, the financial market regulator's registry). Their check
  // digits come from those documents, not from this code.
  it.each([
    { holder: 'Servicio de Impuestos Internos', text: '60.803.000-K' },
    { holder: 'Tesorería General de la República', text: '60.805.000-0' },
    { holder: 'Servicio de Registro Civil e Identificación', text: '61.002.000-3' },
    { holder: 'Fondo Nacional de Salud', text: '61.603.000-0' },
    { holder: 'Codelco', text: '61.704.000-K' },
    { holder: 'Universidad de Chile', text: '60.910.000-1' },
    { holder: 'Universidad de Santiago de Chile', text: '60.911.000-7' },
    { holder: 'Pontificia Universidad Católica de Chile', text: '81.698.900-0' },
    { holder: 'Universidad de Concepción', text: '81.494.400-K' },
    { holder: 'Banco Central de Chile', text: '97.029.000-1' },
    { holder: 'BancoEstado', text: '97.030.000-7' },
    { holder: 'Banco de Chile', text: '97.004.000-5' },
    { holder: 'Banco Santander Chile', text: '97.036.000-K' },
    { holder: 'Correos de Chile', text: '60.503.000-9' },
    { holder: 'LATAM Airlines Group', text: '89.862.200-2' },
  ])('$holder: $text', ({ text }) => {
    // Drops the printed digit before building the Rut. For 60.803.000-K the weighted sum is 89,
    // which leaves 1 modulo 11 and so gives K.
    const number = Number(text.split('-')[0]!.replaceAll('.', ''));
    expect(new Rut(number).toString()).toBe(text);
  });

  // The rows reach each branch of the digit rule: 12345678 sums to 138, remainder 6, digit 5;
  // 123456 sums to 77, remainder 0, digit 0; 10000013 sums to 12, remainder 1, digit K.
  it.each([
    { name: 'eight digits', rut: 12345678, text: '12.345.678-5' },
    { name: 'seven digits', rut: 9876543, text: '9.876.543-3' },
    { name: 'six digits, digit 0', rut: 123456, text: '123.456-0' },
    { name: 'digit K', rut: 10000013, text: '10.000.013-K' },
    { name: 'three digits, no dot', rut: 100, text: '100-7' },
  ])('writes $name as $text', ({ rut, text }) => {
    expect(new Rut(rut).toString()).toBe(text);
  });

  it.each([
    { name: 'dotted with digit', text: '12.345.678-5', rut: 12345678 },
    { name: 'bare digits', text: '12345678', rut: 12345678 },
    { name: 'wrong check digit is ignored', text: '7.654.321-K', rut: 7654321 },
    { name: 'only the part before the first dash', text: '7654321-6-1', rut: 7654321 },
  ])('reads $name', ({ text, rut }) => {
    expect(Rut.fromString(text).rut).toBe(rut);
  });

  // The digits are matched before conversion because Number would read an empty text as 0 and
  // accept "+1234". "-5" has nothing before its dash, so it counts as empty.
  it.each([
    { name: 'letters', text: 'abc' },
    { name: 'empty', text: '' },
    { name: 'only a check digit', text: '-5' },
    { name: 'a sign', text: '+1234' },
    { name: 'inner blank', text: '12 345' },
  ])('refuses $name', ({ text }) => {
    expect(() => Rut.fromString(text)).toThrow(/not a number/);
  });
});
