/*
 * Lints a fixture tree with the real convention configuration and compares the messages file by
 * file, then checks the wrapper table against the repository. lintFixture returns only files with
 * problems, so the exact list of keys also proves that the other linted files raised nothing.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { conventionConfig, wrappers } from './conventions.js';
import { lintFixture } from './lint_fixture';

const root = join(import.meta.dirname, '..', '..');
const fixture = join(import.meta.dirname, 'fixtures', 'conventions');

describe('the convention rules', () => {
  it('flag each offence once and leave the wrappers, the clock, logging, the platform and tests alone', async () => {
    const found = await lintFixture(fixture, [
      {
        languageOptions: {
          globals: { window: 'readonly', self: 'readonly', document: 'readonly' },
        },
      },
      ...conventionConfig(),
    ]);
    expect(Object.keys(found).sort()).toEqual([
      'src/repositories/session.ts',
      'src/services/timing.ts',
      'src/utils/string_utils.ts',
      'src/widgets/code.ts',
      'src/widgets/page.ts',
    ]);
    const clock =
      'no-restricted-syntax: Now is read from the clock (src/platform/clock.ts), so tests can set it.';
    // The clock selectors share one message, so three offences give three equal strings. A `new
    // Date(value)` has an argument and matches none of them.
    expect(found['src/services/timing.ts']).toEqual([clock, clock, clock]);
    expect(found['src/repositories/session.ts']).toEqual([
      expect.stringMatching(/^no-restricted-syntax: The app keeps nothing in cookies/),
    ]);
    expect(found['src/widgets/code.ts']).toEqual([
      'conventions/library-wrappers: qrcode is used only through src/utils/qr_code.ts.',
      'conventions/library-wrappers: idb is used only through src/platform/indexed_db.ts.',
    ]);
    // ESLint sorts messages by position, so this order follows the fixture's source and not the
    // loop over pageGlobals.
    expect(found['src/widgets/page.ts']).toEqual([
      expect.stringMatching(/^conventions\/no-window-alias: window is read as window\.name/),
      expect.stringMatching(
        /^conventions\/no-window-alias: globalThis is read as globalThis\.name/,
      ),
      expect.stringMatching(/^conventions\/no-window-alias: self is read as self\.name/),
    ]);
    expect(found['src/utils/string_utils.ts']).toEqual([
      expect.stringMatching(/^conventions\/no-imports: This module imports nothing/),
    ]);
  });

  it('name wrapper modules that exist', () => {
    // The Set drops the repeat of the carousel widget, which wraps both embla libraries. A stale
    // path would make the rule reject the import in the wrapper's new place.
    for (const wrapper of new Set(Object.values(wrappers)))
      expect(existsSync(join(root, wrapper)), wrapper).toBe(true);
  });
});
