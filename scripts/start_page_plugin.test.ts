/*
 * Checks which chunks are gathered for a page, on a small hand-made bundle whose imports include
 * the entry and a cycle. No build runs; the fake chunks carry what the walk reads.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

import { chunksFor } from './start_page_plugin';

function chunk(
  fileName: string,
  options: { facade?: string; imports?: string[]; css?: string[]; entry?: boolean } = {},
) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: options.facade ?? null,
    imports: options.imports ?? [],
    isEntry: options.entry ?? false,
    viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set() },
  };
}

/**
 * TextField and Paper import each other, so the walk ends only because it stops at a file name it
 * has already gathered. Keys must equal each chunk's fileName, since imports are looked up by it.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-Aa11Bb22.js', { facade: '/app/index.html', entry: true }),
    chunk('assets/login_screen-Cc33Dd44.js', {
      facade: '/app/src/screens/login_screen/login_screen.tsx',
      imports: ['assets/index-Aa11Bb22.js', 'assets/TextField-Ee55Ff66.js'],
      css: ['assets/login_screen-Gg77Hh88.css'],
    }),
    chunk('assets/TextField-Ee55Ff66.js', { imports: ['assets/Paper-Ii99Jj00.js'] }),
    chunk('assets/Paper-Ii99Jj00.js', { imports: ['assets/TextField-Ee55Ff66.js'] }),
    chunk('assets/main_screen-Kk11Ll22.js', { facade: '/app/src/screens/main_screen.tsx' }),
  ].map((item) => [item.fileName, item]),
) as unknown as Rollup.OutputBundle;

describe('chunksFor', () => {
  it('takes the page chunk and what it imports, deeply, but not the entry or other pages', () => {
    // From the login chunk the walk skips the entry, then takes TextField and Paper. The sort goes
    // by character code, which puts the capitals P and T before the lowercase l.
    expect(chunksFor(bundle, '/app', ['src/screens/login_screen/login_screen.tsx'])).toEqual({
      scripts: [
        'assets/Paper-Ii99Jj00.js',
        'assets/TextField-Ee55Ff66.js',
        'assets/login_screen-Cc33Dd44.js',
      ],
      styles: ['assets/login_screen-Gg77Hh88.css'],
    });
  });

  // An unmatched module gives empty lists and no error.
  it('finds nothing for a module of no chunk', () => {
    expect(chunksFor(bundle, '/app', ['src/screens/nada.tsx'])).toEqual({
      scripts: [],
      styles: [],
    });
  });
});
