/** Local date-time texts without a zone, as the app stores and logs them. */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function datePart(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function timePart(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** ISO-8601 local time without a zone: 2024-05-01T10:20:30.123. */
export function toLocalIsoString(date: Date): string {
  return `${datePart(date)}T${timePart(date)}`;
}

/** The default date-and-time text: 2024-05-01 10:20:30.123. */
export function toDateTimeText(date: Date): string {
  return `${datePart(date)} ${timePart(date)}`;
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * Reads a local ISO-8601 text (a date, or a date and time with optional seconds and fraction); a
 * text with a zone is read as that instant. Anything else, or an impossible date, gives undefined.
 */
export function parseLocalIso(text: string): Date | undefined {
  const trimmed = text.trim();
  const match = LOCAL_ISO.exec(trimmed);
  if (!match) {
    if (!ZONED_ISO.test(trimmed)) return undefined;
    const zoned = new Date(trimmed);
    return Number.isNaN(zoned.getTime()) ? undefined : zoned;
  }
  const number = (index: number) => Number(match[index] ?? 0);
  const millis = Math.floor(Number(`0.${match[7] ?? 0}`) * 1000);
  const date = new Date(
    number(1),
    number(2) - 1,
    number(3),
    number(4),
    number(5),
    number(6),
    millis,
  );
  const fits =
    date.getFullYear() === number(1) &&
    date.getMonth() === number(2) - 1 &&
    date.getDate() === number(3) &&
    number(4) <= 23 &&
    number(5) <= 59 &&
    number(6) <= 59;
  return fits ? date : undefined;
}
