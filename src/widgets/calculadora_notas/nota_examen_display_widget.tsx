/*
 * Lets the user type a simulated exam grade and stores it in the calculator. Typed text passes the
 * grade rules and the mask before it is parsed and set; the values read back decide whether the
 * field is open and which hint it shows.
 */
import { useCallback } from 'react';

import { CalculatorController } from '../../controllers/calculator_controller';
import { formatoNota } from '../../utils/utils';
import { useService } from '../hooks/use_service';
import { CalculatorTextField } from './calculator_text_field';
import { acceptsGradeText, parseGrade } from './input_rules';
import { useCalculatorValue } from './use_calculator_value';

/** The exam grade: open only while the exam may be taken, with the grade needed as its hint. */
export function NotaExamenDisplayWidget() {
  const controller = useService(CalculatorController);
  const canTakeExam = useCalculatorValue(controller, (c) => c.canTakeExam);
  const minimum = useCalculatorValue(controller, (c) => c.minimumRequiredExamGradeHint);
  // The field has already applied the edit to its text controller, so the setter is told to leave
  // that text alone. "5.5" is stored as 5.5, and an emptied field stores null.
  const onChanged = useCallback(
    (text: string) => controller.setExamGrade(parseGrade(text), { updateTextController: false }),
    [controller],
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: 16 }}>Examen</span>
      <CalculatorTextField
        controller={controller.examController}
        accepts={acceptsGradeText}
        onChanged={onChanged}
        label="Examen"
        hint={formatoNota(minimum) ?? '--'}
        inputMode="decimal"
        disabled={!canTakeExam}
        disabledLook="greyed"
        style={{ width: 80, marginLeft: 15 }}
      />
    </div>
  );
}
