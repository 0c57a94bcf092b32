/**
 * A date and time read from an ISO-8601 text, kept with the frame it was written in: a text with
 * "Z" or an offset is an instant shown in UTC, a text without zone is local time. Formatting uses
 * that same frame, so a date never moves to another day on the way to the screen.
 */
export class FechaHora {
  constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {}

  get year(): number {
    return this.isUtc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.instant.getUTCMonth() : this.instant.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.instant.getUTCDate() : this.instant.getDate();
  }

  /** dd/MM/yyyy. */
  toDiaMesAnio(): string {
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(this.day)}/${two(this.month)}/${String(this.year).padStart(4, '0')}`;
  }

  /**
   * Reads a date, optionally with a time (minutes, seconds and a fraction optional, separators
   * optional, "T" or a space between) and optionally "Z" or an offset. Anything else, or a date
   * that is not on the calendar, gives null.
   */
  static tryParse(text: string): FechaHora | null {
    const match = ISO.exec(text);
    if (!match) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
    const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
    // The calendar check runs on UTC fields, where no daylight-saving gap can shift the day.
    const probe = new Date(0);
    probe.setUTCFullYear(year, month - 1, day);
    if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
    if (zone === undefined) {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new FechaHora(local, false);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    const offset = /^\s?[zZ]$/.test(zone) ? 0 : offsetMinutes(zone);
    return new FechaHora(new Date(utc.getTime() - offset * 60_000), true);
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

function offsetMinutes(zone: string): number {
  const trimmed = zone.trim();
  const sign = trimmed.startsWith('-') ? -1 : 1;
  const digits = trimmed.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
