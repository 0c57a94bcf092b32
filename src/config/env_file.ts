import envFileText from 'virtual:env-file';

/**
 * The environment file, bundled as text. A missing or empty file stops start-up, as a missing
 * asset would; `#` lines and blank lines are comments.
 */
let loaded: Map<string, string> | undefined;

export function parseEnvFile(text: string | null): Map<string, string> {
  if (text === null) throw new Error('The environment file .env is missing');
  if (text.trim() === '') throw new Error('The environment file .env is empty');
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

export function loadEnvFile(text: string | null = envFileText): void {
  loaded = parseEnvFile(text);
}

export function envValue(name: string): string | undefined {
  return loaded?.get(name);
}
