/*
 * Passes each address to both launcher methods, with a mock in place of the real opening, and
 * checks the answers against what was opened. A null in the table means the address is refused.
 */
import { BrowserUrlLauncher } from './url_launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    {
      name: 'https',
      url: 'https://biblioteca.orba.cl/horario',
      opened: 'https://biblioteca.orba.cl/horario',
    },
    { name: 'http', url: 'http://orba.cl', opened: 'http://orba.cl/' },
    { name: 'mailto', url: 'mailto:credenciales@orba.cl', opened: 'mailto:credenciales@orba.cl' },
    { name: 'spaces around', url: '  https://orba.cl/a  ', opened: 'https://orba.cl/a' },
    { name: 'javascript:', url: 'javascript:alert(1)', opened: null },
    { name: 'data:', url: 'data:text/html,<b>x</b>', opened: null },
    { name: 'file:', url: 'file:///etc/passwd', opened: null },
    { name: 'intent:', url: 'intent://scan#Intent;end', opened: null },
    { name: 'a relative path', url: '/v1/auth', opened: null },
    { name: 'not an address', url: 'no es una url', opened: null },
  ])('$name', async ({ url, opened }) => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(opened !== null);
    expect(await launcher.launch(url)).toBe(opened !== null);
    // Exactly one call is expected after both methods ran, so canLaunch must open nothing.
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });
});
