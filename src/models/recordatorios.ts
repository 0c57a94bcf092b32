/** The class reminders of the rest of the semester, from the weekly classes of the timetable. */
import { semestreDe, type ClaseSemanal, type Fecha } from './horario_calendario';
import { minutosDeHora } from './proxima_clase';
import {
  diaDeSemana,
  horaEnZona,
  instanteEnZona,
  sumarDias,
  zonaInstitucion,
} from './zona_horaria';

export interface Recordatorio {
  /** The same for the same class on the same day, so a new plan replaces it. */
  readonly id: number;
  /** When the reminder goes off. */
  readonly at: Date;
  readonly clase: ClaseSemanal;
}

/**
 * The most reminders set at once: iOS keeps 64 per app and drops the rest. Each new plan (every
 * timetable fetch, the background run's among them) sets the next ones.
 */
export const maximoRecordatorios = 64;

const dayMs = 86_400_000;

function utcDay({ year, month, day }: Fecha): number {
  return Date.UTC(year, month - 1, day);
}

/** FNV-1a, kept to 31 bits: the platforms' notice ids are signed 32-bit integers. */
function idOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/**
 * One reminder `anticipacion` minutes before each class still ahead of `now`, day by day from
 * today (or the semester's first day) to the semester's last, soonest first. Back-to-back periods
 * of one course in one room are already one class; the same class read twice gives one reminder.
 * Hours are the institution's wall clock, so a change of offset moves no reminder.
 */
export function planRecordatorios(
  clases: readonly ClaseSemanal[],
  anticipacion: number,
  now: Date,
  { limite = maximoRecordatorios, timeZone = zonaInstitucion } = {},
): Recordatorio[] {
  const porDia = new Map<number, ClaseSemanal[]>();
  const vistas = new Set<string>();
  for (const clase of clases) {
    const inicio = minutosDeHora(clase.inicio);
    if (!(inicio < minutosDeHora(clase.termino))) continue;
    const key = [clase.dia, clase.inicio, clase.bloque.asignatura?.id, clase.bloque.sala].join('|');
    if (vistas.has(key)) continue;
    vistas.add(key);
    porDia.set(clase.dia, [...(porDia.get(clase.dia) ?? []), clase]);
  }
  for (const list of porDia.values())
    list.sort((a, b) => minutosDeHora(a.inicio) - minutosDeHora(b.inicio));

  const hoy = horaEnZona(now, timeZone).fecha;
  const { inicio, fin } = semestreDe(hoy);
  const plan: Recordatorio[] = [];
  let fecha = utcDay(inicio) > utcDay(hoy) ? inicio : hoy;
  while (utcDay(fecha) <= utcDay(fin) && plan.length < limite) {
    for (const clase of porDia.get(diaDeSemana(fecha)) ?? []) {
      const start = instanteEnZona(fecha, minutosDeHora(clase.inicio), timeZone);
      const at = new Date(start.getTime() - anticipacion * 60_000);
      if (at.getTime() <= now.getTime()) continue;
      const dia = utcDay(fecha) / dayMs;
      plan.push({
        id: idOf(`${dia}|${clase.inicio}|${clase.bloque.asignatura?.id ?? ''}`),
        at,
        clase,
      });
      if (plan.length === limite) break;
    }
    fecha = sumarDias(fecha, 1);
  }
  return plan;
}
