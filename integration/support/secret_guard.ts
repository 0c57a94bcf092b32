/** Captures every log record of a test file and finds secrets in any of them, however nested. */
import { logger, type LogRecord } from '../../src/config/logger';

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
  /** The secrets (texts or patterns) that appear anywhere in a captured record. */
  leaked(secrets: readonly (string | RegExp)[]): string[];
}

/** Sandbox tokens and device push tokens: 32 random bytes in base64url. */
export const randomToken = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/;

/** Call at the top of a test file: captures from the first test to the last. */
export function captureAllLogs(): LogCapture {
  const records: LogRecord[] = [];
  beforeAll(() => logger.setSinks([(record) => records.push(record)]));
  afterAll(() => logger.resetSinks());
  return {
    records,
    leaked: (secrets) => {
      const text = records.map((record) => flatten(record)).join('\n');
      return secrets.flatMap((secret) => {
        if (typeof secret === 'string')
          return secret !== '' && text.includes(secret) ? [secret] : [];
        return [...text.matchAll(new RegExp(secret.source, 'g'))].map((match) => match[0]);
      });
    },
  };
}
