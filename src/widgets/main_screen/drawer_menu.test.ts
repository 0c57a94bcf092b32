/*
 * Feeds JSON text to the menu reader and checks which entries survive, how `esNuevo` comes through
 * and what gets logged. A fresh sink collects the records of each test, so warnings can be counted
 * from zero.
 */
import { logger, type LogRecord } from '../../config/logger';
import { visibleDrawerEntries } from './drawer_menu';

const icono = { codePoint: 0xe491, fontFamily: 'MaterialIcons' };
let records: LogRecord[];

beforeEach(() => {
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});
afterEach(() => logger.resetSinks());

/**
 * Going through `JSON.stringify` drops properties that are undefined, so the case with `mostrar:
 * undefined` really tests a missing key.
 */
const names = (entries: unknown[]) =>
  visibleDrawerEntries(JSON.stringify(entries)).map((entry) => entry.nombre);

describe('drawer menu', () => {
  it.each([
    { name: 'mostrar true is listed', mostrar: true, listed: true },
    { name: 'mostrar false is not', mostrar: false, listed: false },
    { name: 'mostrar absent is not', mostrar: undefined, listed: false },
    { name: 'mostrar as the text "true" is not', mostrar: 'true', listed: false },
    { name: 'mostrar 1 is not', mostrar: 1, listed: false },
  ])('$name', ({ mostrar, listed }) => {
    expect(names([{ nombre: 'Perfil', icono, mostrar }])).toEqual(listed ? ['Perfil'] : []);
  });

  it.each([
    { name: 'esNuevo absent: no badge', entry: {}, esNuevo: null },
    { name: 'esNuevo false: a hidden badge', entry: { esNuevo: false }, esNuevo: false },
    { name: 'esNuevo true: the badge shows', entry: { esNuevo: true }, esNuevo: true },
  ])('$name', ({ entry, esNuevo }) => {
    const [read] = visibleDrawerEntries(
      JSON.stringify([{ nombre: 'Credencial', icono, mostrar: true, ...entry }]),
    );
    // If the entry were dropped, `read?.esNuevo` would be undefined, which `toBe(null)` does not
    // accept; the case without a badge can't pass by accident.
    expect(read?.esNuevo).toBe(esNuevo);
  });

  it('keeps the order and skips, with a warning, a shown entry that cannot be read', () => {
    expect(
      names([
        { nombre: 'Perfil', icono, mostrar: true },
        { nombre: 'Oculta', icono, mostrar: false },
        { nombre: 'Sin icono', mostrar: true },
        { nombre: 'Horario', icono, mostrar: true, esNuevo: 'sí' },
        'no es un objeto',
        { nombre: 'Asignaturas', icono, mostrar: true },
      ]),
    ).toEqual(['Perfil', 'Asignaturas']);
    // The two warnings come from the entry without an icon and the one whose `esNuevo` is text.
    // The hidden entry and the bare string fail the `mostrar` check first and are left out
    // silently.
    expect(records.filter((record) => record.level === 'warning')).toHaveLength(2);
  });

  it.each([
    { name: 'not JSON', text: '[{' },
    { name: 'not a list', text: '{"nombre":"Perfil"}' },
  ])('an unreadable menu ($name) lists nothing and warns', ({ text }) => {
    expect(visibleDrawerEntries(text)).toEqual([]);
    expect(records.some((record) => record.level === 'warning')).toBe(true);
  });
});
