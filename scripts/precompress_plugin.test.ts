/*
 * Compresses a temporary folder of three files once, then checks on disk which copies exist and
 * what they decode to. The tests only read that shared folder, so they can run in any order.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { precompress } from './precompress_plugin';

let dir: string;
/**
 * 24 bytes repeated 300 times make 7200, well over the 1024 minimum, and the repetition ensures
 * that both packed copies come out smaller and are written.
 */
const code = Buffer.from('const mensaje = "Hola";\n'.repeat(300));

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'precompress-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'assets', 'main-Zz99Yy88.js'), code);
  // Ten bytes, so it is skipped by size although its extension is compressible.
  await writeFile(join(dir, 'assets', 'tiny-Ab12Cd34.js'), 'export {};');
  // The same bytes as the script, so only the .png extension can be what keeps it uncompressed.
  await writeFile(join(dir, 'assets', 'photo.png'), code);
  await precompress(dir);
});
afterAll(() => rm(dir, { recursive: true, force: true }));

it('writes brotli and gzip copies that decode to the file', async () => {
  const file = join(dir, 'assets', 'main-Zz99Yy88.js');
  expect(brotliDecompressSync(await readFile(`${file}.br`)).equals(code)).toBe(true);
  expect(gunzipSync(await readFile(`${file}.gz`)).equals(code)).toBe(true);
});

it.each([
  { name: 'a file too small to gain', file: 'assets/tiny-Ab12Cd34.js' },
  { name: 'a file of a compressed format', file: 'assets/photo.png' },
])('leaves $name alone', ({ file }) => {
  expect(existsSync(join(dir, `${file}.br`))).toBe(false);
  expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
});
