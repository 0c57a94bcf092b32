import type { ShareOutcome, ShareSheet } from '../../platform/share_sheet';

/** The fake: keeps what was offered; `failWith` makes the next offer fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: File[][] = [];
  failWith: Error | null = null;

  async shareFiles(files: readonly File[]): Promise<ShareOutcome> {
    if (this.failWith) {
      const error = this.failWith;
      this.failWith = null;
      throw error;
    }
    this.shared.push([...files]);
    return 'shared';
  }
}
