// Writes a brotli and a gzip copy beside every compressible file of the build, as a static host
// serves them: the server picks one by Accept-Encoding and never compresses on the fly.
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Plugin, ResolvedConfig } from 'vite';

import { filesUnder } from './service_worker_plugin.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const compressible = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt)$/;
/** Below this, the headers of a compressed answer cost more than they save. */
const MIN_BYTES = 1024;

export const encodings = [
  { name: 'br', suffix: '.br', compress: (data: Buffer) => brotli(data, brotliOptions(data)) },
  { name: 'gzip', suffix: '.gz', compress: (data: Buffer) => gzipped(data, { level: 9 }) },
] as const;

function brotliOptions(data: Buffer) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  };
}

/** Compresses the files of `dir`; a copy that saves nothing is not written. */
export async function precompress(dir: string): Promise<void> {
  const names = filesUnder(dir).filter((name) => compressible.test(name));
  await Promise.all(
    names.map(async (name) => {
      const data = await readFile(join(dir, name));
      if (data.length < MIN_BYTES) return;
      for (const encoding of encodings) {
        const packed = await encoding.compress(data);
        if (packed.length < data.length) await writeFile(join(dir, name + encoding.suffix), packed);
      }
    }),
  );
}

export function precompressed(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'mi-orba-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (config.build.write) await precompress(resolve(config.root, config.build.outDir));
    },
  };
}
