/**
 * The platform share sheet in the packages. It shares files by address, so each file is first
 * copied to the app's cache directory, whatever directory it came from; removing the file from
 * the documents directory removes the copy too.
 */
import type { SharePlugin } from '@capacitor/share';

import type { ShareOutcome, ShareSheet } from '../share_sheet';
import { toBase64 } from './base64';
import { sharedCopy, type FilesystemPort } from './native_documents_directory';

export type SharePort = Pick<SharePlugin, 'share'>;

/** How both platforms' plugins report a sheet closed without choosing anyone. */
const canceled = /cancel/i;

export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: SharePort,
    private readonly files: Pick<FilesystemPort, 'writeFile'>,
  ) {}

  async shareFiles(files: readonly File[]): Promise<ShareOutcome> {
    const addresses: string[] = [];
    for (const file of files) {
      const { uri } = await this.files.writeFile({
        ...sharedCopy(file.name),
        data: toBase64(new Uint8Array(await file.arrayBuffer())),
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
}
