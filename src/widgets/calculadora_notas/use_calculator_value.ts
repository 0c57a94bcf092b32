import { useCallback, useSyncExternalStore } from 'react';

import type { CalculatorController } from '../../controllers/calculator_controller';

/**
 * One value of the calculator, read again whenever the evaluations or the exam grade change. The
 * view re-renders only when the value itself changes (by `Object.is`, so a record must be the same
 * object while it is unchanged), so typing a grade repaints what moves and nothing else.
 */
export function useCalculatorValue<T>(
  controller: CalculatorController,
  select: (controller: CalculatorController) => T,
): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      const offEvaluations = controller.evaluations.subscribe(listener);
      const offExam = controller.examGrade.subscribe(listener);
      return () => {
        offEvaluations();
        offExam();
      };
    },
    [controller],
  );
  const read = () => select(controller);
  return useSyncExternalStore(subscribe, read, read);
}
