/*
 * Draws one blank table cell as wide as the periods column and as high as the days row, taking
 * both sizes from `horarioLayout` so that it stays aligned with them, with a line only on its
 * right edge.
 */
import { horarioLayout } from '../../../controllers/horario_controller';
import { css } from '../../../widgets/horario/horario_style';
import { TableLines } from '../../../widgets/horario/table_lines';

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
      <TableLines
        shape={{
          columns: 1,
          rows: 1,
          columnWidth: periodsHeaderWidth,
          rowHeight: daysHeaderHeight,
          outer: { right: true },
        }}
      />
    </div>
  );
}
