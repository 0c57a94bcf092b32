/**
 * The app's layer rules for ESLint: each folder of `src/` imports only from its own layer and the
 * layers below it, browser facilities are reached only under `src/platform/`, and the static
 * imports of `src/` form no cycle.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Top to bottom; a folder may import its own layer and every layer after it. */
export const layers = [
  ['screens'],
  ['widgets'],
  ['services', 'controllers'],
  ['repositories'],
  ['utils', 'navigation', 'service_registry'],
  ['models', 'themes'],
  ['config', 'platform'],
];

const tooling = ['**/sandbox/**', '**/e2e/**', '**/bench/**'];

// Reached only through the platform layer. `fetch` has one named exception: the HTTP transport.
const browserGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'Notification',
  'matchMedia',
  'history',
  'location',
  'caches',
  'fetch',
];
const message = 'Browser facilities are reached through src/platform/.';

function globalsRule(allowed = []) {
  return [
    'error',
    ...browserGlobals.filter((name) => !allowed.includes(name)).map((name) => ({ name, message })),
  ];
}

function propertiesRule(allowed = []) {
  const objects = ['window', 'globalThis', 'self'];
  return [
    'error',
    ...objects.flatMap((object) =>
      browserGlobals
        .filter((name) => !allowed.includes(name))
        .map((property) => ({ object, property, message })),
    ),
  ];
}

// Pure helpers that import nothing, which the records below them use as well.
const sharedHelpers = ['!**/utils/string_utils'];

// Below the views nothing navigates: these publish what happened, and a screen or the root reacts.
const belowViews = ['services', 'controllers', 'repositories'];
const navigationRule = {
  group: ['**/navigation/**'],
  message: 'Services, controllers and repositories never navigate: they publish, a view reacts.',
};

// Entry points put the app together from every layer, like `main.tsx` does.
const entries = ['src/platform/sw/sw.ts'];

const folderGlob = (name) =>
  name === 'service_registry' ? 'src/service_registry.ts' : `src/${name}/**/*.{ts,tsx}`;
const importGlobs = (name) =>
  name === 'service_registry'
    ? ['**/service_registry', '**/service_registry.ts']
    : [`**/${name}/**`];

/** Per-layer import rules, the browser-facility rules and the cycle check, as flat config. */
export function layerConfig() {
  const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
  const configs = layers.map((layer, level) => {
    const above = layers.slice(0, level).flat();
    const patterns = [...tooling, ...above.flatMap(importGlobs)];
    if (above.includes('utils')) patterns.push(...sharedHelpers);
    return {
      files: layer.map(folderGlob),
      ignores: [...tests, ...entries],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: patterns,
                message: `${layer.join('/')} imports only from its own layer and the ones below it.`,
              },
              ...(layer.some((name) => belowViews.includes(name)) ? [navigationRule] : []),
            ],
          },
        ],
      },
    };
  });
  return [
    ...configs,
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**', ...tests],
      rules: {
        'no-restricted-globals': globalsRule(),
        'no-restricted-properties': propertiesRule(),
      },
    },
    {
      // The injectable transport of the HTTP client is the one place outside the platform layer
      // that sends with `fetch`.
      files: ['src/utils/http/http_core.ts'],
      rules: {
        'no-restricted-globals': globalsRule(['fetch']),
        'no-restricted-properties': propertiesRule(['fetch']),
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { layers: { rules: { 'no-import-cycles': noImportCycles } } },
      rules: { 'layers/no-import-cycles': 'error' },
    },
  ];
}

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      found.push(path);
  }
  return found;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, ...extensions.map((ext) => base + ext)]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/** The value imports of a file: type-only imports and dynamic `import()` run nothing at load. */
function valueImports(path) {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const targets = [];
  for (const statement of source.statements) {
    let specifier;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      if (
        clause &&
        !clause.name &&
        named &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((element) => element.isTypeOnly)
      )
        continue;
      specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      specifier = statement.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier)) {
      const target = resolveImport(path, specifier.text);
      if (target) targets.push(target);
    }
  }
  return targets;
}

/** The import cycles among the files under `root`: each strongly connected group of two or more, or a file importing itself. */
export function importCycles(root) {
  const graph = new Map(sourceFiles(root).map((file) => [file, valueImports(file)]));
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

// One scan per lint run and root; the whole graph is needed to see a cycle.
const scans = new Map();

const noImportCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'Static imports under src/ form no cycle.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const marker = `${join('/', 'src', '/')}`;
    const at = file.lastIndexOf(marker);
    if (at < 0) return {};
    const root = file.slice(0, at + marker.length - 1);
    if (!scans.has(root)) scans.set(root, importCycles(root));
    const cycle = scans.get(root).find((group) => group.includes(file));
    if (!cycle) return {};
    return {
      Program(node) {
        context.report({
          node,
          message: `Import cycle among ${cycle.map((member) => relative(root, member)).join(', ')}.`,
        });
      },
    };
  },
};
