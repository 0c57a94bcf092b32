import type { Horario } from '../../models/horario';
import { horarioLayout, horarioTables } from '../../models/horario_grid';
import { BloquePeriodoCard } from './bloque_periodo_card';
import { TableLines } from './table_lines';

export interface HorarioPeriodsHeaderProps {
  horario: Horario;
  /** The period to mark; none between two periods and in the shared image. */
  currentPeriod: number | null;
}

/** The column of period times left of the grid; screen readers meet them in the grid's table. */
export function HorarioPeriodsHeader({ horario, currentPeriod }: HorarioPeriodsHeaderProps) {
  const inicios = horario.horasInicio;
  const intermedios = horario.horasIntermedio;
  const terminos = horario.horasTermino;
  return (
    <div
      aria-hidden="true"
      style={{ position: 'relative', width: horarioLayout.periodsHeaderWidth }}
    >
      {inicios.map((inicio, index) => (
        <BloquePeriodoCard
          key={inicio}
          inicio={inicio}
          intermedio={intermedios[index] ?? ''}
          termino={terminos[index] ?? ''}
          highlight={index === currentPeriod}
        />
      ))}
      <TableLines shape={horarioTables.periods(inicios.length)} />
    </div>
  );
}
