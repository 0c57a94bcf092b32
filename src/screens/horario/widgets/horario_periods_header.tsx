import { horarioLayout } from '../../../controllers/horario_controller';
import type { Horario } from '../../../models/horario';
import { BloquePeriodoCard } from '../../../widgets/horario/bloque_periodo_card';
import { TableLines } from '../../../widgets/horario/table_lines';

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
  const { periodsHeaderWidth, blockHeight } = horarioLayout;
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: periodsHeaderWidth }}>
      {inicios.map((inicio, index) => (
        <BloquePeriodoCard
          key={inicio}
          inicio={inicio}
          intermedio={intermedios[index] ?? ''}
          termino={terminos[index] ?? ''}
          highlight={index === currentPeriod}
        />
      ))}
      <TableLines
        shape={{
          columns: 1,
          rows: inicios.length,
          columnWidth: periodsHeaderWidth,
          rowHeight: blockHeight,
          inner: { horizontal: true },
          outer: { right: true },
        }}
      />
    </div>
  );
}
