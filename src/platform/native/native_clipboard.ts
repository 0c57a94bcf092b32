/*
 * Writes text through the clipboard plugin and turns a rejected write into an error with one fixed
 * message.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';

import type { Clipboard } from '../clipboard';

export type ClipboardPort = Pick<ClipboardPlugin, 'write'>;

/** The system clipboard in the packages. */
export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardPort) {}

  async setText(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch (error) {
      // The plugin's own error stays reachable as the cause.
      throw new Error('The clipboard is not available', { cause: error });
    }
  }
}
