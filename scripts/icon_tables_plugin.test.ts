import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import * as paths from '@mdi/js';
import { describe, expect, it } from 'vitest';

import { mdiExportName, parseMdiCodePoints } from './icon_tables_plugin';

const require = createRequire(import.meta.url);

describe('the icon tables', () => {
  it('reads code points from the font variables', () => {
    // The `$other` entry has the same shape as an icon, so it shows that parsing stops at the
    // first `);`.
    const table = parseMdiCodePoints(
      '$mdi-font-name: "x";\n$mdi-icons: (\n  "ab-testing": F01C9,\n  "numeric-1-box": F03A4\n);\n$other: ("no": F0001);',
    );
    expect([...table]).toEqual([
      ['ab-testing', 0xf01c9],
      ['numeric-1-box', 0xf03a4],
    ]);
  });

  it.each([
    { name: 'ab-testing', exported: 'mdiAbTesting' },
    { name: 'numeric-1-box', exported: 'mdiNumeric1Box' },
    { name: 'clock-time-eight', exported: 'mdiClockTimeEight' },
  ])('names $name as $exported', ({ name, exported }) => {
    expect(mdiExportName(name)).toBe(exported);
  });

  it('finds a path for every icon of the installed font', () => {
    const scss = readFileSync(require.resolve('@mdi/font/scss/_variables.scss'), 'utf8');
    const table = parseMdiCodePoints(scss);
    // An empty table would let the check for missing paths pass without testing a name.
    expect(table.size).toBeGreaterThan(7000);
    const missing = [...table.keys()].filter((name) => !(mdiExportName(name) in paths));
    expect(missing).toEqual([]);
    expect(table.get('calculator')).toBe(0xf00ec);
  });
});
