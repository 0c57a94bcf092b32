import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { checkedName, type DocumentsDirectory } from '../documents_directory';
import { fromBase64, toBase64 } from './base64';

/** The app's own documents directory in the packages. */
export type FilesystemPort = Pick<
  FilesystemPlugin,
  'writeFile' | 'readFile' | 'stat' | 'deleteFile'
>;

interface Location {
  path: string;
  directory: Directory;
}

/**
 * Where the share sheet writes its copy of a shared file: the `share` folder of the app's cache,
 * the one folder Android's file provider hands out.
 */
export function sharedCopy(name: string): Location {
  return { path: `share/${checkedName(name)}`, directory: Directory.Cache };
}

/**
 * The app's own documents directory in the packages. On Android the plugin's `Documents` is the
 * phone's public folder, which Android 10 and older let in only with storage permissions the app
 * does not ask for: there the files live in the app's private data directory instead. Removing a
 * file removes the share sheet's copy of it too, which would otherwise outlive the student's
 * session in the cache.
 */
export class NativeDocumentsDirectory implements DocumentsDirectory {
  private readonly directory: Directory;

  constructor(
    private readonly plugin: FilesystemPort,
    platform: 'android' | 'ios',
  ) {
    this.directory = platform === 'android' ? Directory.Data : Directory.Documents;
  }

  async writeFile(name: string, bytes: Uint8Array, type: string): Promise<File> {
    // Writing replaces the whole earlier content.
    await this.plugin.writeFile({
      path: checkedName(name),
      data: toBase64(bytes),
      directory: this.directory,
    });
    return new File([bytes.slice()], name, { type });
  }

  async readFile(name: string): Promise<File | null> {
    const path = checkedName(name);
    try {
      await this.plugin.stat({ path, directory: this.directory });
    } catch {
      return null;
    }
    const { data } = await this.plugin.readFile({ path, directory: this.directory });
    const bytes = typeof data === 'string' ? fromBase64(data) : await data.arrayBuffer();
    return new File([bytes], name);
  }

  async deleteFile(name: string): Promise<void> {
    await this.remove({ path: checkedName(name), directory: this.directory });
    await this.remove(sharedCopy(name));
  }

  private async remove(location: Location): Promise<void> {
    try {
      await this.plugin.stat(location);
    } catch {
      // Nothing to delete.
      return;
    }
    await this.plugin.deleteFile(location);
  }
}
