// Build-time icon tables: remote menus name icons by font code point, and the icon packages we
// use ship SVG paths by name. This plugin joins the two once, at build time, and serves the result
// as small lazily loaded virtual modules split by code point, so a screen that shows three icons
// loads three small tables instead of the whole icon set.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Plugin } from 'vite';

/** One glyph: the viewBox width and height and the SVG path data. */
export type Glyph = readonly [number, number, string];

// About 28 icons a table: the home's three quick-access icons cost three small files, not 88 KB.
export const MDI_BUCKETS = 256;
export const BRAND_BUCKETS = 8;

const prefix = 'virtual:icon-table/';
const families = { mdi: MDI_BUCKETS, brands: BRAND_BUCKETS } as const;
type Family = keyof typeof families;

/** Reads the name → code point map out of the icon font's SCSS variables. */
export function parseMdiCodePoints(scss: string): Map<string, number> {
  const start = scss.indexOf('$mdi-icons:');
  if (start < 0) throw new Error('The icon font variables have no $mdi-icons map');
  const body = scss.slice(start, scss.indexOf(');', start));
  const table = new Map<string, number>();
  for (const match of body.matchAll(/"([a-z0-9-]+)":\s*([0-9A-Fa-f]+)/g)) {
    table.set(match[1]!, parseInt(match[2]!, 16));
  }
  return table;
}

/** "numeric-1-box" → "mdiNumeric1Box", the export name of the path package. */
export function mdiExportName(name: string): string {
  return (
    'mdi' +
    name
      .split('-')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join('')
  );
}

interface BrandDefinition {
  icon: [number, number, (string | number)[], string, string | string[]];
}

async function buildTables(): Promise<Record<Family, Map<number, Glyph>>> {
  const require = createRequire(import.meta.url);
  const scss = readFileSync(require.resolve('@mdi/font/scss/_variables.scss'), 'utf8');
  const paths = (await import('@mdi/js')) as unknown as Record<string, string>;
  const mdi = new Map<number, Glyph>();
  for (const [name, codePoint] of parseMdiCodePoints(scss)) {
    const path = paths[mdiExportName(name)];
    if (path) mdi.set(codePoint, [24, 24, path]);
  }

  const { fab } = (await import('@fortawesome/free-brands-svg-icons')) as unknown as {
    fab: Record<string, BrandDefinition>;
  };
  const brands = new Map<number, Glyph>();
  for (const { icon } of Object.values(fab)) {
    const [width, height, aliases, unicode, data] = icon;
    const glyph: Glyph = [width, height, Array.isArray(data) ? data.join(' ') : data];
    // Older code points of a renamed brand stay valid as aliases.
    for (const codePoint of [parseInt(unicode, 16), ...aliases.filter(isNumber)]) {
      if (!brands.has(codePoint)) brands.set(codePoint, glyph);
    }
  }
  return { mdi, brands };
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

function bucketModule(table: Map<number, Glyph>, buckets: number, bucket: number): string {
  const entries: Record<number, Glyph> = {};
  for (const [codePoint, glyph] of table) {
    if (codePoint % buckets === bucket) entries[codePoint] = glyph;
  }
  return `export default ${JSON.stringify(entries)};`;
}

function indexModule(family: Family): string {
  const buckets = families[family];
  const loaders = Array.from(
    { length: buckets },
    (_, bucket) => `() => import(${JSON.stringify(`${prefix}${family}/${bucket}`)})`,
  );
  return `export const buckets = ${buckets};\nexport const loaders = [${loaders.join(',\n')}];`;
}

export function iconTables(): Plugin {
  let tables: Promise<Record<Family, Map<number, Glyph>>> | undefined;
  return {
    name: 'mi-orba-icon-tables',
    resolveId: (source) => (source.startsWith(prefix) ? `\0${source}` : undefined),
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const [family, bucket] = id.slice(prefix.length + 1).split('/') as [Family, string?];
      if (!(family in families)) return undefined;
      if (bucket === undefined) return indexModule(family);
      tables ??= buildTables();
      return bucketModule((await tables)[family], families[family], Number(bucket));
    },
  };
}
