/*
 * Checks which of the two copying ways `BrowserClipboard` takes, by giving it a host whose async
 * API works, refuses or is absent, and a stubbed copy command. Two lists record what went through
 * each way, so a case shows both the path used and the one left alone.
 */
import { BrowserClipboard, type ClipboardHost } from './clipboard';

function hostWith(
  writeText: ((text: string) => Promise<void>) | undefined,
  commandWorks: boolean,
): { host: () => ClipboardHost; commandCopies: string[] } {
  const commandCopies: string[] = [];
  const execCommand = vi.fn((command: string) => {
    // Reads the text area from the page at the moment of the command, so a copy is recorded only
    // if the helper was attached with its text by then.
    const area = document.querySelector('textarea');
    if (command === 'copy' && commandWorks && area) commandCopies.push(area.value);
    return commandWorks;
  });
  // `configurable` lets the next call of `hostWith` redefine the property on the same document;
  // otherwise that would throw.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return {
    host: () => ({ clipboard: writeText ? { writeText } : undefined, document }),
    commandCopies,
  };
}

describe('BrowserClipboard', () => {
  it.each([
    {
      name: 'uses the async API when it works',
      api: 'works' as const,
      command: true,
      viaApi: ['12.345.678-5'],
      viaCommand: [],
    },
    {
      name: 'falls back to the copy command when the API refuses',
      api: 'refuses' as const,
      command: true,
      viaApi: [],
      viaCommand: ['12.345.678-5'],
    },
    {
      name: 'falls back to the copy command when there is no API',
      api: 'missing' as const,
      command: true,
      viaApi: [],
      viaCommand: ['12.345.678-5'],
    },
  ])('$name', async ({ api, command, viaApi, viaCommand }) => {
    const written: string[] = [];
    const writeText =
      api === 'missing'
        ? undefined
        : async (text: string) => {
            if (api === 'refuses') throw new DOMException('Denied', 'NotAllowedError');
            written.push(text);
          };
    const { host, commandCopies } = hostWith(writeText, command);
    await new BrowserClipboard(host).setText('12.345.678-5');
    expect(written).toEqual(viaApi);
    expect(commandCopies).toEqual(viaCommand);
    // The helper area never stays in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when neither way copies, so no copy is confirmed', async () => {
    const { host } = hostWith(async () => {
      throw new DOMException('Denied', 'NotAllowedError');
    }, false);
    await expect(new BrowserClipboard(host).setText('x')).rejects.toThrow();
  });

  it('gives the focus back to what had it after the fallback', async () => {
    const button = document.createElement('button');
    // An element outside the document cannot take focus, so the button is attached first and
    // removed at the end.
    document.body.append(button);
    button.focus();
    const { host } = hostWith(undefined, true);
    await new BrowserClipboard(host).setText('x');
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
