import Button from '@mui/material/Button';

import { logger } from '../../config/logger';
import { rootNavigator } from '../../navigation/navigator';
import { useRoute } from '../../navigation/navigator_view';
import { openScreen, screens } from '../../screens/screen_loaders';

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
  const route = useRoute();
  const saberMas = () => {
    if (locked) return;
    const navigator = rootNavigator();
    openScreen(navigator, screens.acerca, {
      before: () => {
        if (!navigator.isCurrent(route)) return false;
        navigator.pop();
        return true;
      },
    }).catch((error: unknown) => logger.e('[AcercaDialog]: Error al abrir Acerca', error));
  };
  return (
    <div className="acerca-dialog__actions">
      <Button variant="text" aria-disabled={locked || undefined} onClick={saberMas}>
        {locked ? `Podrás cerrar en ${timeLeft}` : 'Saber más'}
      </Button>
    </div>
  );
}
