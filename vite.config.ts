import { readFileSync } from 'node:fs';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { envFile } from './scripts/env_file_plugin.ts';
import { iconTables } from './scripts/icon_tables_plugin.ts';
import { nativeBuildSettings } from './scripts/native_build_settings.mjs';

import { precompressed } from './scripts/precompress_plugin.ts';
import { serviceWorker } from './scripts/service_worker_plugin.ts';
import { startPage } from './scripts/start_page_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { build: string };
};

// Version and build number reach the app as the package information of its platform layer.
const appVersion = process.env.APP_VERSION ?? pkg.version;
const appBuild = process.env.APP_BUILD ?? pkg.config.build;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // Release builds ignore the API override, so they carry nothing of `.env`.
    envFile(new URL('./.env', import.meta.url), mode === 'production' ? [] : ['MI_ORBA_API_DEBUG']),
    iconTables(),
    // A start without a session goes to the login page.
    startPage({
      modules: ['src/screens/login_screen/login_screen.tsx'],
      images: ['/assets/images/login_bg.webp'],
    }),
    serviceWorker(),
    precompressed(),
    // Read when the build is copied into a native project, which refuses one it could not use.
    nativeBuildSettings(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD__: JSON.stringify(appBuild),
  },
  // The release build is `vite build`; `--mode debug` builds the same bundle with logging and the
  // gallery left on, for `npm start` and the browser tests.
  build: {
    outDir: mode === 'debug' ? 'dist-debug' : 'dist',
    target: 'es2022',
    // Every browser the app supports (current Chromium, Safari and Firefox) follows modulepreload
    // links itself; elsewhere they are only hints, and the modules load when imported.
    modulePreload: { polyfill: false },
    sourcemap: mode === 'debug',
    // A release build logs nothing (`Logger.enabled`), so its log calls go, texts and all; an
    // argument that does something is still evaluated. Constants such as `isRelease` are folded
    // into their users, so code for other builds drops out.
    rolldownOptions:
      mode === 'production'
        ? {
            treeshake: { manualPureFunctions: ['logger.d', 'logger.i', 'logger.w', 'logger.e'] },
            optimization: { inlineConst: { mode: 'all', pass: 2 } },
          }
        : {},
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
