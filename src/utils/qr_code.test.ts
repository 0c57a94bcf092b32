/*
 * Covers the path from text to drawing: the encoded matrix, the pixel boundaries of its modules
 * and the SVG path of its dark runs. The matrix tests use the real encoder, while the path test
 * passes a small handmade matrix.
 */
import { moduleEdges, qrMatrix, qrPath } from './qr_code';

describe('qrMatrix', () => {
  it.each([
    { name: 'a short code', text: 'ORBA-PI-8841-7F3KQ2', size: 21 },
    // Level L holds up to 41 digits-ish in version 1; this text needs more room.
    {
      name: 'JSON content',
      text: '{"permiso":8842,"rut":"19.876.543-0","campus":"Norte"}',
      size: 29,
    },
  ])('encodes $name at level L', ({ text, size }) => {
    // A side is 17 + 4 × version modules, so 21 is version 1 and 29 is version 3.
    expect(qrMatrix(text).size).toBe(size);
  });

  it('has the three finder patterns in the corners', () => {
    const matrix = qrMatrix('x');
    const last = matrix.size - 1;
    for (const [row, column] of [
      [0, 0],
      [0, last],
      [last, 0],
    ] as const) {
      expect(matrix.isDark(row, column)).toBe(true);
    }
    // This corner has no finder pattern and carries data, so its being light holds for "x" and not
    // for every text.
    expect(matrix.isDark(last, last)).toBe(false);
  });
});

describe('moduleEdges', () => {
  it.each([
    { size: 21, extent: 450, offset: 25 },
    { size: 29, extent: 450, offset: 25 },
    { size: 37, extent: 200, offset: 0 },
  ])(
    '$size modules tile $extent pixels from $offset on whole pixels',
    ({ size, extent, offset }) => {
      const edges = moduleEdges(size, extent, offset);
      expect(edges[0]).toBe(offset);
      expect(edges[size]).toBe(offset + extent);
      expect(edges.every(Number.isInteger)).toBe(true);
      const widths = edges.slice(1).map((edge, index) => edge - edges[index]!);
      // 450 / 21 is about 21.43, so rounded boundaries leave modules 21 or 22 pixels wide.
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    },
  );
});

describe('qrPath', () => {
  it('draws one rectangle per run of dark modules in a row', () => {
    const matrix = { size: 3, isDark: (row: number, column: number) => row === 1 && column > 0 };
    // The run starts at column 1 of row 1 and is 2 wide; the light rows add nothing.
    expect(qrPath(matrix)).toBe('M1 1h2v1h-2z');
  });
});
