/*
 * Fills the corner with a plain cell, as wide as the period column and as high as the day header,
 * so that both headers line up against it.
 */
import { horarioLayout, horarioTables } from '../../models/horario_grid';
import { css } from './horario_style';
import { TableLines } from './table_lines';

/** The empty cell where the two headers meet. */
export function HorarioCorner() {
  const { periodsHeaderWidth, daysHeaderHeight } = horarioLayout;
  return (
    <div
      style={{
        position: 'relative',
        width: periodsHeaderWidth,
        height: daysHeaderHeight,
        background: css.cell,
      }}
    >
      <TableLines shape={horarioTables.corner()} />
    </div>
  );
}
