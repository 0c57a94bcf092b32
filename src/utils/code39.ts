/**
 * Code 39 barcodes, as the run of modules the symbol is made of. The only module that imports
 * the barcode library; the views draw the bars themselves, at fractional widths, so that the
 * symbol keeps its proportions at any pixel density.
 */
import JsBarcode from 'jsbarcode';

export interface Bar {
  /** The first module of the bar. */
  start: number;
  /** Modules wide. */
  width: number;
}

export interface Code39 {
  /** Modules in the whole symbol, start and stop characters included. */
  modules: number;
  bars: Bar[];
}

/** Throws for a text with characters Code 39 cannot hold. */
export function code39(text: string): Code39 {
  const rendered: { encodings?: { data: string }[] } = {};
  let valid = true;
  JsBarcode(rendered, text, {
    format: 'CODE39',
    valid: (ok: boolean) => {
      valid = ok;
    },
  });
  const data = rendered.encodings?.map((encoding) => encoding.data).join('') ?? '';
  if (!valid || data === '') throw new Error(`Code 39 cannot hold "${text}"`);
  const bars: Bar[] = [];
  for (let index = 0; index < data.length; index++) {
    if (data[index] !== '1') continue;
    const start = index;
    while (data[index + 1] === '1') index++;
    bars.push({ start, width: index - start + 1 });
  }
  return { modules: data.length, bars };
}
