import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';

import { rootNavigator } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_view';
import { AcercaAplicacionContent } from '../widgets/acerca/acerca_aplicacion_content';
import { AcercaDialogActionButton } from '../widgets/acerca/acerca_dialog_action_button';
import '../widgets/acerca/acerca.css';

export const countdownSeconds = 15;

/**
 * The welcome dialog after a first sign-in. It cannot be closed for the first seconds: it opens
 * at 15, reaches 0 after 15 ticks and unlocks on the next one. Opened with back and barrier
 * refused, so only its own buttons close it.
 */
export function AcercaDialog() {
  const route = useRoute();
  const [countdown, setCountdown] = useState({ timeLeft: countdownSeconds, locked: true });

  useEffect(() => {
    let timeLeft = countdownSeconds;
    const timer = setInterval(() => {
      if (timeLeft === 0) {
        setCountdown({ timeLeft, locked: false });
        clearInterval(timer);
        return;
      }
      timeLeft -= 1;
      setCountdown({ timeLeft, locked: true });
    }, 1000);
    // The timer goes with the dialog, however the dialog goes.
    return () => clearInterval(timer);
  }, []);

  const cerrar = () => {
    const navigator = rootNavigator();
    if (navigator.isCurrent(route)) navigator.pop();
  };

  return (
    <div className="acerca-dialog">
      <AcercaAplicacionContent title="Bienvenido a Mi ORBA" subtitle="Antes de empezar..." />
      <AcercaDialogActionButton locked={countdown.locked} timeLeft={countdown.timeLeft} />
      {!countdown.locked && (
        <Button variant="outlined" className="acerca-dialog__close" onClick={cerrar}>
          Cerrar
        </Button>
      )}
      <div className="acerca-dialog__end" />
    </div>
  );
}
