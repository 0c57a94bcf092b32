import type { Horario } from '../../models/horario';
import { horarioLayout, horarioTables } from '../../models/horario_grid';
import { BloqueDiasCard } from './bloque_dias_card';
import { TableLines } from './table_lines';

export interface HorarioDaysHeaderProps {
  horario: Horario;
  /** The day to mark; none on Sunday and in the shared image. */
  currentDay: number | null;
}

/** The row of day names above the grid; screen readers meet them in the grid's own table. */
export function HorarioDaysHeader({ horario, currentDay }: HorarioDaysHeaderProps) {
  const days = horario.diasHorario;
  const { blockWidth, daysHeaderHeight } = horarioLayout;
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'relative',
        display: 'flex',
        width: days.length * blockWidth,
        height: daysHeaderHeight,
      }}
    >
      {days.map((dia, index) => (
        <BloqueDiasCard key={dia} dia={dia} highlight={index === currentDay} />
      ))}
      <TableLines shape={horarioTables.days(days.length)} />
    </div>
  );
}
