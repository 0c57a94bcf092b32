import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { layerConfig } from './layers.js';
import { lintFixture } from './lint_fixture';

const fixture = join(import.meta.dirname, 'fixtures', 'app');

describe('the layer rules', () => {
  it('flag an upward import, a cycle and a browser facility outside the platform layer, and nothing else', async () => {
    const found = await lintFixture(fixture, layerConfig());
    expect(Object.keys(found).sort()).toEqual([
      'src/models/grade.ts',
      'src/utils/ping.ts',
      'src/utils/pong.ts',
      'src/widgets/saved.ts',
    ]);
    expect(found['src/models/grade.ts']).toEqual([
      expect.stringMatching(/^no-restricted-imports: '..\/widgets\/label' import is restricted/),
    ]);
    for (const file of ['src/utils/ping.ts', 'src/utils/pong.ts'])
      expect(found[file]).toEqual([
        'layers/no-import-cycles: Import cycle among utils/ping.ts, utils/pong.ts.',
      ]);
    expect(found['src/widgets/saved.ts']).toEqual([
      expect.stringMatching(/^no-restricted-globals: Unexpected use of 'localStorage'/),
    ]);
  });
});
