import { logger } from '../config/logger';
import { facilities } from '../platform/facilities';
import { showErrorSnackbar, showTextSnackbar } from './snackbar';

/**
 * Copies a text and confirms it with a snackbar titled "¡Copiado!". A copy the platform refused is
 * reported as such, never confirmed. The text itself is not logged: it is personal data.
 */
export async function copyToClipboard(text: string, message: string): Promise<void> {
  try {
    await facilities().clipboard.setText(text);
  } catch (error) {
    logger.w('[Clipboard]: No se pudo copiar al portapapeles', error);
    showErrorSnackbar('No pudimos copiar al portapapeles. Intenta nuevamente.');
    return;
  }
  showTextSnackbar(message, '¡Copiado!');
}
