import Button from '@mui/material/Button';

import { logger } from '../../config/logger';
import { rootNavigator } from '../../navigation/navigator';
import { openScreen } from '../../navigation/routes';

/**
 * The countdown while the welcome dialog is locked; then "Saber más", which closes the dialog and
 * opens the about page in the same tap.
 */
export function AcercaDialogActionButton({
  locked,
  timeLeft,
}: {
  locked: boolean;
  timeLeft: number;
}) {
  const saberMas = () => {
    if (locked) return;
    const navigator = rootNavigator();
    // The page opens only while the dialog is still on top, so this pop closes the dialog.
    openScreen('acerca', undefined, { before: () => void navigator.pop() }).catch(
      (error: unknown) => logger.e('[AcercaDialog]: Error al abrir Acerca', error),
    );
  };
  return (
    <div className="acerca-dialog__actions">
      <Button variant="text" aria-disabled={locked || undefined} onClick={saberMas}>
        {locked ? `Podrás cerrar en ${timeLeft}` : 'Saber más'}
      </Button>
    </div>
  );
}
