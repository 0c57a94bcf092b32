/*
 * Fixes the title and icon of an AppBarAction, which supplies the tooltip, the accessible name and
 * the closing on press.
 */
import { mdiCalculator } from '@mdi/js';

import { AppBarAction } from '../app_bar_action';

/** The app bar's shortcut to the grade calculator. */
export function CalculadoraAction({ onPressed }: { onPressed: () => void }) {
  return (
    <AppBarAction title="Calculadora" onClick={onPressed}>
      <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d={mdiCalculator} />
      </svg>
    </AppBarAction>
  );
}
