/*
 * Tests the documents directory and the share sheet over an in-memory filesystem, which one test
 * hands to both so that deleting through the first can be seen to clear what the second wrote. The
 * fake keys its map by directory and path, as in DATA/horario.ics, and the tests read that map
 * directly to see where content landed. Failures come from the fake's missing-file errors, a
 * one-time rejection or a share function that throws.
 */
import { NativeDocumentsDirectory, type FilesystemPort } from './native_documents_directory';
import { NativeShareSheet, type SharePort } from './native_share_sheet';

/** The filesystem plugin over a map of directory/path → base64 text. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const plugin = {
    writeFile: vi.fn(
      async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
        files.set(`${directory}/${path}`, data);
        return { uri: `file:///${directory.toLowerCase()}/${path}` };
      },
    ),
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(`${directory}/${path}`);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    }),
    stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // The directory takes this rejection as absence: readFile then answers null, and a deletion
      // stops before calling deleteFile.
      if (!files.has(`${directory}/${path}`)) throw new Error('File does not exist');
      return {};
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      // Map.delete answers false for an absent key, so a deletion that skipped the stat check
      // would reject here.
      if (!files.delete(`${directory}/${path}`)) throw new Error('File does not exist');
    }),
  };
  return { plugin, port: plugin as unknown as FilesystemPort, files };
}

/**
 * Holds a zero and values above 127, which would not survive being handled as UTF-8 text instead
 * of raw bytes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 128]);

describe('NativeDocumentsDirectory', () => {
  it('writes base64 into the documents directory, replaces it, and reads the bytes back', async () => {
    const { port, files } = fakeFilesystem();
    const documents = new NativeDocumentsDirectory(port, 'ios');
    // A shorter first version, so the checks below show that the second write replaced it and did
    // not append.
    await documents.writeFile('horario.png', new Uint8Array([1]), 'image/png');
    const written = await documents.writeFile('horario.png', png, 'image/png');
    expect(written).toMatchObject({ name: 'horario.png', type: 'image/png', size: png.length });
    expect(files.get('DOCUMENTS/horario.png')).toBe(btoa(String.fromCharCode(...png)));
    const read = await documents.readFile('horario.png');
    expect(new Uint8Array(await read!.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['android', 'DATA'],
    ['ios', 'DOCUMENTS'],
  ] as const)('on %s keeps the files in the app-private %s directory', async (platform, dir) => {
    const { files, port } = fakeFilesystem();
    await new NativeDocumentsDirectory(port, platform).writeFile(
      'horario.ics',
      png,
      'text/calendar',
    );
    expect([...files.keys()]).toEqual([`${dir}/horario.ics`]);
  });

  it.each(['android', 'ios'] as const)(
    "on %s, removing a file removes the share sheet's copy of it and nothing else",
    async (platform) => {
      const { files, port } = fakeFilesystem();
      const documents = new NativeDocumentsDirectory(port, platform);
      const sheet = new NativeShareSheet({ share: async () => ({}) }, port);
      const png = await documents.writeFile('horario.png', new Uint8Array([1]), 'image/png');
      const ics = await documents.writeFile('horario.ics', new Uint8Array([2]), 'text/calendar');
      // Sharing leaves a copy of both files under CACHE/share, so four entries exist before the
      // deletions: the two for horario.png go, the two for horario.ics stay.
      await sheet.shareFiles([png, ics]);
      await documents.deleteFile('horario.png');
      // Finds neither the file nor its copy and must still resolve, since a failed stat counts as
      // nothing to delete.
      await documents.deleteFile('horario.png');
      expect([...files.keys()].sort()).toEqual([
        'CACHE/share/horario.ics',
        `${platform === 'android' ? 'DATA' : 'DOCUMENTS'}/horario.ics`,
      ]);
    },
  );

  it('reads a missing file as none', async () => {
    const documents = new NativeDocumentsDirectory(fakeFilesystem().port, 'ios');
    expect(await documents.readFile('missing.ics')).toBeNull();
  });

  it.each(['../horario.png', 'a/b.png', ''])('refuses the name %j', async (name) => {
    const { plugin, port } = fakeFilesystem();
    await expect(
      new NativeDocumentsDirectory(port, 'ios').writeFile(name, png, 'image/png'),
    ).rejects.toThrow('Invalid file name');
    // The name is checked while the plugin call's arguments are being built, so a refused one
    // never reaches the filesystem.
    expect(plugin.writeFile).not.toHaveBeenCalled();
  });

  it('passes a failing write on to the caller', async () => {
    const { plugin, port } = fakeFilesystem();
    plugin.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(
      new NativeDocumentsDirectory(port, 'ios').writeFile('horario.png', png, 'image/png'),
    ).rejects.toThrow('disk full');
  });
});

describe('NativeShareSheet', () => {
  function sheet(share: SharePort['share']) {
    const filesystem = fakeFilesystem();
    const plugin = { share: vi.fn(share) };
    return { plugin, filesystem, sheet: new NativeShareSheet(plugin, filesystem.port) };
  }

  it('shares each file by its address in the cache directory', async () => {
    const { plugin, filesystem, sheet: shareSheet } = sheet(async () => ({}));
    const files = [
      new File([png], 'horario.png', { type: 'image/png' }),
      new File(['BEGIN:VCALENDAR'], 'horario.ics'),
    ];
    expect(await shareSheet.shareFiles(files)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({
      files: ['file:///cache/share/horario.png', 'file:///cache/share/horario.ics'],
    });
    expect(filesystem.files.get('CACHE/share/horario.ics')).toBe(btoa('BEGIN:VCALENDAR'));
  });

  it.each([
    ['closed without choosing anyone', new Error('Share canceled'), 'dismissed'],
    ['closed on iOS', 'Share canceled', 'dismissed'],
  ] as const)('a sheet %s is dismissed, not a failure', async (_case, error, outcome) => {
    // One case throws an Error and the other a bare string, so the cancellation has to be
    // recognised in both shapes.
    const { sheet: shareSheet } = sheet(async () => {
      throw error;
    });
    expect(await shareSheet.shareFiles([new File([png], 'horario.png')])).toBe(outcome);
  });

  it('passes any other failure on to the caller', async () => {
    const { sheet: shareSheet } = sheet(async () => {
      throw new Error('No app can share this');
    });
    // Any other message stays a rejection, so a caller can tell a failed share from a sheet the
    // user closed.
    await expect(shareSheet.shareFiles([new File([png], 'horario.png')])).rejects.toThrow(
      'No app can share this',
    );
  });
});
