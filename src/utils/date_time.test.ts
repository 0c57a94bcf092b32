/*
 * Checks that local date-time texts are written with full padding and read back to the same
 * instant, and that texts naming no real moment are refused.
 */
import { parseLocalIso, toDateTimeText, toLocalIsoString } from './date_time';

describe('local date-time texts', () => {
  // Months count from zero, so 4 is May; the small values show the padding, 42 ms becoming `.042`.
  const date = new Date(2024, 4, 1, 9, 5, 7, 42);

  it('writes ISO-8601 local time and the default date-and-time text', () => {
    expect(toLocalIsoString(date)).toBe('2024-05-01T09:05:07.042');
    expect(toDateTimeText(date)).toBe('2024-05-01 09:05:07.042');
    expect(parseLocalIso(toLocalIsoString(date))?.getTime()).toBe(date.getTime());
  });

  // `.042999` is 42.999 ms and is cut, not rounded, to 42.
  it.each([
    { name: 'microseconds', text: '2024-05-01T09:05:07.042999', at: date },
    { name: 'no seconds', text: '2024-05-01T09:05', at: new Date(2024, 4, 1, 9, 5) },
    { name: 'a date only', text: '2024-05-01', at: new Date(2024, 4, 1) },
    { name: 'a zone', text: '2024-05-01T12:00:00Z', at: new Date(Date.UTC(2024, 4, 1, 12)) },
  ])('reads $name', ({ text, at }) => {
    expect(parseLocalIso(text)?.getTime()).toBe(at.getTime());
  });

  // `Date` would roll 30 February over to 1 March, and 10:75 to 11:15 on the same day, which only
  // the minute check catches.
  it.each([
    { name: 'garbage', text: 'ayer' },
    { name: 'an impossible day', text: '2024-02-30T10:00:00' },
    { name: 'an impossible minute', text: '2024-05-01T10:75:00' },
    { name: 'an empty text', text: '' },
  ])('refuses $name', ({ text }) => {
    expect(parseLocalIso(text)).toBeUndefined();
  });
});
