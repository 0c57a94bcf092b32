import { horarioLayout } from '../../controllers/horario_controller';
import { css } from './horario_style';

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
        fontSize: 24,
        fontWeight: highlight ? 700 : 400,
        whiteSpace: 'nowrap',
      }}
    >
      {dia.trim()}
    </div>
  );
}
