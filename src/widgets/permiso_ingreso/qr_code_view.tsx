import { useMemo } from 'react';

import { qrPath, type QrMatrix } from '../../utils/qr_code';

/** A QR code in black, `size` pixels square, drawn as vectors (sharp at any density). */
export function QrCodeView({ matrix, size }: { matrix: QrMatrix; size: number }) {
  const path = useMemo(() => qrPath(matrix), [matrix]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${matrix.size} ${matrix.size}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="Código QR del permiso"
      style={{ display: 'block' }}
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
