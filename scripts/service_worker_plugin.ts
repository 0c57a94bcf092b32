// The service worker is its own small bundle (one classic script at the root, no chunks), built
// after the app's bundle so that it carries the manifest of every file the app build produced.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { build, type Plugin, type ResolvedConfig } from 'vite';

export const serviceWorkerFile = 'sw.js';
const entry = 'src/platform/sw/sw.ts';

export interface ShellManifest {
  version: string;
  files: string[];
}

/** Every file under `dir`, as paths relative to it with forward slashes. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => relative(dir, join(item.parentPath, item.name)).split(sep).join('/'));
}

/**
 * The precache list: every file of the build but source maps and the worker itself, as absolute
 * paths, sorted. The version hashes paths and contents, so any change to any file changes it.
 */
export function shellManifest(files: ReadonlyMap<string, string | Uint8Array>): ShellManifest {
  const names = [...files.keys()]
    .filter((name) => !name.endsWith('.map') && name !== serviceWorkerFile)
    .sort();
  const hash = createHash('sha256');
  for (const name of names) hash.update(name).update('\0').update(files.get(name)!).update('\0');
  return { version: hash.digest('hex').slice(0, 16), files: names.map((name) => `/${name}`) };
}

async function buildWorker(config: ResolvedConfig, manifest: ShellManifest): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    define: { __APP_SHELL__: JSON.stringify(manifest) },
    build: {
      write: false,
      target: 'es2022',
      minify: config.build.minify !== false && config.mode === 'production',
      copyPublicDir: false,
      modulePreload: false,
      rolldownOptions: {
        input: join(config.root, entry),
        output: { format: 'iife', entryFileNames: serviceWorkerFile },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.fileName === serviceWorkerFile);
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The service worker build produced no sw.js');
}

export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'mi-orba-service-worker',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    // The development server serves a worker without a shell: its files change all the time.
    configureServer(server) {
      server.middlewares.use(`/${serviceWorkerFile}`, (_req, res, next) => {
        buildWorker(config, { version: 'dev', files: [] }).then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(code);
        }, next);
      });
    },
    // After the other plugins, so that the bundle holds index.html too.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const files = new Map<string, string | Uint8Array>();
        for (const item of Object.values(bundle)) {
          files.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
        }
        if (config.publicDir && config.build.copyPublicDir) {
          for (const name of filesUnder(config.publicDir)) {
            if (!files.has(name)) files.set(name, readFileSync(join(config.publicDir, name)));
          }
        }
        this.emitFile({
          type: 'asset',
          fileName: serviceWorkerFile,
          source: await buildWorker(config, shellManifest(files)),
        });
      },
    },
  };
}
