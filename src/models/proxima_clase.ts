/** The class a student has now or next, from the weekly classes of the timetable. */
import { clasesSemanales, type ClaseSemanal } from './horario_calendario';
import type { Horario } from './horario';
import { horaEnZona, instanteEnZona, zonaInstitucion } from './zona_horaria';

export type ProximaClase =
  /** In progress. */
  | { readonly cuando: 'ahora'; readonly clase: ClaseSemanal }
  /** Later today, starting in `minutos` whole minutes (rounded up). */
  | { readonly cuando: 'hoy'; readonly clase: ClaseSemanal; readonly minutos: number }
  /** Nothing more today: the first class of the next day that has one, `enDias` days ahead. */
  | { readonly cuando: 'otroDia'; readonly clase: ClaseSemanal; readonly enDias: number };

/** "HH:MM" as minutes since midnight; NaN for any other text. */
export function minutosDeHora(hora: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hora);
  if (!match) return NaN;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** Weekly classes with readable hours, by day and then by start. */
function ordenadas(clases: readonly ClaseSemanal[]): ClaseSemanal[] {
  return clases
    .filter(
      ({ inicio, termino }) => minutosDeHora(inicio) < minutosDeHora(termino), // NaN fails too
    )
    .sort((a, b) => a.dia - b.dia || minutosDeHora(a.inicio) - minutosDeHora(b.inicio));
}

export function proximaClaseDe(
  clases: readonly ClaseSemanal[],
  now: Date,
  timeZone = zonaInstitucion,
): ProximaClase | null {
  const semana = ordenadas(clases);
  if (semana.length === 0) return null;
  const { fecha, dia, minutos } = horaEnZona(now, timeZone);
  const hoy = semana.filter((clase) => clase.dia === dia);
  // Overlapping classes: the one that started first is the one shown.
  const ahora = hoy.find(
    ({ inicio, termino }) => minutosDeHora(inicio) <= minutos && minutos < minutosDeHora(termino),
  );
  if (ahora) return { cuando: 'ahora', clase: ahora };
  const siguiente = hoy.find(({ inicio }) => minutosDeHora(inicio) > minutos);
  if (siguiente) {
    const start = instanteEnZona(fecha, minutosDeHora(siguiente.inicio), timeZone);
    const minutosFaltan = Math.max(1, Math.ceil((start.getTime() - now.getTime()) / 60_000));
    return { cuando: 'hoy', clase: siguiente, minutos: minutosFaltan };
  }
  for (let enDias = 1; enDias <= 7; enDias++) {
    const clase = semana.find((candidate) => candidate.dia === (dia + enDias) % 7);
    if (clase) return { cuando: 'otroDia', clase, enDias };
  }
  return null;
}

/** The next class from a timetable; none without one. */
export function proximaClase(horario: Horario | null, now: Date): ProximaClase | null {
  return horario ? proximaClaseDe(clasesSemanales(horario), now) : null;
}

/** "en 25 min", "en 1 h", "en 2 h 5 min". */
export function tiempoRelativo(minutos: number): string {
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  if (horas === 0) return `en ${resto} min`;
  return resto === 0 ? `en ${horas} h` : `en ${horas} h ${resto} min`;
}
