/*
 * Renders the calculator's computed presentation grade in a disabled input, holding no state of
 * its own: the value follows the evaluations and the exam grade through `useCalculatorValue`.
 */
import { CalculatorController } from '../../controllers/calculator_controller';
import { formatoNota } from '../../utils/utils';
import { useService } from '../hooks/use_service';
import { useCalculatorValue } from './use_calculator_value';
import './calculadora_notas.css';

/** The presentation grade, shown in a read-only field. */
export function NotaPresentacionDisplayWidget() {
  const controller = useService(CalculatorController);
  // When `formatoNota` gives null or undefined, the input below falls back to an empty string,
  // which keeps it controlled and lets the placeholder show.
  const nota = useCalculatorValue(controller, (c) => c.calculatedPresentationGrade);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: 16 }}>Pres.</span>
      <div
        className="calculadora-field calculadora-field--plain calculadora-field--disabled"
        style={{ width: 80, marginLeft: 15 }}
      >
        <input
          type="text"
          value={formatoNota(nota) ?? ''}
          placeholder="Nota"
          disabled
          aria-label="Nota de presentación"
        />
      </div>
    </div>
  );
}
