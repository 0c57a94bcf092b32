import { ESLint } from 'eslint';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import { conventionConfig, wrappers } from './conventions.js';

const root = join(import.meta.dirname, '..', '..');
const fixture = join(import.meta.dirname, 'fixtures', 'conventions');

async function problems(): Promise<Record<string, string[]>> {
  const eslint = new ESLint({
    cwd: fixture,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: {
          parser: tseslint.parser,
          globals: { window: 'readonly', self: 'readonly', document: 'readonly' },
        },
      },
      ...conventionConfig(),
    ],
  });
  const results = await eslint.lintFiles(['src']);
  return Object.fromEntries(
    results
      .filter((result) => result.messages.length > 0)
      .map((result) => [
        result.filePath.slice(fixture.length + 1),
        result.messages.map((message) => `${message.line} ${message.ruleId}: ${message.message}`),
      ]),
  );
}

describe('the convention rules', () => {
  it('flag each offence once and leave the wrappers, the clock, logging, the platform and tests alone', async () => {
    const found = await problems();
    expect(Object.keys(found).sort()).toEqual([
      'src/repositories/session.ts',
      'src/services/timing.ts',
      'src/utils/string_utils.ts',
      'src/widgets/code.ts',
      'src/widgets/page.ts',
    ]);
    const clock =
      'no-restricted-syntax: Now is read from the clock (src/platform/clock.ts), so tests can set it.';
    expect(found['src/services/timing.ts']).toEqual([`2 ${clock}`, `3 ${clock}`, `4 ${clock}`]);
    expect(found['src/repositories/session.ts']).toEqual([
      expect.stringMatching(/^2 no-restricted-syntax: The app keeps nothing in cookies/),
    ]);
    expect(found['src/widgets/code.ts']).toEqual([
      '2 conventions/library-wrappers: qrcode is used only through src/utils/qr_code.ts.',
      '5 conventions/library-wrappers: idb is used only through src/platform/indexed_db.ts.',
    ]);
    expect(found['src/widgets/page.ts']).toEqual([
      expect.stringMatching(/^2 conventions\/no-window-alias: window is read as window\.name/),
      expect.stringMatching(
        /^6 conventions\/no-window-alias: globalThis is read as globalThis\.name/,
      ),
      expect.stringMatching(/^7 conventions\/no-window-alias: self is read as self\.name/),
    ]);
    expect(found['src/utils/string_utils.ts']).toEqual([
      expect.stringMatching(/^2 conventions\/no-imports: string_utils imports nothing/),
    ]);
  });

  it('name wrapper modules that exist', () => {
    for (const wrapper of new Set(Object.values(wrappers)))
      expect(existsSync(join(root, wrapper)), wrapper).toBe(true);
  });
});
