/** What an outside scanner reads from a picture: QR codes and Code 39 barcodes. */
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import jsQR from 'jsqr';

import type { Pixels } from './pixels';

/**
 * Answers null when jsQR finds no code; it takes the RGBA bytes as they are, so no conversion is
 * needed.
 */
export function readQr(pixels: Pixels): string | null {
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

export function readCode39(pixels: Pixels): string | null {
  const luminance = new Uint8ClampedArray(pixels.width * pixels.height);
  for (let i = 0; i < luminance.length; i++) {
    const [r, g, b] = [pixels.data[i * 4]!, pixels.data[i * 4 + 1]!, pixels.data[i * 4 + 2]!];
    // The weights sum to 1000, so grey keeps its level: 255, 255, 255 gives 255. Alpha is ignored,
    // so a transparent pixel counts by its stored colour.
    luminance[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_39]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  // The reader throws when it finds no barcode; that becomes null, as in readQr.
  try {
    const source = new RGBLuminanceSource(luminance, pixels.width, pixels.height);
    return reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
  } catch {
    return null;
  }
}
