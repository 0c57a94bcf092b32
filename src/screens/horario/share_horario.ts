import { sharedHorarioFile } from '../../config/constants';
import { logger } from '../../config/logger';
import type { HorarioController } from '../../controllers/horario_controller';
import type { Horario } from '../../models/horario';
import { rootNavigator } from '../../navigation/navigator';
import { facilities } from '../../platform/facilities';
import type { AnalyticsService } from '../../services/analytics_service';
import { showLoadingDialog } from '../../widgets/loading/loading_dialog';
import { showErrorSnackbar } from '../../widgets/snackbar';
import { HorarioMainScroller } from '../../widgets/horario/horario_main_scroller';

/**
 * Draws the whole week as one PNG, writes it as "horario.png" in the documents directory (over
 * the earlier one) and offers it through the share sheet. A failure closes the loading dialog
 * and says so.
 */
export async function shareHorario(
  horario: Horario,
  controller: HorarioController,
  analytics: AnalyticsService,
): Promise<void> {
  const navigator = rootNavigator();
  void showLoadingDialog();
  const dialog = navigator.top;
  const close = () => {
    if (dialog && navigator.routes.value.includes(dialog)) navigator.popUntil((r) => r !== dialog);
  };
  try {
    void analytics.logEvent('horario_capture_and_share_screenshot').catch(() => undefined);
    const png = await HorarioMainScroller.basicHorario(horario, (asignatura) =>
      controller.colors.blockColor(asignatura),
    );
    const file = await facilities().documents.writeFile(sharedHorarioFile, png, 'image/png');
    close();
    await facilities().share.shareFiles([file]);
  } catch (error) {
    close();
    logger.e('[HorarioScreen]: Error al compartir el horario', error);
    showErrorSnackbar('No se pudo compartir el horario. Por favor intenta más tarde.');
  }
}
