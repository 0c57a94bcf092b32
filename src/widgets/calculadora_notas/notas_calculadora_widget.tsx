/*
 * Renders the calculator's editable rows and sends their edits and deletions to the controller by
 * position. The list follows the two arrays of field controllers and the evaluation count, while a
 * row reads its own evaluation. Position picks the data but the React key follows the grade
 * field's controller, so the arrays and the evaluations must keep the same order.
 */
import { memo, useMemo } from 'react';

import { logger } from '../../config/logger';
import { CalculatorController } from '../../controllers/calculator_controller';
import type { IEvaluacion } from '../../models/evaluacion/i_evaluacion';
import { AnalyticsService } from '../../services/analytics_service';
import type { MaskedTextController } from '../../utils/masked_text_controller';
import { useReactive } from '../../utils/reactive';
import { useService } from '../hooks/use_service';
import { showErrorSnackbar } from '../snackbar';
import { NotaListItem, type NotaListItemProps } from './nota_list_item';
import { useCalculatorValue } from './use_calculator_value';
import './calculadora_notas.css';

// Each row reads its own evaluation, so a keystroke renders the row it changed and not the list.
const NotaRow = memo(function NotaRow(props: Omit<NotaListItemProps, 'evaluacion'>) {
  const controller = useService(CalculatorController);
  // After a removal the last index may point past the end; the read then gives undefined and the
  // row renders nothing.
  const evaluacion = useCalculatorValue(controller, (c) => c.evaluations.value[props.index]);
  return evaluacion ? <NotaListItem {...props} evaluacion={evaluacion} /> : null;
});

/** One row per evaluation, in order. */
export function NotasCalculadoraWidget() {
  const controller = useService(CalculatorController);
  const analytics = useService(AnalyticsService);
  const notaControllers = useReactive(controller.gradeControllers);
  const porcentajeControllers = useReactive(controller.percentageControllers);
  const length = useCalculatorValue(controller, (c) => c.evaluations.value.length);

  // One pair of callbacks per position, kept while the length stays, so unchanged rows skip
  // their render.
  const callbacks = useMemo(
    () =>
      Array.from({ length }, (_, index) => ({
        onChanged: (evaluacion: IEvaluacion) => controller.updateGradeAt(index, evaluacion),
        onDelete: () => {
          // Not awaited: a rejected log is recorded and does not hold up the removal.
          analytics
            .logEvent('calculator_delete_grade')
            .catch((error: unknown) =>
              logger.e('[NotasCalculadoraWidget]: Error al registrar el evento', error),
            );
          try {
            // May throw; the error's message then goes to the user in a snackbar.
            controller.removeGradeAt(index);
          } catch (error) {
            showErrorSnackbar(error instanceof Error ? error.message : String(error));
          }
        },
      })),
    [controller, analytics, length],
  );

  return (
    <div className="calculadora-rows">
      {callbacks.map((rowCallbacks, index) => {
        const notaController = notaControllers[index];
        const porcentajeController = porcentajeControllers[index];
        // The count and the two arrays are separate subscriptions, so a position lacking either
        // controller is skipped.
        if (!notaController || !porcentajeController) return null;
        return (
          <NotaRow
            // A row's field controllers are made with it, so they identify it across removals.
            key={keyOf(notaController)}
            index={index}
            notaController={notaController}
            porcentajeController={porcentajeController}
            onChanged={rowCallbacks.onChanged}
            onDelete={rowCallbacks.onDelete}
          />
        );
      })}
    </div>
  );
}

const keys = new WeakMap<MaskedTextController, number>();
let nextKey = 0;
function keyOf(owner: MaskedTextController): number {
  let key = keys.get(owner);
  if (key === undefined) {
    // Numbers are not reused: with rows keyed 0, 1 and 2, deleting the middle one leaves 0 and 2,
    // so the last row keeps its component though its index drops to 1.
    key = nextKey++;
    keys.set(owner, key);
  }
  return key;
}
