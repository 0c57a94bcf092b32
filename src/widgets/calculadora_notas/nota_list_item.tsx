import DeleteIcon from '@mui/icons-material/Delete';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useRef } from 'react';

import { CalculatorController } from '../../controllers/calculator_controller';
import { IEvaluacion } from '../../models/evaluacion/i_evaluacion';
import { cssColor, MainTheme } from '../../themes/theme';
import type { MaskedTextController } from '../../utils/masked_text_controller';
import { formatoNota } from '../../utils/utils';
import { useService } from '../hooks/use_service';
import { CalculatorTextField } from './calculator_text_field';
import {
  acceptsGradeText,
  acceptsPercentageText,
  parseGrade,
  parsePercentage,
} from './input_rules';
import { useCalculatorValue } from './use_calculator_value';

export interface NotaListItemProps {
  evaluacion: IEvaluacion;
  /** Position in the list, for the fields' accessible names. */
  index: number;
  notaController: MaskedTextController;
  porcentajeController: MaskedTextController;
  onChanged: (evaluacion: IEvaluacion) => void;
  onDelete: () => void;
}

interface FieldProps {
  index: number;
  controller: MaskedTextController;
  onChanged: (text: string) => void;
}

// A hint shows only in an empty field, so a field follows it only while its row has no value:
// a keystroke that moves the hint repaints the empty fields, not every row.
const NotaField = memo(function NotaField({ index, controller, onChanged }: FieldProps) {
  const calculator = useService(CalculatorController);
  const suggested = useCalculatorValue(calculator, (c) =>
    c.evaluations.value[index]?.nota == null ? c.suggestedGradeHint : null,
  );
  return (
    <CalculatorTextField
      controller={controller}
      accepts={acceptsGradeText}
      onChanged={onChanged}
      label={`Nota ${index + 1}`}
      hint={formatoNota(suggested) ?? '--'}
      inputMode="decimal"
      style={{ flex: 3 }}
    />
  );
});

const PesoField = memo(function PesoField({ index, controller, onChanged }: FieldProps) {
  const calculator = useService(CalculatorController);
  const suggested = useCalculatorValue(calculator, (c) =>
    c.evaluations.value[index]?.porcentaje == null ? c.suggestedPercentage : null,
  );
  return (
    <CalculatorTextField
      controller={controller}
      accepts={acceptsPercentageText}
      onChanged={onChanged}
      label={`Peso ${index + 1}`}
      hint={suggested === null ? 'Peso' : suggested.toFixed(0)}
      inputMode="numeric"
      suffix="%"
      style={{ flex: 4 }}
    />
  );
});

const DeleteButton = memo(function DeleteButton({
  label,
  onDelete,
}: {
  label: string;
  onDelete: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onDelete}
      style={{ color: cssColor(MainTheme.primaryColor) }}
    >
      <DeleteIcon />
    </IconButton>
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
    <div role="group" aria-label={descripcion} style={{ display: 'flex', alignItems: 'center' }}>
      <span
        title={descripcion}
        style={{
          width: 90,
          flex: 'none',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {descripcion}
      </span>
      <div style={{ width: 16, flex: 'none' }} />
      <NotaField index={index} controller={notaController} onChanged={changeNota} />
      <div style={{ width: 16, flex: 'none' }} />
      <PesoField index={index} controller={porcentajeController} onChanged={changePorcentaje} />
      <div style={{ width: 20, flex: 'none' }} />
      <DeleteButton label={`Eliminar ${descripcion} ${index + 1}`} onDelete={onDelete} />
    </div>
  );
});
