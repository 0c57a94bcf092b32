import { mdiCalculator } from '@mdi/js';
import IconButton from '@mui/material/IconButton';

/** The app bar's shortcut to the grade calculator. */
export function CalculadoraAction({ onPressed }: { onPressed: () => void }) {
  return (
    <IconButton color="inherit" aria-label="Calculadora" title="Calculadora" onClick={onPressed}>
      <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d={mdiCalculator} />
      </svg>
    </IconButton>
  );
}
