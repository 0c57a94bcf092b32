/*
 * Downloads the timetable as an iCalendar file and compares it with the JSON answer the page
 * itself received. The answer supplies the expected classes and the parsed file supplies the
 * events, so the two are matched by day, time, name and room. A second pass then checks every
 * event's own times, zone, week and recurrence.
 */
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';

import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { HorarioPage } from './pages/horario_page';

const camila = demoAccount('camila');
const starts = ['08:00', '09:40', '11:20', '13:00', '14:40', '16:20', '18:00', '19:40', '21:20'];
const ends = ['09:30', '11:10', '12:50', '14:30', '16:10', '17:50', '19:30', '21:10', '22:50'];

type Block = { asignatura: { nombre: string; sala: string | null } } | null;

test('the timetable goes into the calendar as one weekly event per class', async ({
  page,
  sandboxUrl,
}) => {
  // Wednesday 16 December 2026 in Santiago: its week began on Monday 14.
  await page.clock.setFixedTime(new Date('2026-12-16T10:30:00-03:00'));
  // The wait starts before the page opens; started later, it could miss the answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/horarios'));
  const horario = new HorarioPage(page);
  await horario.openAs(sandboxUrl, camila);
  const rows = ((await (await answer).json()) as { horario: Block[][] }).horario;

  const download = page.waitForEvent('download');
  await horario.calendarAction.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('horario.ics');
  const text = await readFile((await file.path())!, 'utf8');
  const events = new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((component) => new ICAL.Event(component));
  expect(events.length).toBeGreaterThan(0);
  // The zone travels with the file, and every line ends with CRLF.
  expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:America/Santiago\r\n');
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);

  // Zero padding makes text order the same as time order, so these strings can be compared with <=
  // and >=.
  const hhmm = (time: ICAL.Time) =>
    `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  // Only the even rows are kept: row 0 is the 08:00 period, row 2 the 09:40 one, up to the nine
  // listed starts.
  const shown = rows.filter((_, index) => index % 2 === 0).slice(0, starts.length);
  // Every class of the grid lies in exactly one event of its day, with its name and room.
  for (const [period, row] of shown.entries()) {
    for (const [day, block] of row.entries()) {
      if (!block) continue;
      // ical.js counts Sunday as 1, so Monday gives (2 + 5) % 7 = 0, the first column. An event
      // may be longer than the period, as when one event spans classes in a row.
      const covering = events.filter(
        (event) =>
          (event.startDate.dayOfWeek() + 5) % 7 === day &&
          hhmm(event.startDate) <= starts[period]! &&
          hhmm(event.endDate) >= ends[period]!,
      );
      expect(covering, `day ${day}, period ${period}`).toHaveLength(1);
      expect(covering[0]!.summary).toBe(block.asignatura.nombre.toUpperCase());
      expect(covering[0]!.location).toBe(block.asignatura.sala || 'Sin información');
    }
  }
  for (const event of events) {
    expect(starts).toContain(hhmm(event.startDate));
    expect(ends).toContain(hhmm(event.endDate));
    expect(event.component.getFirstProperty('dtstart')?.getParameter('tzid')).toBe(
      'America/Santiago',
    );
    const day = event.startDate.toJSDate();
    // Months count from 0, so 11 is December. The range runs from Monday 14 up to, but not
    // including, Sunday 20.
    expect(day >= new Date(2026, 11, 14) && day < new Date(2026, 11, 20)).toBe(true);
    const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(rule.freq).toBe('WEEKLY');
    // 03:00 UTC is midnight in Santiago at UTC-3, so the series stops as 2027 begins.
    expect(rule.until?.toString()).toBe('2027-01-01T03:00:00Z');
  }
});
