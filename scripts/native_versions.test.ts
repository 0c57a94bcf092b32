/*
 * Checks the stamping on a short project text held in memory. Importing the module also runs its
 * top-level code, which touches the project only when CAPACITOR_PLATFORM_NAME is ios.
 */
import { describe, expect, it } from 'vitest';

import { stampVersions } from './native_versions.mjs';

describe('stampVersions', () => {
  it('sets the version and build number of every configuration, and nothing else', () => {
    // The quoted "1.0" is replaced up to its semicolon, quotes included. The DYLIB_ line stays
    // because an underscore is a word character, so \b finds no boundary before CURRENT.
    const project = [
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = 1.0;',
      'PRODUCT_BUNDLE_IDENTIFIER = cl.orba.mi;',
      'CURRENT_PROJECT_VERSION = 1;',
      'MARKETING_VERSION = "1.0";',
      'DYLIB_CURRENT_PROJECT_VERSION = 7;',
    ].join('\n');
    expect(stampVersions(project, { version: '2.10.3', build: '101' })).toBe(
      [
        'CURRENT_PROJECT_VERSION = 101;',
        'MARKETING_VERSION = 2.10.3;',
        'PRODUCT_BUNDLE_IDENTIFIER = cl.orba.mi;',
        'CURRENT_PROJECT_VERSION = 101;',
        'MARKETING_VERSION = 2.10.3;',
        'DYLIB_CURRENT_PROJECT_VERSION = 7;',
      ].join('\n'),
    );
  });
});
