/**
 * iCalendar files (RFC 5545), written by a kept library: its line folding counts octets and its
 * escaping covers commas, semicolons, backslashes and newlines. The one module that imports it.
 */
import ical, { ICalEventRepeatingFreq } from 'ical-generator';

import { offsetChanges, offsetMinutesAt } from './time_zone';

/** A weekly event at wall-clock times of `timeZone`. */
export interface WeeklyEvent {
  /** Stable across exports, so a calendar importing the file again updates the event. */
  uid: string;
  summary: string;
  location: string;
  description: string;
  /** Local date and time of the first occurrence; only its calendar fields are read. */
  start: LocalDateTime;
  end: LocalDateTime;
  /** The last occurrence starts before this instant. */
  until: Date;
}

export interface LocalDateTime {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface CalendarFile {
  productId: { company: string; product: string };
  timeZone: string;
  stamp: Date;
  events: readonly WeeklyEvent[];
}

// The library writes a Date's local fields under the TZID, whatever the device's own zone is.
function wallClock(time: LocalDateTime): Date {
  return new Date(time.year, time.month - 1, time.day, time.hour, time.minute);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** An instant as the wall clock of a fixed offset reads it: 20260405T000000. */
function localText(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * 60_000);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  );
}

/** −180 as "-0300". */
function offsetText(minutes: number): string {
  const whole = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(whole / 60))}${pad(whole % 60)}`;
}

/** The short name of an offset: "-03", or "+0530" where minutes count. */
function offsetName(minutes: number): string {
  const text = offsetText(minutes);
  return text.endsWith('00') ? text.slice(0, 3) : text;
}

/**
 * The zone's VTIMEZONE for the whole years from `fromYear` to `toYear`: one observance per offset
 * change, so a calendar that does not know the zone's name still places every time right.
 */
function timeZoneComponent(timeZone: string, fromYear: number, toYear: number): string {
  const from = Date.UTC(fromYear, 0, 1);
  const changes = offsetChanges(timeZone, from, Date.UTC(toYear + 1, 0, 1));
  const fixed = offsetMinutesAt(timeZone, from);
  // A zone without changes in those years still needs one observance.
  const observances =
    changes.length > 0 ? changes : [{ at: Date.UTC(1970, 0, 1), from: fixed, to: fixed }];
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  for (const change of observances) {
    const kind = change.to > change.from ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      // The onset as the clock read it just before the change.
      `DTSTART:${localText(change.at, change.from)}`,
      `TZOFFSETFROM:${offsetText(change.from)}`,
      `TZOFFSETTO:${offsetText(change.to)}`,
      `TZNAME:${offsetName(change.to)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines.join('\r\n');
}

/** The file's text; every line, the last one too, ends with CRLF. */
export function writeCalendar(file: CalendarFile): string {
  // The observance in effect at the first class began the year before (Santiago's summer time
  // starts in September), so the zone's rules start a year before the first class.
  const years = file.events.flatMap((e) => [e.start.year, e.until.getUTCFullYear()]);
  const fromYear = Math.min(...years) - 1;
  const toYear = Math.max(...years);
  // The zone goes on each event only: a calendar-level zone name would write UNTIL in it too.
  const calendar = ical({
    prodId: { ...file.productId, language: 'ES' },
    timezone: { name: null, generator: (zone) => timeZoneComponent(zone, fromYear, toYear) },
  });
  calendar.x('X-WR-TIMEZONE', file.timeZone);
  for (const event of file.events) {
    calendar.createEvent({
      id: event.uid,
      stamp: file.stamp,
      start: wallClock(event.start),
      end: wallClock(event.end),
      timezone: file.timeZone,
      summary: event.summary,
      location: event.location,
      description: event.description,
      // UNTIL in UTC, as RFC 5545 asks when DTSTART names a zone.
      repeating: { freq: ICalEventRepeatingFreq.WEEKLY, until: event.until },
    });
  }
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}
