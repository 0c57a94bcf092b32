import { Reactive } from './reactive';

/** Text and caret of a field after an edit. */
export interface MaskedValue {
  text: string;
  /** Caret offset in `text`. */
  caret: number;
}

/**
 * Formats `value` through `mask`: each "0" takes the next digit of the value (other characters are
 * skipped), any other mask character is written where it falls (and consumed when the value has
 * it there). Typing 6 and 5 into "0.0" gives 6.5; a comma typed where the mask has "." becomes ".".
 * The caret keeps its place among the characters that were typed.
 */
export function applyMask(mask: string, value: string, caret = value.length): MaskedValue {
  let text = '';
  let maskIndex = 0;
  let valueIndex = 0;
  let caretOut = caret <= 0 ? 0 : -1;
  while (maskIndex < mask.length && valueIndex < value.length) {
    const maskChar = mask[maskIndex]!;
    const valueChar = value[valueIndex]!;
    if (maskChar === valueChar) {
      text += maskChar;
      maskIndex++;
      valueIndex++;
    } else if (maskChar === '0') {
      if (valueChar >= '0' && valueChar <= '9') {
        text += valueChar;
        maskIndex++;
      }
      valueIndex++;
    } else {
      text += maskChar;
      maskIndex++;
      continue;
    }
    if (caretOut < 0 && valueIndex >= caret) caretOut = text.length;
  }
  return { text, caret: caretOut < 0 ? text.length : Math.min(caretOut, text.length) };
}

/** A field's text kept through an input mask; views bind an input to it and observe `text`. */
export class MaskedTextController {
  private readonly _text: Reactive<string>;

  constructor(
    readonly mask: string,
    text = '',
  ) {
    this._text = new Reactive(applyMask(mask, text).text);
  }

  get text(): string {
    return this._text.value;
  }

  /** Every text set here goes through the mask. */
  set text(value: string) {
    this._text.value = applyMask(this.mask, value).text;
  }

  /** Takes the text of an edit with its caret and answers where the caret goes in the result. */
  edit(value: string, caret: number): MaskedValue {
    const masked = applyMask(this.mask, value, caret);
    this._text.value = masked.text;
    return masked;
  }

  /** The observable text, for `useReactive`. */
  get reactive(): Reactive<string> {
    return this._text;
  }
}
