/**
 * The timetable matrix of a programme, built from its courses' "horario" texts so that the grid
 * and the course detail always agree. Eighteen rows (two per period, one per half), six days.
 */
import type { AsignaturaFixture, CarreraFixture, Json } from './fixtures';

const PERIOD_STARTS = [
  '08:00',
  '09:40',
  '11:20',
  '13:00',
  '14:40',
  '16:20',
  '18:00',
  '19:40',
  '21:20',
];
const PERIOD_ENDS = [
  '09:30',
  '11:10',
  '12:50',
  '14:30',
  '16:10',
  '17:50',
  '19:30',
  '21:10',
  '22:50',
];
const DAYS: Record<string, number> = {
  LUNES: 0,
  MARTES: 1,
  MIERCOLES: 2,
  MIÉRCOLES: 2,
  JUEVES: 3,
  VIERNES: 4,
  SABADO: 5,
  SÁBADO: 5,
};

export const ROWS = PERIOD_STARTS.length * 2;
export const DAY_COUNT = 6;

export interface Slot {
  day: number;
  period: number;
}

/** The slots a "DIA|hh:mm-hh:mm / hh:mm-hh:mm||DIA|…" text occupies; throws on a malformed text. */
export function slotsOf(horario: string): Slot[] {
  const slots: Slot[] = [];
  for (const part of horario.split('||').map((piece) => piece.trim())) {
    const [dayText = '', hours = ''] = part.split('|');
    const day = DAYS[dayText.trim().toUpperCase()];
    if (day === undefined) throw new Error(`Unknown day in horario: ${part}`);
    for (const range of hours.split('/').map((piece) => piece.trim())) {
      const [start = '', end = ''] = range.split('-').map((piece) => piece.trim());
      const first = PERIOD_STARTS.indexOf(start);
      const last = PERIOD_ENDS.indexOf(end);
      if (first < 0 || last < first) throw new Error(`Range off the periods in horario: ${range}`);
      for (let period = first; period <= last; period++) slots.push({ day, period });
    }
  }
  return slots;
}

/** The timetable answer of a programme; `courseJson` gives each course as the API writes it. */
export function buildTimetable(
  carrera: CarreraFixture,
  courseJson: (course: AsignaturaFixture) => Json,
): { horario: (Json[] | null)[] | null } {
  if (carrera.sinHorario) return { horario: null };
  const grid: (AsignaturaFixture | null)[][] = Array.from({ length: ROWS }, () =>
    Array.from({ length: DAY_COUNT }, () => null),
  );
  for (const course of carrera.asignaturas) {
    if (!course.horario) continue;
    for (const { day, period } of slotsOf(course.horario)) {
      for (const row of [period * 2, period * 2 + 1]) {
        const cells = grid[row]!;
        const taken = cells[day];
        if (taken) throw new Error(`${course.id} and ${taken.id} share a slot in ${carrera.id}`);
        cells[day] = course;
      }
    }
  }
  const nullRows = new Set(carrera.filasNulas ?? []);
  return {
    horario: grid.map((cells, row) => {
      if (nullRows.has(row)) {
        if (cells.some((cell) => cell !== null)) throw new Error(`Row ${row} is not free`);
        return null;
      }
      return cells.map((cell) => (cell ? { asignatura: courseJson(cell) } : null));
    }),
  };
}
