import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * Lints the `src` of a fixture tree with the given rules: each file with problems, and its
 * messages as `rule: message`.
 */
export async function lintFixture(
  fixture: string,
  configs: Linter.Config[],
): Promise<Record<string, string[]>> {
  const eslint = new ESLint({
    cwd: fixture,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
      ...configs,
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
