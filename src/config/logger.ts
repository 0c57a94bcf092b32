import { isRelease } from './settings';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  stack?: unknown;
  time: Date;
}

export type LogSink = (record: LogRecord) => void;

const consoleMethod: Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'> = {
  debug: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
};

// A last guard: texts that reach the log from errors (request failures carry their request)
// must not leak a bearer token or a password even if a caller slips.
export function scrubSecrets(text: string): string {
  return text
    .replace(/(Bearer\s+)[^\s"',}]+/gi, '$1***')
    .replace(/("(?:contrasenia|password|token)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function printToConsole(record: LogRecord): void {
  const head = `${record.time.toISOString()} ${record.level.toUpperCase()} ${record.message}`;
  const method = consoleMethod[record.level];
  if (record.error === undefined) console[method](head);
  else console[method](head, scrubSecrets(describe(record.error)));
}

// A release build prints nothing, so its bundle need not hold the printer.
const defaultSinks = (): LogSink[] => (isRelease ? [] : [printToConsole]);

/**
 * The one shared logger. A release build drops every record, whatever its level, and its bundle
 * leaves out the calls of `logger.d`, `.i`, `.w` and `.e` altogether (vite.config.ts): they must
 * do nothing there.
 */
export class Logger {
  private sinks = defaultSinks();
  enabled = !isRelease;

  /** Replaces the console printer, for tests that read what was logged. */
  setSinks(sinks: LogSink[]): void {
    this.sinks = sinks;
  }

  resetSinks(): void {
    this.sinks = defaultSinks();
  }

  d(message: string, error?: unknown): void {
    this.log('debug', message, error);
  }

  i(message: string, error?: unknown): void {
    this.log('info', message, error);
  }

  w(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }

  e(message: string, error?: unknown, stack?: unknown): void {
    this.log('error', message, error, stack);
  }

  private log(level: LogLevel, message: string, error?: unknown, stack?: unknown): void {
    if (!this.enabled) return;
    const record: LogRecord = { level, message: scrubSecrets(message), time: new Date() };
    if (error !== undefined) record.error = error;
    if (stack !== undefined) record.stack = stack;
    for (const sink of this.sinks) sink(record);
  }
}

export const logger = new Logger();
