/*
 * Runs bundledEnvText over a table of file texts and used names and compares the exact string, or
 * null, that the bundle would carry.
 */
import { describe, expect, it } from 'vitest';

import { bundledEnvText } from './env_file_plugin';

/**
 * SECRETO is not a used name, and MI_ORBA_API_DEBUG_EXTRA only shares a prefix, which the
 * whole-name comparison rejects. The padded line is trimmed at its ends, so the spaces around `=`
 * stay.
 */
const file = [
  "# The app's environment file",
  '# MI_ORBA_API_DEBUG=http://comentado',
  '',
  '  MI_ORBA_API_DEBUG = http://127.0.0.1:8080  ',
  'SECRETO=no-viaja',
  'MI_ORBA_API_DEBUG_EXTRA=tampoco',
].join('\n');

describe('bundledEnvText', () => {
  it.each([
    {
      name: 'keeps only the used names, without comments',
      text: file,
      used: ['MI_ORBA_API_DEBUG'],
      bundled: 'MI_ORBA_API_DEBUG = http://127.0.0.1:8080\n',
    },
    { name: 'a build that uses no name carries no value', text: file, used: [], bundled: '#\n' },
    {
      name: 'a file of comments only',
      text: '# nada\n',
      used: ['MI_ORBA_API_DEBUG'],
      bundled: '#\n',
    },
    {
      name: 'a missing file stays missing',
      text: null,
      used: ['MI_ORBA_API_DEBUG'],
      bundled: null,
    },
    { name: 'an empty file stays empty', text: ' \n', used: ['MI_ORBA_API_DEBUG'], bundled: ' \n' },
  ])('$name', ({ text, used, bundled }) => {
    expect(bundledEnvText(text, used)).toBe(bundled);
  });
});
