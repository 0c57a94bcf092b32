/**
 * What the first screen costs on the wire: the JS and CSS that the release build's index.html
 * loads before the splash decision (its entry script, modulepreloads and stylesheets), gzipped.
 * Screens loaded later through import() are not counted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure, FigureNames } from './figure';

export const figures: FigureNames = ['bundle.first_screen_gzip_kb'];

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

/** The local JS and CSS files an HTML page asks for before it runs anything else. */
export function firstScreenFiles(html: string): string[] {
  const files = new Set<string>();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag) && attribute(tag, 'type') === 'module';
    const rel = attribute(tag, 'rel')?.toLowerCase();
    const url = isScript
      ? attribute(tag, 'src')
      : rel === 'modulepreload' || rel === 'stylesheet'
        ? attribute(tag, 'href')
        : undefined;
    if (url && !/^[a-z]+:|^\/\//i.test(url)) files.add(url.replace(/^\.?\//, ''));
  }
  return [...files];
}

export default async function bundleBench(distDir = 'dist'): Promise<Figure[]> {
  const files = firstScreenFiles(readFileSync(join(distDir, 'index.html'), 'utf8'));
  if (!files.some((file) => file.endsWith('.js')))
    throw new Error(`${distDir}/index.html loads no script: build the release first`);
  const bytes = files.reduce(
    (total, file) => total + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
    0,
  );
  return [{ name: 'bundle.first_screen_gzip_kb', value: bytes / 1024, unit: 'KB' }];
}
