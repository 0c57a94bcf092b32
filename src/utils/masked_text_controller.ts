import { fitToMask } from './input_mask';
import { Reactive } from './reactive';

/** Text and caret of a field after an edit. */
export interface MaskedValue {
  text: string;
  /** Caret offset in `text`. */
  caret: number;
}

/**
 * A field's text kept through an input mask ("0" a digit, anything else written where it falls):
 * typing 6 and 5 under "0.0" shows 6.5, and a comma typed where the point goes becomes the point.
 * Views bind an input to it and observe `reactive`.
 */
export class MaskedTextController {
  private readonly _text: Reactive<string>;

  constructor(
    readonly mask: string,
    text = '',
  ) {
    this._text = new Reactive(fitToMask(text, mask));
  }

  get text(): string {
    return this._text.value;
  }

  /** Every text set here goes through the mask. */
  set text(value: string) {
    this._text.value = fitToMask(value, this.mask);
  }

  /**
   * Takes an edited text with its caret; the caret stays after the same typed characters, so
   * an edit in the middle is not pushed to the end.
   */
  edit(value: string, caret: number): MaskedValue {
    this.text = value;
    const before = fitToMask(value.slice(0, Math.max(0, caret)), this.mask).length;
    return { text: this.text, caret: Math.min(before, this.text.length) };
  }

  get reactive(): Reactive<string> {
    return this._text;
  }
}
