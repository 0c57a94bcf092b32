/*
 * Draws an unused slot as a filled box with an SVG rectangle over it for the dashes. It is hidden
 * from assistive technology, so any label has to come from whatever surrounds it.
 */
import { horarioLayout } from '../../models/horario_grid';
import { blockPadding, blockRadius, css, dash } from './horario_style';

const width = horarioLayout.blockWidth - 2 * blockPadding;
const height = horarioLayout.blockHeight - 2 * blockPadding;

/** A free slot: a grey box in a dashed rounded frame; it does not react to taps. */
export function BloqueVacio() {
  // SVG centres a stroke on its path: for a stroke of 2, the rectangle starts at 1 and is 2
  // smaller, so nothing is clipped by the viewBox.
  const inset = dash.width / 2;
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: blockRadius,
        background: css.cell,
      }}
    >
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ position: 'absolute', inset: 0 }}
      >
        <rect
          x={inset}
          y={inset}
          width={width - dash.width}
          height={height - dash.width}
          rx={blockRadius - inset}
          fill="none"
          stroke={css.dash}
          strokeWidth={dash.width}
          strokeDasharray={`${dash.length} ${dash.gap}`}
          strokeLinecap="butt"
        />
      </svg>
    </div>
  );
}
