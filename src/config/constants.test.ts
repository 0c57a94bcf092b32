/*
 * Covers the choice of the API address and the parsing of the environment text behind the debug
 * override, both pure functions given their input directly.
 */
import { chooseApiUrl } from './constants';
import { parseEnvFile } from './env_file';

const production = 'https://api.orba.cl';

describe('chooseApiUrl', () => {
  it.each([
    {
      name: 'release ignores the debug override',
      release: true,
      debug: 'http://10.0.2.2:3000',
      url: production,
    },
    {
      name: 'debug build uses the override unchanged',
      release: false,
      debug: 'http://127.0.0.1:8080/',
      url: 'http://127.0.0.1:8080/',
    },
    {
      name: 'debug build without override uses production',
      release: false,
      debug: undefined,
      url: production,
    },
  ])('$name', ({ release, debug, url }) => {
    expect(chooseApiUrl(release, debug, production)).toBe(url);
  });
});

describe('parseEnvFile', () => {
  it('reads name=value lines and skips comments', () => {
    // Only the first "=" splits a line, so `OTRA=a=b` gives the name OTRA and the value "a=b".
    const values = parseEnvFile(
      '# comentario\nMI_ORBA_API_DEBUG=http://127.0.0.1:8080\n\nOTRA=a=b\n',
    );
    expect(values.get('MI_ORBA_API_DEBUG')).toBe('http://127.0.0.1:8080');
    expect(values.get('OTRA')).toBe('a=b');
  });

  it('stops start-up on an empty file', () => {
    // The text is trimmed before the emptiness check, so whitespace alone counts as empty.
    expect(() => parseEnvFile(' \n')).toThrow();
  });
});
