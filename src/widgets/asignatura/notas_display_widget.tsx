/*
 * Lays out a course's grades for reading only: the final grade sits over the state text, with the
 * exam and presentation grades stacked past a thin divider. It keeps no state and works out no
 * average; the grades arrive ready, and a null goes down to the child that shows it.
 */
import { cssColor } from '../../themes/theme';
import { LabeledNotaDisplayWidget } from './labeled_nota_display_widget';
import { NotaFinalDisplayWidget } from './nota_final_display_widget';
import { token } from '../../themes/color_tokens';

export interface NotasDisplayWidgetProps {
  notaFinal: number | null;
  /**
   * Null leaves "--" in the box, spoken as "Examen sin información".
   */
  notaExamen: number | null;
  notaPresentacion: number | null;
  /**
   * Passed on even when empty, so the final grade takes its grouped form, where one spoken name
   * covers grade and state.
   */
  estado: string;
  /** The state colour, 32-bit ARGB. */
  color: number;
}

/** The summary card: a bar in the state colour, the final grade, exam and presentation. */
export function NotasDisplayWidget({
  notaFinal,
  notaExamen,
  notaPresentacion,
  estado,
  color,
}: NotasDisplayWidgetProps) {
  return (
    <div className="asignatura-card" style={{ display: 'flex', overflow: 'hidden' }}>
      <div
        data-estado-bar=""
        style={{ width: 10, height: 130, flex: 'none', backgroundColor: cssColor(color) }}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '20px 20px 20px 15px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <NotaFinalDisplayWidget nota={notaFinal} sinNota="S/N" texto={estado} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 10 }} />
          <div style={{ width: 0.5, height: 80, backgroundColor: token('cardOutline') }} />
          <div style={{ width: 10 }} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 10 }}>
          <LabeledNotaDisplayWidget label="Examen" nota={notaExamen} placeholder="--" />
          <LabeledNotaDisplayWidget label="Presentación" nota={notaPresentacion} placeholder="--" />
        </div>
      </div>
    </div>
  );
}
