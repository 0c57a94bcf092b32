import type { Clipboard } from '../../platform/clipboard';

/** The fake: keeps what was copied; `failing` makes every copy reject. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failing = false;

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('The clipboard is not available');
    this.copied.push(text);
  }
}
