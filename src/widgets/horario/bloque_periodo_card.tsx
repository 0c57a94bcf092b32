/*
 * Renders one fixed cell of the period header, as tall as a grid block so that it lines up with
 * its row. The three times form a column spread by space-between, which holds the start and end
 * against the edges.
 */
import { horarioLayout } from '../../models/horario_grid';
import { css, headerTextForms, textLineHeight } from './horario_style';

const { periodEdge, periodMiddle } = headerTextForms;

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
  // Shared by the three texts, so the highlight turns all of them bold together. `as const` keeps
  // textAlign as the literal 'center'; widened to string, it would not fit React's style type.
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
        lineHeight: textLineHeight,
      }}
    >
      <span style={{ ...text, fontSize: periodEdge.size }}>{inicio}</span>
      <span
        style={{
          ...text,
          fontSize: periodMiddle.size,
          letterSpacing: `${periodMiddle.letterSpacing}px`,
          wordSpacing: `${periodMiddle.wordSpacing}px`,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: periodMiddle.maxLines,
          overflow: 'hidden',
        }}
      >
        {intermedio}
      </span>
      <span style={{ ...text, fontSize: periodEdge.size }}>{termino}</span>
    </div>
  );
}
