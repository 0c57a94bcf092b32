import { useMemo } from 'react';

import { qrMatrix, qrPath } from '../../utils/qr_code';

/** The QR code of a text, in black, `size` pixels square, drawn as vectors (sharp at any density). */
export function QrCodeView({ data, size }: { data: string; size: number }) {
  const { matrix, path } = useMemo(() => {
    const qr = qrMatrix(data);
    return { matrix: qr, path: qrPath(qr) };
  }, [data]);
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
