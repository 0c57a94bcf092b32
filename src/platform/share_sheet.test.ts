/*
 * Checks when sharing files resolves to 'shared', 'downloaded' or 'dismissed', and when it rejects
 * instead. The platform sheet is simulated by properties set on the global `navigator`, which
 * outlast a test, so the stubs and the cleanup hook have to stay in step. The last group is
 * independent of sharing: it checks how a documents directory replaces, finds and refuses files by
 * name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryDocumentsDirectory } from './documents_directory';
import { FakeDocumentsDirectory } from '../test/fakes/documents_directory';
import { BrowserShareSheet } from './share_sheet';

const png = () =>
  new File([new Uint8Array([137, 80, 78, 71])], 'horario.png', { type: 'image/png' });

/**
 * `configurable` is what lets the hook below delete these properties again. An empty object
 * defines nothing, so that case rests on the test environment having no share function of its own.
 */
function stubNavigator(values: { share?: unknown; canShare?: unknown }) {
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  // Deleting a property that was not set does nothing, so this also suits tests that stub neither
  // name.
  for (const key of ['share', 'canShare'])
    delete (navigator as unknown as Record<string, unknown>)[key];
  vi.restoreAllMocks();
});

describe('the share sheet', () => {
  it('offers the files to the platform sheet when it accepts them', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const canShare = vi.fn().mockReturnValue(true);
    stubNavigator({ share, canShare });
    const file = png();
    await expect(new BrowserShareSheet().shareFiles([file])).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file] });
    // The sheet must be asked about the same data it will be given, since a browser can support
    // sharing yet refuse files.
    expect(canShare).toHaveBeenCalledWith({ files: [file] });
  });

  it.each([
    { name: 'without a share sheet', values: {} },
    { name: 'when the sheet refuses files', values: { share: vi.fn(), canShare: () => false } },
  ])('downloads the file under its name $name', async ({ values }) => {
    stubNavigator(values);
    const clicked: { download: string; href: string }[] = [];
    // Spying on the prototype catches a link the test never gets hold of. It takes a `function`,
    // not an arrow, because `this` has to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:horario');
    URL.revokeObjectURL = vi.fn();
    await expect(new BrowserShareSheet().shareFiles([png()])).resolves.toBe('downloaded');
    expect(clicked).toEqual([{ download: 'horario.png', href: 'blob:horario' }]);
    // The link used for the download must not stay in the page.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // Browsers reject with `AbortError` when the user closes the sheet, which counts as an outcome.
  // Another error must reach the caller as the same object; a null `outcome` selects that check.
  it.each([
    {
      name: 'a dismissed sheet is no failure',
      error: new DOMException('no', 'AbortError'),
      outcome: 'dismissed',
    },
    {
      name: 'a refused share is a failure',
      error: new DOMException('no', 'NotAllowedError'),
      outcome: null,
    },
  ])('$name', async ({ error, outcome }) => {
    stubNavigator({ share: vi.fn().mockRejectedValue(error), canShare: () => true });
    const result = new BrowserShareSheet().shareFiles([png()]);
    if (outcome) await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toBe(error);
  });
});

describe('the documents directory in memory', () => {
  it('replaces the earlier content of a file', async () => {
    const directory = new FakeDocumentsDirectory();
    await directory.writeFile('horario.png', new Uint8Array([1, 2, 3]), 'image/png');
    // The second content is shorter, one byte after three, so leftovers of the first would show in
    // the comparison.
    const file = await directory.writeFile('horario.png', new Uint8Array([9]), 'image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([9]));
    const read = await directory.readFile('horario.png');
    expect(new Uint8Array(await read!.arrayBuffer())).toEqual(new Uint8Array([9]));
    expect(read!.type).toBe('image/png');
    expect(directory.names).toEqual(['horario.png']);
    expect(await directory.readFile('otro.png')).toBeNull();
  });

  // Covers a step to the parent, a nested path, a bare parent and an empty name. `%j` prints the
  // name as JSON, so the empty one stays visible in the test title.
  it.each(['../horario.png', 'a/b.png', '..', ''])('refuses the name %j', async (name) => {
    await expect(
      new MemoryDocumentsDirectory().writeFile(name, new Uint8Array(), 'image/png'),
    ).rejects.toThrow('Invalid file name');
  });
});
