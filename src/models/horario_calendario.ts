/**
 * The timetable as weekly classes for the phone's calendar: one class per run of back-to-back
 * periods of the same course, in the same room, on the same day; a free period splits a run.
 */
import type { BloqueHorario, Horario } from './horario';

export interface ClaseSemanal {
  /** 0 is Monday, as in `diasHorario`. */
  readonly dia: number;
  /** Start of its first period and end of its last, "HH:MM". */
  readonly inicio: string;
  readonly termino: string;
  /** The first block of the run: course, room and code. */
  readonly bloque: BloqueHorario;
}

function sameClass(a: BloqueHorario, b: BloqueHorario): boolean {
  return (
    a.asignatura !== null &&
    b.asignatura !== null &&
    a.asignatura.id === b.asignatura.id &&
    a.codigo === b.codigo &&
    a.sala === b.sala
  );
}

/** Shown rows only (period k is row 2k), day by day from Monday, each day from the morning. */
export function clasesSemanales(horario: Horario): ClaseSemanal[] {
  const inicios = horario.horasInicio;
  const terminos = horario.horasTermino;
  const periodos = horario.horarioEnlazado
    .filter((_, index) => index % 2 === 0)
    .slice(0, inicios.length);
  const clases: ClaseSemanal[] = [];
  for (let dia = 0; dia < horario.diasHorario.length; dia++) {
    let run: { bloque: BloqueHorario; desde: number; hasta: number } | null = null;
    const close = () => {
      if (run) {
        clases.push({
          dia,
          inicio: inicios[run.desde] ?? '',
          termino: terminos[run.hasta] ?? '',
          bloque: run.bloque,
        });
      }
      run = null;
    };
    periodos.forEach((fila, periodo) => {
      const bloque = fila[dia];
      if (!bloque?.asignatura) return close();
      if (run && sameClass(run.bloque, bloque)) {
        run.hasta = periodo;
        return;
      }
      close();
      run = { bloque, desde: periodo, hasta: periodo };
    });
    close();
  }
  return clases;
}

/** A calendar date, months 1–12. */
export interface Fecha {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The semester of a date: March–July or August–December. In the summer break (January and
 * February) it is the coming March–July one, the one a timetable shown then belongs to.
 */
export function semestreDe(fecha: Fecha): { inicio: Fecha; fin: Fecha } {
  const { year, month } = fecha;
  if (month >= 8) return { inicio: { year, month: 8, day: 1 }, fin: { year, month: 12, day: 31 } };
  return { inicio: { year, month: 3, day: 1 }, fin: { year, month: 7, day: 31 } };
}

const dayMs = 86_400_000;

function utcDay(fecha: Fecha): number {
  return Date.UTC(fecha.year, fecha.month - 1, fecha.day);
}

function fechaOf(ms: number): Fecha {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The first day of a weekly class in the semester of `hoy`, counted from the Monday of this week
 * (or the semester's first day), and the semester's last day; null when no such day is left.
 */
export function diasDeClase(dia: number, hoy: Fecha): { primero: Fecha; ultimo: Fecha } | null {
  const { inicio, fin } = semestreDe(hoy);
  const today = utcDay(hoy);
  // getUTCDay counts from Sunday; `dia` from Monday.
  const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * dayMs;
  const from = Math.max(monday, utcDay(inicio));
  const first = from + ((dia - ((new Date(from).getUTCDay() + 6) % 7) + 7) % 7) * dayMs;
  if (first > utcDay(fin)) return null;
  return { primero: fechaOf(first), ultimo: fin };
}
