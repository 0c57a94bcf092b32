/*
 * Renders one fixed cell of the day header, as wide as a grid block so that names stand over their
 * columns; `flex: 'none'` stops a flex parent from squeezing it out of line.
 */
import { horarioLayout } from '../../models/horario_grid';
import { css, headerTextForms } from './horario_style';

/** A day name on the day header, bold on the current day. */
export function BloqueDiasCard({ dia, highlight }: { dia: string; highlight: boolean }) {
  return (
    <div
      style={{
        flex: 'none',
        width: horarioLayout.blockWidth,
        height: horarioLayout.daysHeaderHeight,
        background: css.cell,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: css.dayText,
        fontSize: headerTextForms.day.size,
        fontWeight: highlight ? 700 : 400,
        whiteSpace: 'nowrap',
      }}
    >
      {dia.trim()}
    </div>
  );
}
