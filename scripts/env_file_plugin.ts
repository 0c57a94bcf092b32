// The environment file `.env` reaches the app as the virtual module "virtual:env-file" (Vite's
// own file server refuses `.env` files). Only the lines of the names the build uses travel:
// comments, blank lines and every other value stay out of the bundle.
import { existsSync, readFileSync } from 'node:fs';

import type { Plugin } from 'vite';

const id = 'virtual:env-file';

/**
 * The text the bundle carries: the `NAME=value` lines of `used` names. A missing file stays null
 * and an empty one empty, which start-up reports; a file with none of the names becomes a lone
 * comment, a file without values.
 */
export function bundledEnvText(text: string | null, used: readonly string[]): string | null {
  if (text === null || text.trim() === '') return text;
  const kept = text.split(/\r?\n/).filter((raw) => {
    const line = raw.trim();
    const eq = line.indexOf('=');
    return !line.startsWith('#') && eq > 0 && used.includes(line.slice(0, eq).trim());
  });
  return kept.length === 0 ? '#\n' : `${kept.map((line) => line.trim()).join('\n')}\n`;
}

export function envFile(file: URL, used: readonly string[]): Plugin {
  return {
    name: 'mi-orba-env-file',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return undefined;
      this.addWatchFile(file.pathname);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
      return `export default ${JSON.stringify(bundledEnvText(text, used))};`;
    },
  };
}
