import { ESLint } from 'eslint';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import { layerConfig } from './layers.js';

async function problems(app = 'app'): Promise<Record<string, string[]>> {
  const fixture = join(import.meta.dirname, 'fixtures', app);
  const eslint = new ESLint({
    cwd: fixture,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
      ...layerConfig(),
    ],
  });
  const results = await eslint.lintFiles(['src']);
  return Object.fromEntries(
    results
      .filter((result) => result.messages.length > 0)
      .map((result) => [
        result.filePath.slice(fixture.length + 1),
        result.messages.map((message) => `${message.ruleId}: ${message.message}`),
      ]),
  );
}

describe('the layer rules', () => {
  it('flag an upward import, a cycle and a browser facility outside the platform layer, and nothing else', async () => {
    const found = await problems();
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

  it('keep services, controllers and repositories out of the navigation, views and utils not', async () => {
    const found = await problems('below_views');
    const refused =
      'Services, controllers and repositories never navigate: they publish, a view reacts.';
    expect(found).toEqual({
      'src/controllers/notice.ts': [expect.stringContaining(refused)],
      'src/repositories/store.ts': [expect.stringContaining(refused)],
      'src/services/session.ts': [expect.stringContaining(refused)],
    });
  });
});
