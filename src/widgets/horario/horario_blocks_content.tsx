import { memo } from 'react';

import type { Horario } from '../../models/horario';
import { horarioLayout, horarioTables } from '../../models/horario_grid';
import { ClassBlockCard } from './class_block_card';
import { gridRows } from './grid_rows';
import type { ClassBlockActions } from './class_block_actions';
import { TableLines } from './table_lines';
import { visuallyHidden } from '../visually_hidden';

export interface HorarioBlocksContentProps {
  horario: Horario;
  actions: ClassBlockActions;
  /** The day and period to mark as current; none in the shared image. */
  currentDay?: number | null;
  currentPeriod?: number | null;
}

/**
 * The grid of class blocks, 320 wide per day and 200 high per period: a table of one row per
 * period, headed by its hours, with a column per day. The headers a screen reader walks sit in
 * the table itself, out of sight; the ones on screen are drawn apart, in their own viewers, and
 * are hidden from it.
 */
export const HorarioBlocksContent = memo(function HorarioBlocksContent({
  horario,
  actions,
  currentDay = null,
  currentPeriod = null,
}: HorarioBlocksContentProps) {
  const { blockHeight, daysWidth } = horarioLayout;
  const days = horario.diasHorario;
  const inicios = horario.horasInicio;
  const terminos = horario.horasTermino;
  const rows = gridRows(horario);
  return (
    <div
      role="table"
      aria-label="Horario semanal"
      style={{ position: 'relative', width: daysWidth, height: rows.length * blockHeight }}
    >
      <div role="row" style={visuallyHidden}>
        <span role="columnheader">Hora</span>
        {days.map((dia, day) => (
          <span
            key={dia}
            role="columnheader"
            aria-current={day === currentDay ? 'date' : undefined}
          >
            {dia.trim()}
          </span>
        ))}
      </div>
      {rows.map((row, period) => (
        <div
          role="row"
          key={period}
          data-period={period}
          style={{ display: 'flex', height: blockHeight }}
        >
          <span
            role="rowheader"
            aria-current={period === currentPeriod ? 'time' : undefined}
            style={visuallyHidden}
          >
            {`${inicios[period]} a ${terminos[period]}`}
          </span>
          {row.map((bloque, day) => (
            <ClassBlockCard
              key={day}
              bloque={bloque}
              actions={actions}
              slotLabel={`${days[day]} ${inicios[period]} a ${terminos[period]}`}
            />
          ))}
        </div>
      ))}
      <TableLines shape={horarioTables.blocks(days.length, rows.length)} />
    </div>
  );
});
