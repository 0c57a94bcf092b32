/**
 * QR codes (ISO/IEC 18004) of a text, at error-correction level L, as a matrix of modules. The
 * only module that imports the encoder.
 */
import QRCode from 'qrcode';

import { logger } from '../config/logger';

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return {
    size: modules.size,
    isDark: (row, column) => modules.get(row, column) !== 0,
  };
}

/** The code of a text, or null (logged) for a text no QR code holds: empty, or too long. */
export function encodableQr(text: string): QrMatrix | null {
  try {
    return qrMatrix(text);
  } catch (error) {
    logger.w('[QrCode]: El texto no cabe en un código QR', error);
    return null;
  }
}

/**
 * Where each module boundary falls when `size` modules fill `extent` pixels from `offset`: the
 * boundaries are rounded to whole pixels, so every module is sharp and they tile without gaps.
 */
export function moduleEdges(size: number, extent: number, offset: number): number[] {
  return Array.from(
    { length: size + 1 },
    (_, index) => offset + Math.round((index * extent) / size),
  );
}

/** The dark modules as one SVG path in module units (a unit square per module). */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
