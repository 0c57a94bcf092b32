/*
 * Checks the two text helpers of the summary tab with tables of inputs and exact results,
 * including blanks, empty pieces and missing values.
 */
import { entradasHorario, textoSala } from './resumen_textos';

describe('textoSala', () => {
  it.each([
    { name: 'two rooms, two lines', sala: 'M2-301, M2-302', texto: '- M2 - 301\n- M2 - 302' },
    { name: 'one room without a comma', sala: 'V-12', texto: '- V - 12' },
    { name: 'a room that is only A-1', sala: 'A-1', texto: '- A - 1' },
    { name: 'a room without dashes', sala: 'Auditorio', texto: '- Auditorio' },
    { name: 'empty pieces dropped', sala: 'B-14, , B-15,', texto: '- B - 14\n- B - 15' },
    { name: 'no room at all', sala: '', texto: null },
  ])('$name', ({ sala, texto }) => {
    // For "B-14, , B-15," the split gives four pieces; the blank one and the empty last one are
    // dropped, which leaves two lines.
    expect(textoSala(sala)).toBe(texto);
  });
});

describe('entradasHorario', () => {
  it.each([
    {
      name: 'two days, the first with two blocks',
      horario: 'LUNES|08:00-09:30 / 09:40-11:10||MIERCOLES|08:00-09:30',
      entradas: [
        { dia: 'Lunes', horas: '- 08:00-09:30\n- 09:40-11:10' },
        { dia: 'Miercoles', horas: '- 08:00-09:30' },
      ],
    },
    { name: 'no schedule', horario: null, entradas: [] },
    {
      name: 'blanks around parts and pieces',
      horario: '  JUEVES|19:40-21:10 /21:20-22:50  ',
      entradas: [{ dia: 'Jueves', horas: '- 19:40-21:10\n- 21:20-22:50' }],
    },
    {
      name: 'a part without hours and an empty trailing part',
      horario: 'VIERNES||SABADO|09:40-11:10||',
      entradas: [
        { dia: 'Viernes', horas: null },
        { dia: 'Sabado', horas: '- 09:40-11:10' },
      ],
    },
  ])('$name', ({ horario, entradas }) => {
    // In "VIERNES||SABADO|09:40-11:10||" the double bar is split first, giving VIERNES, the SABADO
    // part and an empty part that is skipped. VIERNES has no single bar, so its hours are null.
    expect(entradasHorario(horario)).toEqual(entradas);
  });
});
