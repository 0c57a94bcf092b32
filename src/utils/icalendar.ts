/**
 * iCalendar files (RFC 5545), written by a kept library: its line folding counts octets and its
 * escaping covers commas, semicolons, backslashes and newlines. The one module that imports it.
 */
import ical, { ICalEventRepeatingFreq } from 'ical-generator';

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

export function writeCalendar(file: CalendarFile): string {
  // The zone goes on each event only: at calendar level the library would write UNTIL in it too.
  const calendar = ical({ prodId: { ...file.productId, language: 'ES' } });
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
  return calendar.toString();
}
