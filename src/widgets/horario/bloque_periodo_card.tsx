import { horarioLayout } from '../../controllers/horario_controller';
import { css } from './horario_style';

export interface BloquePeriodoCardProps {
  inicio: string;
  intermedio: string;
  termino: string;
  highlight: boolean;
}

/** A period on the period header: its start at the top, middle between, end at the bottom. */
export function BloquePeriodoCard({
  inicio,
  intermedio,
  termino,
  highlight,
}: BloquePeriodoCardProps) {
  const text = {
    color: css.periodText,
    fontWeight: highlight ? 700 : 400,
    textAlign: 'center',
  } as const;
  return (
    <div
      style={{
        flex: 'none',
        width: horarioLayout.periodsHeaderWidth,
        height: horarioLayout.blockHeight,
        background: css.cell,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        lineHeight: 1.2,
      }}
    >
      <span style={{ ...text, fontSize: 18 }}>{inicio}</span>
      <span
        style={{
          ...text,
          fontSize: 14,
          letterSpacing: '0.5px',
          wordSpacing: '1px',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {intermedio}
      </span>
      <span style={{ ...text, fontSize: 18 }}>{termino}</span>
    </div>
  );
}
