/**
 * Wall-clock time in the institution's time zone. The timetable's hours are Santiago's, so the
 * next class and the reminders are worked out there, whatever zone the phone has moved to.
 */
import type { Fecha } from './horario_calendario';

export const zonaInstitucion = 'America/Santiago';

/** A moment as the zone's clock shows it. */
export interface HoraEnZona {
  readonly fecha: Fecha;
  /** 0 is Monday, 6 Sunday. */
  readonly dia: number;
  /** Minutes since the zone's midnight, seconds as a fraction. */
  readonly minutos: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The zone's wall clock at `ms`, written as if it were UTC. */
export function wallClockMs(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const { type, value } of formatter(timeZone).formatToParts(ms)) parts[type] = Number(value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return Date.UTC(year, month - 1, day, hour, minute, second) + (((ms % 1000) + 1000) % 1000);
}

export function diaDeSemana(fecha: Fecha): number {
  return (new Date(Date.UTC(fecha.year, fecha.month - 1, fecha.day)).getUTCDay() + 6) % 7;
}

export function horaEnZona(instante: Date, timeZone = zonaInstitucion): HoraEnZona {
  const wall = new Date(wallClockMs(instante.getTime(), timeZone));
  const fecha = {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
  };
  const minutos =
    wall.getUTCHours() * 60 +
    wall.getUTCMinutes() +
    wall.getUTCSeconds() / 60 +
    wall.getUTCMilliseconds() / 60_000;
  return { fecha, dia: diaDeSemana(fecha), minutos };
}

/**
 * The instant the zone's clock shows `minutos` past midnight of `fecha`. The offset is read at
 * the guess and once more at the answer, which settles it on both sides of a change of offset.
 */
export function instanteEnZona(fecha: Fecha, minutos: number, timeZone = zonaInstitucion): Date {
  const wall = Date.UTC(fecha.year, fecha.month - 1, fecha.day, 0, minutos);
  let instant = wall - (wallClockMs(wall, timeZone) - wall);
  instant = wall - (wallClockMs(instant, timeZone) - instant);
  return new Date(instant);
}

/** The calendar day `dias` after `fecha`. */
export function sumarDias(fecha: Fecha, dias: number): Fecha {
  const date = new Date(Date.UTC(fecha.year, fecha.month - 1, fecha.day + dias));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}
