import { useMemo } from 'react';

import { code39 } from '../../utils/code39';

/**
 * A Code 39 barcode of `data`, black, `width` × `height` pixels, without the human-readable line.
 * The bars are placed at fractional positions in the view's own pixels (never stretched), and
 * drawn with crisp edges, so each bar lands on whole device pixels at any density and a scanner
 * reading a screenshot sees clean narrow and wide bars.
 */
export function BarcodeView({
  data,
  width,
  height,
  label,
}: {
  data: string;
  width: number;
  height: number;
  label: string;
}) {
  const symbol = useMemo(() => code39(data), [data]);
  const module = width / symbol.modules;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      style={{ display: 'block' }}
    >
      {symbol.bars.map((bar) => (
        <rect
          key={bar.start}
          x={bar.start * module}
          y={0}
          width={bar.width * module}
          height={height}
          fill="#000000"
        />
      ))}
    </svg>
  );
}
