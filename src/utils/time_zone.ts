/**
 * Wall-clock facts of a named time zone, read from the zone database the runtime carries (`Intl`),
 * so a file or a date can follow the zone's rules rather than the device's own zone.
 */

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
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
    formats.set(timeZone, format);
  }
  return format;
}

/** The calendar fields of an instant in the zone; months 1–12. */
export function wallClockIn(
  timeZone: string,
  at: Date,
): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const parts: Record<string, number> = {};
  for (const part of formatOf(timeZone).formatToParts(at))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const field = (name: string) => parts[name] ?? 0;
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}

/** Minutes the zone's wall clock is ahead of UTC at an instant (−180 for UTC−3). */
export function offsetMinutesAt(timeZone: string, ms: number): number {
  const wall = wallClockIn(timeZone, new Date(ms));
  const local = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((local - Math.floor(ms / 1000) * 1000) / 60_000);
}

export interface OffsetChange {
  /** The instant of the change, on a whole minute. */
  at: number;
  from: number;
  to: number;
}

const minuteMs = 60_000;
const dayMs = 86_400_000;

/** Every change of the zone's offset between two instants, in order. */
export function offsetChanges(timeZone: string, fromMs: number, toMs: number): OffsetChange[] {
  const changes: OffsetChange[] = [];
  // On whole minutes, so that the search below halves whole minutes.
  const end = Math.ceil(toMs / minuteMs) * minuteMs;
  let before = Math.floor(fromMs / minuteMs) * minuteMs;
  let offset = offsetMinutesAt(timeZone, before);
  // Zones change at most a few times a year and never twice within a day.
  while (before < end) {
    const after = Math.min(before + dayMs, end);
    const next = offsetMinutesAt(timeZone, after);
    if (next !== offset) {
      let low = before;
      let high = after;
      while (high - low > minuteMs) {
        const middle = low + Math.floor((high - low) / 2 / minuteMs) * minuteMs;
        if (offsetMinutesAt(timeZone, middle) === offset) low = middle;
        else high = middle;
      }
      changes.push({ at: high, from: offset, to: next });
      offset = next;
    }
    before = after;
  }
  return changes;
}
