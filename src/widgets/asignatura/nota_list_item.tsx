/*
 * Lays out one evaluation in a row, with two GradeBox fields that show its grade and weight or a
 * hint when there is none. The row has the listitem role, so its parent must be a list.
 */
import type { IEvaluacion } from '../../models/evaluacion/i_evaluacion';
import { formatoNota } from '../../utils/utils';
import { GradeBox } from './grade_box';

/** One partial evaluation: its description, grade and weight, read-only. */
export function NotaListItem({ evaluacion }: { evaluacion: IEvaluacion }) {
  // Only a missing description becomes "Nota"; an empty string is kept.
  const descripcion = evaluacion.descripcion ?? 'Nota';
  // The check is for null and not for a falsy value, so a weight of 0 gives "0" and not the "Peso"
  // hint. A weight of 33.4 gives "33".
  const peso = evaluacion.porcentaje === null ? '' : String(Math.round(evaluacion.porcentaje));
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        title={descripcion}
        style={{
          width: 90,
          flex: 'none',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {descripcion}
      </span>
      <div style={{ width: 16, flex: 'none' }} />
      <GradeBox
        text={formatoNota(evaluacion.nota) ?? ''}
        mask="0.0"
        hint="--"
        label={descripcion}
        style={{ flex: 3, minWidth: 0 }}
      />
      <div style={{ width: 16, flex: 'none' }} />
      <GradeBox
        text={peso}
        mask="000"
        hint="Peso"
        suffix="%"
        label={`Peso de ${descripcion}`}
        style={{ flex: 4, minWidth: 0 }}
      />
      <div style={{ width: 20, flex: 'none' }} />
    </div>
  );
}
