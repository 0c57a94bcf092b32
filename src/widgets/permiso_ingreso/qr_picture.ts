import { moduleEdges, type QrMatrix } from '../../utils/qr_code';

/** The picture of the full-screen QR code: side, and where the code sits in it. */
export const qrPicture = { side: 500, code: 450, margin: 25 } as const;

/**
 * A 500 × 500 PNG of a QR code: white, with the code in opaque black in the
 * 450 × 450 square at (25, 25), every module edge on a whole pixel.
 */
export async function qrPng(matrix: QrMatrix): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = qrPicture.side;
  canvas.height = qrPicture.side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the QR code on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, qrPicture.side, qrPicture.side);
  context.fillStyle = '#000000';
  const edges = moduleEdges(matrix.size, qrPicture.code, qrPicture.margin);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      const x = edges[column]!;
      const y = edges[row]!;
      context.fillRect(x, y, edges[column + 1]! - x, edges[row + 1]! - y);
    }
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The QR picture could not be encoded'))),
      'image/png',
    ),
  );
}
