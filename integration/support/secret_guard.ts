/** Captures every log record of a test file and finds secrets in any of them, however nested. */
import { logger, type LogRecord } from '../config/logger';

function flatten(value: unknown, seen = new WeakSet<object>()): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  if (seen.has(value)) return '';
  seen.add(value);
  const parts: string[] = [];
  if (value instanceof Error) parts.push(value.name, value.message, value.stack ?? '');
  for (const key of Object.getOwnPropertyNames(value)) {
    let inner: unknown;
    try {
      inner = (value as Record<string, unknown>)[key];
    } catch {
      continue;
    }
    parts.push(key, flatten(inner, seen));
  }
  return parts.join('\n');
}

export interface LogCapture {
  records: LogRecord[];
  /** The secrets that appear anywhere in a captured record. */
  leaked(secrets: readonly string[]): string[];
}

/** Call at the top of a test file: captures from the first test to the last. */
export function captureAllLogs(): LogCapture {
  const records: LogRecord[] = [];
  beforeAll(() => logger.setSinks([(record) => records.push(record)]));
  afterAll(() => logger.resetSinks());
  return {
    records,
    leaked: (secrets) => {
      const text = records.map((record) => flatten(record)).join('\n');
      return secrets.filter((secret) => secret !== '' && text.includes(secret));
    },
  };
}
