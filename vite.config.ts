import { existsSync, readFileSync } from 'node:fs';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { iconTables } from './scripts/icon_tables_plugin.ts';
import { serviceWorker } from './scripts/service_worker_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { build: string };
};

// Version and build number reach the app as the package information of its platform layer.
const appVersion = process.env.APP_VERSION ?? pkg.version;
const appBuild = process.env.APP_BUILD ?? pkg.config.build;

// The environment file `.env` is bundled as text (Vite's own file server refuses `.env` files).
// A missing file becomes null, which start-up treats as an error.
function envFile(): Plugin {
  const id = 'virtual:env-file';
  const file = new URL('./.env', import.meta.url);
  return {
    name: 'mi-orba-env-file',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return undefined;
      this.addWatchFile(file.pathname);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), envFile(), iconTables(), serviceWorker()],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD__: JSON.stringify(appBuild),
  },
  // The release build is `vite build`; `--mode debug` builds the same bundle with logging and the
  // gallery left on, for `npm start` and the browser tests.
  build: {
    outDir: mode === 'debug' ? 'dist-debug' : 'dist',
    target: 'es2022',
    sourcemap: mode === 'debug',
  },
  test: {
    // Generous per-test limits: CI machines run every file in parallel on fewer cores.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          globals: true,
          restoreMocks: true,
        },
      },
      {
        // The app's session and API code against an in-process sandbox, over real HTTP.
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['integration/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          globals: true,
          restoreMocks: true,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          globals: true,
        },
      },
    ],
  },
}));
