/*
 * Runs the layer rules over small source trees under `fixtures` and compares what ESLint reports
 * with what is expected. `lintFixture` returns only the files that have problems, keyed by path,
 * so matching the full set of keys also proves that the rest of a tree passes. The first tree
 * mixes several kinds of violation; the second is about the order of the layers below the views.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { layerConfig } from './layers.js';
import { lintFixture } from './lint_fixture';

const fixtures = join(import.meta.dirname, 'fixtures');
const fixture = join(fixtures, 'app');

describe('the layer rules', () => {
  it('flag upward imports, imports of the test doubles, cycles, static or import(), and a browser facility outside the platform layer, and nothing else', async () => {
    const found = await lintFixture(fixture, layerConfig());
    expect(Object.keys(found).sort()).toEqual([
      'src/models/clocked.ts',
      'src/models/grade.ts',
      'src/utils/lazy_a.ts',
      'src/utils/lazy_b.ts',
      'src/utils/ping.ts',
      'src/utils/pong.ts',
      'src/widgets/opener.ts',
      'src/widgets/saved.ts',
    ]);
    expect(found['src/models/grade.ts']).toEqual([
      expect.stringMatching(/^no-restricted-imports: '..\/widgets\/label' import is restricted/),
    ]);
    // `test` belongs to no layer: the tooling patterns, added to the restrictions of every layer,
    // are what refuse this import.
    expect(found['src/models/clocked.ts']).toEqual([
      expect.stringMatching(
        /^no-restricted-imports: '..\/test\/fakes\/clock' import is restricted/,
      ),
    ]);
    expect(found['src/widgets/opener.ts']).toEqual([
      expect.stringMatching(
        /^layers\/no-restricted-dynamic-imports: '..\/screens\/home' import is restricted/,
      ),
    ]);
    // Each member of a cycle gets the same text, because the group is sorted and its paths are
    // relative to `src`.
    for (const [files, cycle] of [
      [['src/utils/ping.ts', 'src/utils/pong.ts'], 'utils/ping.ts, utils/pong.ts'],
      [['src/utils/lazy_a.ts', 'src/utils/lazy_b.ts'], 'utils/lazy_a.ts, utils/lazy_b.ts'],
    ] as const)
      for (const file of files)
        expect(found[file]).toEqual([`layers/no-import-cycles: Import cycle among ${cycle}.`]);
    expect(found['src/widgets/saved.ts']).toEqual([
      expect.stringMatching(/^no-restricted-globals: Unexpected use of 'localStorage'/),
    ]);
  });

  it('keep everything under the views out of the navigation, and controllers out of services', async () => {
    const found = await lintFixture(join(fixtures, 'below_views'), layerConfig());
    // The message joins a layer's members with `/`, so a file under `utils` is refused as
    // `utils/service_registry.ts`, which is not a path.
    const refused = (layer: string) =>
      expect.stringContaining(`${layer} imports only from its own layer and the ones below it.`);
    expect(found).toEqual({
      'src/controllers/notice.ts': [refused('controllers')],
      'src/controllers/usage.ts': [refused('controllers')],
      'src/repositories/store.ts': [refused('repositories')],
      'src/services/session.ts': [refused('services')],
      'src/utils/route_name.ts': [refused('utils/service_registry.ts')],
    });
  });
});
