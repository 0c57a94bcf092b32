/**
 * The platform share sheet in the packages. It shares files by address, so each file is first
 * written to the `share` folder of the app's cache directory (the one folder Android's file
 * provider hands out), whatever directory it came from.
 */
import { Directory } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { checkedName } from '../documents_directory';
import type { ShareOutcome, ShareSheet } from '../share_sheet';
import { toBase64 } from './base64';
import type { FilesystemPort } from './native_documents_directory';

export type SharePort = Pick<SharePlugin, 'share'>;

const copiesFolder = 'share';

/** How both platforms' plugins report a sheet closed without choosing anyone. */
const canceled = /cancel/i;

export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: SharePort,
    private readonly files: Pick<FilesystemPort, 'writeFile' | 'stat' | 'rmdir'>,
  ) {}

  async shareFiles(files: readonly File[]): Promise<ShareOutcome> {
    const addresses: string[] = [];
    for (const file of files) {
      const { uri } = await this.files.writeFile({
        path: `${copiesFolder}/${checkedName(file.name)}`,
        data: toBase64(new Uint8Array(await file.arrayBuffer())),
        directory: Directory.Cache,
        recursive: true,
      });
      addresses.push(uri);
    }
    try {
      await this.plugin.share({ files: addresses });
      return 'shared';
    } catch (error) {
      if (canceled.test(error instanceof Error ? error.message : String(error))) return 'dismissed';
      throw error;
    }
  }

  async removeSharedCopies(): Promise<void> {
    const folder = { path: copiesFolder, directory: Directory.Cache };
    try {
      await this.files.stat(folder);
    } catch {
      // Nothing was shared.
      return;
    }
    await this.files.rmdir({ ...folder, recursive: true });
  }
}
