/**
 * Wall-clock facts of a named time zone, read from the zone database the runtime carries (`Intl`),
 * so a file or a date can follow the zone's rules rather than the device's own zone.
 */
import { wallClockMs } from '../models/zona_horaria';

/** The calendar fields of an instant in the zone; months 1–12. */
export function wallClockIn(
  timeZone: string,
  at: Date,
): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const wall = new Date(wallClockMs(at.getTime(), timeZone));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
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
