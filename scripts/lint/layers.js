/**
 * The app's layer rules for ESLint: each folder of `src/` imports only from its own layer and the
 * layers below it, browser facilities are reached only under `src/platform/`, and the imports of
 * `src/` form no cycle. Both rules read `import()` as well as static imports.
 */
import { builtinRules } from 'eslint/use-at-your-own-risk';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Top to bottom; a layer may import its own members and every layer after it. A member is a
 * folder of `src/` or a file at its top. The root (start-up, the root view, its name → page
 * table and the page services) is the one layer that reaches the screens with `import()`.
 * The navigation sits right under the views, so nothing below them navigates: services,
 * controllers and repositories publish what happened, and a view or the root reacts. Services
 * sit over controllers because they register the controllers' handlers with the platform (the
 * notices' listeners, the background wake-up); a controller reaches a service only through a
 * port of its own.
 */
export const layers = [
  [
    'main.tsx',
    'vodavo.tsx',
    'route_table.ts',
    'page_table.ts',
    'page_services.ts',
    'service_manager.ts',
    'after_first_screen.ts',
    'debug_hooks.ts',
  ],
  ['screens'],
  ['widgets'],
  ['navigation'],
  ['services'],
  ['controllers'],
  ['repositories'],
  ['utils', 'service_registry.ts'],
  ['models', 'themes'],
  ['config', 'platform'],
];

// The dev and test tooling, and the test doubles and harness under `src/test/`.
const tooling = ['**/sandbox/**', '**/e2e/**', '**/bench/**', '**/test/**'];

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

// Entry points put the app together from every layer, like `main.tsx` does.
const entries = ['src/platform/sw/sw.ts'];

const isFile = (name) => /\.tsx?$/.test(name);
const folderGlob = (name) => (isFile(name) ? `src/${name}` : `src/${name}/**/*.{ts,tsx}`);
const importGlobs = (name) =>
  isFile(name) ? [`**/${name.replace(/\.tsx?$/, '')}`, `**/${name}`] : [`**/${name}/**`];

/** Per-layer import rules, the browser-facility rules and the cycle check, as flat config. */
export function layerConfig() {
  const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
  const configs = layers.map((layer, level) => {
    const above = layers.slice(0, level).flat();
    const patterns = [...tooling, ...above.flatMap(importGlobs)];
    if (above.includes('utils')) patterns.push(...sharedHelpers);
    const restriction = [
      'error',
      {
        patterns: [
          {
            group: patterns,
            message: `${layer.join('/')} imports only from its own layer and the ones below it.`,
          },
        ],
      },
    ];
    return {
      files: layer.map(folderGlob),
      ignores: [...tests, ...entries],
      rules: {
        'no-restricted-imports': restriction,
        'layers/no-restricted-dynamic-imports': restriction,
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
      plugins: {
        layers: {
          rules: {
            'no-import-cycles': noImportCycles,
            'no-restricted-dynamic-imports': noRestrictedDynamicImports,
          },
        },
      },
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

/** The imports of a file that run code: static value imports and `import()` calls. */
function valueImports(path) {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const targets = [];
  const add = (specifier) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const target = resolveImport(path, specifier.text);
    if (target) targets.push(target);
  };
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      add(node.arguments[0]);
    ts.forEachChild(node, visit);
  };
  visit(source);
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
    add(specifier);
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

const restrictedImports = builtinRules.get('no-restricted-imports');

/** The core `no-restricted-imports`, with its options, for `import('…')`, which it does not read. */
const noRestrictedDynamicImports = {
  meta: {
    ...restrictedImports.meta,
    docs: { description: 'Restricted modules are not reached with import() either.' },
  },
  create(context) {
    const check = restrictedImports.create(context).ImportDeclaration;
    return {
      ImportExpression(node) {
        if (node.source.type !== 'Literal' || typeof node.source.value !== 'string') return;
        check?.({ ...node, type: 'ImportDeclaration', specifiers: [] });
      },
    };
  },
};

// One scan per lint run and root; the whole graph is needed to see a cycle.
const scans = new Map();

const noImportCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports under src/, static or `import()`, form no cycle.' },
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
