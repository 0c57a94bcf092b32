/*
 * Keeps files by name in the app's documents directory, passing their bytes to the filesystem
 * plugin as base64 text. Each name goes through checkedName before the plugin is called. Reading
 * and deleting ask for the file's stat first, so a missing file is an ordinary outcome, while a
 * failure of the read or delete itself reaches the caller.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { checkedName, type DocumentsDirectory } from '../documents_directory';
import { fromBase64, toBase64 } from './base64';

/** The app's own documents directory in the packages. */
export type FilesystemPort = Pick<
  FilesystemPlugin,
  'writeFile' | 'readFile' | 'stat' | 'deleteFile'
>;

export class NativeDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly plugin: FilesystemPort) {}

  async writeFile(name: string, bytes: Uint8Array, type: string): Promise<File> {
    // Writing replaces the whole earlier content.
    await this.plugin.writeFile({
      path: checkedName(name),
      data: toBase64(bytes),
      directory: Directory.Documents,
    });
    return new File([bytes.slice()], name, { type });
  }

  async readFile(name: string): Promise<File | null> {
    const path = checkedName(name);
    try {
      await this.plugin.stat({ path, directory: Directory.Documents });
    } catch {
      return null;
    }
    const { data } = await this.plugin.readFile({ path, directory: Directory.Documents });
    // With no encoding given, the plugin answers base64 text on a device; a Blob comes from its
    // web implementation.
    const bytes = typeof data === 'string' ? fromBase64(data) : await data.arrayBuffer();
    return new File([bytes], name);
  }

  async deleteFile(name: string): Promise<void> {
    const path = checkedName(name);
    try {
      await this.plugin.stat({ path, directory: Directory.Documents });
    } catch {
      // Nothing to delete.
      return;
    }
    await this.plugin.deleteFile({ path, directory: Directory.Documents });
  }
}
