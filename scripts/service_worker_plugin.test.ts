/*
 * Checks the manifest on in-memory maps from file name to content, without running a build.
 * Versions are compared with each other and not with a fixed hash, so the sample contents can
 * change freely.
 */
import { describe, expect, it } from 'vitest';

import { shellManifest } from './service_worker_plugin';

/**
 * The extra entries are spread last: a name already present gets new content, and a new name adds
 * a file.
 */
const build = (extra: Record<string, string> = {}) =>
  new Map<string, string>(
    Object.entries({
      'index.html': '<!doctype html>',
      'assets/index-Ab12Cd34.js': 'code',
      'assets/index-Ab12Cd34.js.map': '{}',
      'sw.js': 'worker',
      ...extra,
    }),
  );

describe('shellManifest', () => {
  it('lists every built file but source maps and the worker, as sorted absolute paths', () => {
    expect(shellManifest(build({ 'assets/a-Zz99Yy88.css': 'css' })).files).toEqual([
      '/assets/a-Zz99Yy88.css',
      '/assets/index-Ab12Cd34.js',
      '/index.html',
    ]);
  });

  // The first case leaves the file list as it was, so only hashing the contents can change the
  // version; the second adds a path as well.
  it.each<{ name: string; change: Record<string, string> }>([
    { name: 'a file changes', change: { 'index.html': '<!doctype html><title>2</title>' } },
    { name: 'a file is added', change: { 'assets/b-Qq11Ww22.js': 'more' } },
  ])('gets a new version when $name', ({ change }) => {
    expect(shellManifest(build(change)).version).not.toBe(shellManifest(build()).version);
  });

  // Source maps are filtered out before hashing, so their contents never reach the version.
  it('keeps its version when only source maps change', () => {
    expect(shellManifest(build({ 'assets/index-Ab12Cd34.js.map': '{"v":3}' })).version).toBe(
      shellManifest(build()).version,
    );
  });
});
