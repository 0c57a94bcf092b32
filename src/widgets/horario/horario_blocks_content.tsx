import { memo } from 'react';

import type { Horario } from '../../models/horario';
import { horarioLayout, horarioTables } from '../../models/horario_grid';
import { ClassBlockCard } from './class_block_card';
import { gridRows } from './grid_rows';
import type { ClassBlockActions } from './class_block_actions';
import { TableLines } from './table_lines';

export interface HorarioBlocksContentProps {
  horario: Horario;
  actions: ClassBlockActions;
}

/** The grid of class blocks, 320 wide per day and 200 high per period. */
export const HorarioBlocksContent = memo(function HorarioBlocksContent({
  horario,
  actions,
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
      {rows.map((row, period) => (
        <div role="row" key={period} style={{ display: 'flex', height: blockHeight }}>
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
