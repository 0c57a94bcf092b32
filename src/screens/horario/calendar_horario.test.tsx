/*
 * Tests the timetable's calendar export by reading back what it writes. Timetables built from JSON
 * pass through calendarEvents and writeCalendar, and ical.js parses the text, so most checks see
 * what a calendar application would. A stricter reader inspects line endings and time zones in the
 * raw file, and another group resolves class times with only the zone the file carries. The last
 * group runs addHorarioToCalendar against the fake documents and share facilities and looks at
 * files and snackbars. Dates are passed in explicitly up to that group, so results do not hang on
 * the day of the run.
 */
import { act, render, screen } from '@testing-library/react';
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';

import { Horario } from '../../models/horario';
import { asignaturaJson } from '../../test/builders/academic';
import { fakes } from '../../test/harness';
import { writeCalendar } from '../../utils/icalendar';
import { clearSnackbars, SnackbarHost } from '../../widgets/snackbar';
import { addHorarioToCalendar, calendarEvents } from './calendar_horario';

// Wednesday 16 December 2026, 10:00 in Santiago.
const now = new Date('2026-12-16T13:00:00Z');

/** A timetable with one course on Monday's first two periods and whatever `tuesday` holds. */
function horario(tuesday: Record<string, unknown> | null, sala: string | null = 'm2-301') {
  const free = [null, null, null, null, null, null];
  const monday = { asignatura: asignaturaJson({ sala }) };
  // Rows run over time and columns over days, so Tuesday's class is the second entry of the first
  // row. A null `tuesday` stays null, which is a free slot; otherwise its fields are spread last
  // and override the defaults, the id included.
  const first = [monday, tuesday && { asignatura: asignaturaJson({ id: '8', ...tuesday }) }];
  // Monday's course stands in rows 0 and 2 with a free row after each. The first test expects one
  // event from 08:00 to 11:10 from these two entries, not two events.
  return Horario.fromJson({ horario: [first, free, [monday], free] });
}

function parse(horarioValue: Horario) {
  const text = writeCalendar({
    productId: { company: 'ORBA', product: 'Mi ORBA' },
    timeZone: 'America/Santiago',
    stamp: now,
    events: calendarEvents(horarioValue, now),
  });
  // Reading the text with an independent parser undoes folding and escaping, so the tests compare
  // plain values.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { text, events: calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e)) };
}

describe('the timetable as an iCalendar file', () => {
  it('writes one weekly event per class, at the periods of Santiago, until the semester ends', () => {
    const { text, events } = parse(horario(null));
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event?.summary).toBe('ESTRUCTURAS DE DATOS');
    expect(event?.location).toBe('m2-301');
    expect(event?.description).toBe('INF-2240/401\nDocente: Patricia Herrera Lagos');
    // The export is made on Wednesday the 16th, yet the series starts on Monday the 14th: the
    // first class is the one of the current week, even if already past.
    expect(event?.startDate.toString()).toBe('2026-12-14T08:00:00');
    expect(event?.endDate.toString()).toBe('2026-12-14T11:10:00');
    expect(text).toContain('DTSTART;TZID=America/Santiago:20261214T080000');
    // The semester's last day here is 31 December 2026. untilAfter asks Date.UTC for day 32 of
    // December at 03:00, which rolls over to 1 January 2027, midnight in Santiago, so a class on
    // the last evening still counts.
    expect(text).toContain('RRULE:FREQ=WEEKLY;UNTIL=20270101T030000Z');
    expect(text).toMatch(/^PRODID:-\/\/ORBA\/\/Mi ORBA\/\/ES\r$/m);
  });

  it('gives a class the same UID in every export, and another class another', () => {
    const uids = (value: Horario, at: Date) => calendarEvents(value, at).map((e) => e.uid);
    const later = new Date('2026-12-19T13:00:00Z');
    expect(uids(horario({ codigo: 'MAT-1', nombre: 'Cálculo' }), now)).toEqual(
      uids(horario({ codigo: 'MAT-1', nombre: 'Cálculo' }), later),
    );
    const [monday, tuesday] = uids(horario({ codigo: 'MAT-1' }), now);
    expect(monday).toBe('INF-2240-401-0-0800-2026-2@mi-orba');
    expect(tuesday).not.toBe(monday);
  });

  it.each([
    {
      name: 'commas, semicolons and a newline',
      nombre: 'Taller, diseño; y\nprototipos',
      sala: 'M2-301, ala; b',
    },
    { name: 'a backslash', nombre: 'Redes \\ protocolos', sala: 'Lab \\ 2' },
    {
      name: 'a line past 75 octets',
      nombre: 'Introducción a la programación '.repeat(4).trim(),
      sala: 'Auditorio Ñuñoa '.repeat(6).trim(),
    },
  ])('keeps $name in names and rooms', ({ nombre, sala }) => {
    // Both courses get the same room, but only the second event, Tuesday's, carries the name under
    // test.
    const { text, events } = parse(horario({ codigo: 'MAT-1', nombre, sala }, sala));
    expect(events[1]?.summary).toBe(nombre.toUpperCase());
    expect(events[1]?.location).toBe(sala);
    // Splitting without unfolding measures the physical lines. The limit is in octets, so the text
    // is encoded first: the long name has 123 characters but 131 octets, because each "ó" takes
    // two.
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('writes "Sin información" for a course without a name or a room', () => {
    // The explicit null for the room matters, since undefined would bring back the default
    // "m2-301". Monday's course therefore keeps its name and loses only its room.
    const { events } = parse(horario({ codigo: 'MAT-1', nombre: '', sala: null }, null));
    expect(events.map((e) => [e.summary, e.location])).toEqual([
      ['ESTRUCTURAS DE DATOS', 'Sin información'],
      ['Sin información', 'Sin información'],
    ]);
  });
});

/**
 * What a strict reader asks of the file: CRLF after every line, a VTIMEZONE with its observances
 * for every TZID named, and no UID twice.
 */
function strictProblems(text: string): string[] {
  // Problems are collected instead of thrown, so a failing comparison with an empty list shows
  // them together.
  const problems: string[] = [];
  if (!text.endsWith('\r\n')) problems.push('the last line has no CRLF');
  if (/[^\r]\n|\r[^\n]/.test(text)) problems.push('a line ends without CRLF');
  // Unfolds first: a long line may be broken in the middle of a TZID, and the search below would
  // then read a cut name.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const named = new Set(
    lines.flatMap((line) => [...line.matchAll(/;TZID=([^;:]+)/g)].map((m) => m[1] ?? '')),
  );
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zones = new Map(
    calendar
      .getAllSubcomponents('vtimezone')
      .map((z) => [String(z.getFirstPropertyValue('tzid')), z]),
  );
  // Checks from the names used to the zones defined, so a VTIMEZONE that no property names is not
  // reported.
  for (const name of named) {
    const zone = zones.get(name);
    if (!zone) {
      problems.push(`no VTIMEZONE for ${name}`);
      continue;
    }
    const observances = [
      ...zone.getAllSubcomponents('standard'),
      ...zone.getAllSubcomponents('daylight'),
    ];
    if (observances.length === 0) problems.push(`${name} has no observance`);
    // A reader needs all three to apply an observance: when it begins, the offset before it and
    // the offset after it.
    for (const o of observances)
      for (const property of ['dtstart', 'tzoffsetfrom', 'tzoffsetto'])
        if (!o.hasProperty(property)) problems.push(`${name}: an observance lacks ${property}`);
  }
  const uids = calendar.getAllSubcomponents('vevent').map((e) => e.getFirstPropertyValue('uid'));
  if (new Set(uids).size !== uids.length) problems.push('a UID repeats');
  return problems;
}

/**
 * The default timetable has a Monday and a Tuesday class, so a file holds two events and a
 * repeated UID could show.
 */
const exportAt = (at: Date, value = horario({ codigo: 'MAT-1' })) =>
  writeCalendar({
    productId: { company: 'ORBA', product: 'Mi ORBA' },
    timeZone: 'America/Santiago',
    stamp: at,
    events: calendarEvents(value, at),
  });

describe('the exported file read strictly', () => {
  const january = new Date('2027-01-12T15:00:00Z');
  const august = new Date('2027-08-10T15:00:00Z');

  it.each([
    { name: 'a January export (the coming March–July)', at: january },
    { name: 'an August export', at: august },
  ])('$name has CRLF everywhere, its zone and unique UIDs', ({ at }) => {
    expect(strictProblems(exportAt(at))).toEqual([]);
  });

  it('names two semesters of the same classes with different UIDs', () => {
    const uids = (at: Date) => calendarEvents(horario({ codigo: 'MAT-1' }), at).map((e) => e.uid);
    const both = [...uids(january), ...uids(august)];
    expect(both).toHaveLength(4);
    expect(new Set(both).size).toBe(4);
  });

  it.each([
    // March and early August are winter time (UTC−4 from April), the rest of March summer time.
    { name: 'a March class in summer time', at: january, utc: '2027-03-01T11:00:00.000Z' },
    { name: 'an August class in winter time', at: august, utc: '2027-08-09T12:00:00.000Z' },
  ])('places $name right for a calendar that only reads the file', ({ at, utc }) => {
    const calendar = new ICAL.Component(ICAL.parse(exportAt(at)));
    // Only the file's own rules: the zone registered is the one the file carries.
    ICAL.TimezoneService.reset();
    // Registration must come before the event's dates are read, so that their TZID resolves to the
    // file's own rules. In the cases above, 08:00 is 11:00 UTC at UTC−3 in March and 12:00 UTC at
    // UTC−4 in August.
    for (const zone of calendar.getAllSubcomponents('vtimezone'))
      ICAL.TimezoneService.register(zone);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    expect(event.startDate.toJSDate().toISOString()).toBe(utc);
    // Every later class keeps 08:00 on Santiago's clock across the change of offset.
    const iterator = event.iterator();
    const starts: string[] = [];
    // The series is finite because its rule has an UNTIL, which is what ends this loop.
    for (let next = iterator.next(); next; next = iterator.next())
      starts.push(next.convertToZone(ICAL.TimezoneService.get('America/Santiago')!).toString());
    expect(starts.every((start) => start.endsWith('T08:00:00'))).toBe(true);
    // `every` is true for an empty list, so this check also proves there were classes. The first
    // seven characters are year and month, and more than three months must appear.
    expect(new Set(starts.map((start) => start.slice(0, 7))).size).toBeGreaterThan(3);
    // The registry is global to ical.js, so the file's zone is removed before other tests run.
    ICAL.TimezoneService.reset();
  });

  it("chooses the semester by the date in Santiago, not the device's", () => {
    // 31 July, 22:00 in Santiago, already 1 August in UTC: still the March–July semester.
    const [uid] = calendarEvents(horario(null), new Date('2027-08-01T02:00:00Z')).map((e) => e.uid);
    expect(uid).toMatch(/-2027-1@mi-orba$/);
  });
});

describe('adding the timetable to the calendar', () => {
  // A message left on show could otherwise satisfy the next test's search for text.
  afterEach(() => clearSnackbars());

  // Both values give no events, so addHorarioToCalendar returns before it writes or shares
  // anything; the empty lists of the fakes confirm that.
  it.each([
    { name: 'an absent matrix', value: new Horario(null) },
    { name: 'only free periods', value: Horario.fromJson({ horario: [[null, null], []] }) },
  ])('with $name offers nothing and says there are no classes', async ({ value }) => {
    render(<SnackbarHost />);
    await act(() => addHorarioToCalendar(value));
    expect(screen.getByText('No hay clases para agregar al calendario')).toBeInTheDocument();
    expect(fakes().share.shared).toEqual([]);
    expect(fakes().documents.names).toEqual([]);
  });

  it('writes horario.ics to the documents directory and offers it', async () => {
    await addHorarioToCalendar(horario(null));
    // `shared` holds one list of files per share. The default keeps the destructuring from
    // throwing when nothing was shared, so the test fails on the expectation instead.
    const [[file] = []] = fakes().share.shared;
    expect(file?.name).toBe('horario.ics');
    expect(file?.type).toBe('text/calendar');
    expect(await file?.text()).toContain('SUMMARY:ESTRUCTURAS DE DATOS');
    expect(fakes().documents.names).toEqual(['horario.ics']);
  });

  it('says so when the share sheet fails', async () => {
    render(<SnackbarHost />);
    // The failure comes after the file is written. addHorarioToCalendar catches it and resolves,
    // so the message is the only sign the student gets.
    fakes().share.failWith = new Error('share failed');
    await act(() => addHorarioToCalendar(horario(null)));
    expect(
      screen.getByText('No se pudo agregar el horario al calendario. Por favor intenta más tarde.'),
    ).toBeInTheDocument();
  });
});
