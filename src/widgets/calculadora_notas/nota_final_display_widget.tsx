/*
 * Shows the final grade that CalculatorController works out, and follows it as it changes.
 */
import { CalculatorController } from '../../controllers/calculator_controller';
import { formatoNota } from '../../utils/utils';
import { useService } from '../hooks/use_service';
import { useCalculatorValue } from './use_calculator_value';

/** The simulated final grade, large. */
export function NotaFinalDisplayWidget() {
  const controller = useService(CalculatorController);
  // A value that formatoNota cannot put into text appears as "--".
  const nota = useCalculatorValue(controller, (c) => c.calculatedFinalGrade);
  return (
    <output aria-label="Nota final" style={{ fontSize: 40, fontWeight: 700, lineHeight: 1.2 }}>
      {formatoNota(nota) ?? '--'}
    </output>
  );
}
