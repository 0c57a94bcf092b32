import type { AppPlugin } from '@capacitor/app';

import { logger } from '../../config/logger';

export type BackButtonPort = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * Android's back button. Where the web view has history, back goes back through it, which the
 * navigator hears as it hears a browser's back (the top route pops). With none left (the home or
 * the login at the root), the app goes to the background, as Android's own apps do since Android
 * 12; it is not ended, so coming back finds it where it was.
 */
export async function listenToBackButton(
  plugin: BackButtonPort,
  history: Pick<History, 'back'> = window.history,
): Promise<void> {
  await plugin.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) {
      history.back();
      return;
    }
    plugin
      .minimizeApp()
      .catch((error: unknown) =>
        logger.w('[BackButton]: No se pudo pasar la aplicación a segundo plano', error),
      );
  });
}
