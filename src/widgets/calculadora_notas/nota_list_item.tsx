import { memo, useCallback, useRef } from 'react';

import { CalculatorController } from '../../controllers/calculator_controller';
import { IEvaluacion } from '../../models/evaluacion/i_evaluacion';
import { cssColor, MainTheme } from '../../themes/theme';
import type { MaskedTextController } from '../../utils/masked_text_controller';
import { formatoNota } from '../../utils/utils';
import { useService } from '../hooks/use_service';
import { PathIcon } from '../icons/path_icon';
import { useRipple } from '../ripple';
import { CalculatorTextField } from './calculator_text_field';
import {
  acceptsGradeText,
  acceptsPercentageText,
  parseGrade,
  parsePercentage,
} from './input_rules';
import { useCalculatorValue } from './use_calculator_value';
import './calculadora_notas.css';

export interface NotaListItemProps {
  evaluacion: IEvaluacion;
  /** Position in the list, for the fields' accessible names. */
  index: number;
  /**
   * Both text controllers are created by the parent and must belong to this row, because the
   * fields show their text and not the evaluation's numbers.
   */
  notaController: MaskedTextController;
  porcentajeController: MaskedTextController;
  /**
   * Receives a complete replacement for the row's evaluation, not just the changed value.
   */
  onChanged: (evaluacion: IEvaluacion) => void;
  onDelete: () => void;
}

interface FieldProps {
  index: number;
  controller: MaskedTextController;
  onChanged: (text: string) => void;
}

interface RowHints {
  grade: string;
  percentage: string;
}

// Every row without a value shows the same hints: they are worked out once per change of the
// list (each change makes a new list), not once per row.
const hintsByList = new WeakMap<readonly IEvaluacion[], RowHints>();

function rowHints(calculator: CalculatorController): RowHints {
  const list = calculator.evaluations.value;
  let hints = hintsByList.get(list);
  if (!hints) {
    const percentage = calculator.suggestedPercentage;
    hints = {
      grade: formatoNota(calculator.suggestedGradeHint) ?? '--',
      percentage: percentage === null ? 'Peso' : percentage.toFixed(0),
    };
    hintsByList.set(list, hints);
  }
  return hints;
}

// A hint shows only in an empty field, so a field follows it only while its row has no value:
// a keystroke that moves the hint repaints the empty fields, not every row.
const NotaField = memo(function NotaField({ index, controller, onChanged }: FieldProps) {
  const calculator = useService(CalculatorController);
  const hint = useCalculatorValue(calculator, (c) =>
    c.evaluations.value[index]?.nota == null ? rowHints(c).grade : '--',
  );
  return (
    <CalculatorTextField
      controller={controller}
      accepts={acceptsGradeText}
      onChanged={onChanged}
      label={`Nota ${index + 1}`}
      hint={hint}
      inputMode="decimal"
      className="calculadora-row__nota"
    />
  );
});

const PesoField = memo(function PesoField({ index, controller, onChanged }: FieldProps) {
  const calculator = useService(CalculatorController);
  const hint = useCalculatorValue(calculator, (c) =>
    c.evaluations.value[index]?.porcentaje == null ? rowHints(c).percentage : 'Peso',
  );
  return (
    <CalculatorTextField
      controller={controller}
      accepts={acceptsPercentageText}
      onChanged={onChanged}
      label={`Peso ${index + 1}`}
      hint={hint}
      inputMode="numeric"
      suffix="%"
      className="calculadora-row__peso"
    />
  );
});

// Path data of the Material icon "Delete" (Apache-2.0), as @mui/icons-material 9.6 ships it.
const deletePath = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';
const deleteStyle = { color: cssColor(MainTheme.primaryColor) };

// The kit's round icon button, drawn by calculadora_notas.css: sixty rows of the kit's button
// (its styles, ripple and icon runtime) made the page slow to open.
const DeleteButton = memo(function DeleteButton({
  label,
  onDelete,
}: {
  label: string;
  onDelete: () => void;
}) {
  const { handlers, layer } = useRipple({ centred: true });
  return (
    <button
      type="button"
      className="calculadora-delete"
      aria-label={label}
      style={deleteStyle}
      {...handlers}
      onClick={onDelete}
    >
      <PathIcon path={deletePath} />
      {layer}
    </button>
  );
});

/** One partial grade of the calculator: description, grade, weighting and delete. */
export const NotaListItem = memo(function NotaListItem({
  evaluacion,
  index,
  notaController,
  porcentajeController,
  onChanged,
  onDelete,
}: NotaListItemProps) {
  const descripcion = evaluacion.descripcion ?? 'Nota';
  // The fields' callbacks read the row's latest evaluation, so they stay the same across edits.
  const latest = useRef({ evaluacion, onChanged });
  latest.current = { evaluacion, onChanged };
  // A new evaluation rather than copyWith, which cannot clear a value.
  const changeNota = useCallback((text: string) => {
    const { evaluacion: e, onChanged: change } = latest.current;
    change(new IEvaluacion(e.descripcion, e.porcentaje, parseGrade(text)));
  }, []);
  const changePorcentaje = useCallback((text: string) => {
    const { evaluacion: e, onChanged: change } = latest.current;
    change(new IEvaluacion(e.descripcion, parsePercentage(text), e.nota));
  }, []);
  return (
    <div role="group" aria-label={descripcion} className="calculadora-row">
      <span title={descripcion} className="calculadora-row__descripcion">
        {descripcion}
      </span>
      <NotaField index={index} controller={notaController} onChanged={changeNota} />
      <PesoField index={index} controller={porcentajeController} onChanged={changePorcentaje} />
      <DeleteButton label={`Eliminar ${descripcion} ${index + 1}`} onDelete={onDelete} />
    </div>
  );
});
