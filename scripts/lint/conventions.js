/**
 * The app's conventions as ESLint rules: each library is imported by its one wrapper module, now
 * is read from the clock, nothing goes into cookies, the page's global object is never handed on
 * under another name, and `utils/string_utils` (which the lowest layers may import) imports
 * nothing.
 */
import { relative, sep } from 'node:path';

/** Each wrapped library and the one module that imports it. */
export const wrappers = {
  idb: 'src/platform/indexed_db.ts',
  qrcode: 'src/utils/qr_code.ts',
  jsbarcode: 'src/utils/code39.ts',
  'markdown-to-jsx': 'src/widgets/markdown_text.tsx',
  'embla-carousel-react': 'src/widgets/noticias/noticias_carrusel_widget.tsx',
  'embla-carousel-autoplay': 'src/widgets/noticias/noticias_carrusel_widget.tsx',
  '@use-gesture/react': 'src/widgets/hooks/use_element_gestures.ts',
  'spark-md5': 'src/utils/md5.ts',
  '@sentry/react': 'src/platform/sentry_sdk.ts',
  '@sentry/capacitor': 'src/platform/native/native_crash_reports.ts',
  'ical-generator': 'src/utils/icalendar.ts',
  '@tanstack/react-virtual': 'src/widgets/virtual_list.tsx',
};

const app = ['src/**/*.{ts,tsx}'];
const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
const clockModule = 'src/platform/clock.ts';
// A log record carries the moment it was written, whatever the clock of a test says.
const logging = ['src/config/logger.ts', 'src/utils/http/interceptors/log_interceptor.ts'];

const clockMessage = 'Now is read from the clock (src/platform/clock.ts), so tests can set it.';
const clock = [
  "MemberExpression[object.name='Date'][property.name='now']",
  "NewExpression[callee.name='Date'][arguments.length=0]",
  "CallExpression[callee.name='Date']",
].map((selector) => ({ selector, message: clockMessage }));

const cookies = [
  {
    selector: "MemberExpression[object.name='document'][property.name='cookie']",
    message:
      'The app keeps nothing in cookies: what persists goes through the stores of src/platform/.',
  },
];

/** Calls `found(node, specifier)` for every module a file imports, by any kind of import. */
function importVisitor(found) {
  const source = (node) => {
    if (node.source?.type === 'Literal' && typeof node.source.value === 'string')
      found(node, node.source.value);
  };
  return {
    ImportDeclaration: source,
    ExportNamedDeclaration: source,
    ExportAllDeclaration: source,
    ImportExpression: source,
    TSImportType: source,
  };
}

const libraryWrappers = {
  meta: {
    type: 'problem',
    docs: { description: 'A wrapped library is imported only by its wrapper module.' },
    schema: [],
  },
  create(context) {
    const file = relative(context.cwd, context.filename).split(sep).join('/');
    return importVisitor((node, specifier) => {
      const library = Object.keys(wrappers).find(
        (name) => specifier === name || specifier.startsWith(`${name}/`),
      );
      if (library && wrappers[library] !== file)
        context.report({ node, message: `${library} is used only through ${wrappers[library]}.` });
    });
  },
};

const noImports = {
  meta: {
    type: 'problem',
    docs: { description: 'The file imports nothing, not even types.' },
    schema: [],
  },
  create(context) {
    return importVisitor((node) =>
      context.report({
        node,
        message: 'This module imports nothing: the records below the utils layer import it too.',
      }),
    );
  },
};

const pageGlobals = ['window', 'globalThis', 'self'];

// `window.name` and `typeof window` are what the browser-facility rules can see; any other use
// (a copy, an argument, a cast) carries the page's globals past them.
function visibleToFacilityRules(identifier) {
  const parent = identifier.parent;
  if (parent.type === 'MemberExpression') return parent.object === identifier && !parent.computed;
  return (
    (parent.type === 'UnaryExpression' && parent.operator === 'typeof') ||
    parent.type === 'TSTypeQuery'
  );
}

const noWindowAlias = {
  meta: {
    type: 'problem',
    docs: { description: 'window, globalThis and self are read as `window.name`, never aliased.' },
    schema: [],
  },
  create(context) {
    return {
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program);
        for (const name of pageGlobals) {
          const references = [
            ...(scope.set.get(name)?.references ?? []),
            ...scope.through.filter((reference) => reference.identifier.name === name),
          ];
          for (const { identifier } of references) {
            if (visibleToFacilityRules(identifier)) continue;
            context.report({
              node: identifier,
              message: `${name} is read as ${name}.name, never handed on or cast: the browser's facilities are reached through src/platform/.`,
            });
          }
        }
      },
    };
  },
};

const plugin = {
  rules: {
    'library-wrappers': libraryWrappers,
    'no-imports': noImports,
    'no-window-alias': noWindowAlias,
  },
};

/** The convention rules, as flat config; tests are exempt. */
export function conventionConfig() {
  return [
    {
      files: app,
      ignores: tests,
      plugins: { conventions: plugin },
      rules: {
        'conventions/library-wrappers': 'error',
        'no-restricted-syntax': ['error', ...clock, ...cookies],
      },
    },
    {
      files: [clockModule, ...logging],
      rules: { 'no-restricted-syntax': ['error', ...cookies] },
    },
    {
      // The platform layer is where the page's globals are handed to the app; start-up hands
      // the window to the uncaught-error handler.
      files: app,
      ignores: [...tests, 'src/platform/**', 'src/main.tsx'],
      plugins: { conventions: plugin },
      rules: { 'conventions/no-window-alias': 'error' },
    },
    {
      files: ['src/utils/string_utils.ts'],
      plugins: { conventions: plugin },
      rules: { 'conventions/no-imports': 'error' },
    },
  ];
}
