/** What a tap and a long press on a class do: find the course, then open its page or its preview. */
import { logger } from '../../config/logger';
import type { Asignatura } from '../../models/asignaturas/asignatura';
import type { Carrera } from '../../models/asignaturas/carrera';
import type { Grades } from '../../models/evaluacion/grades';
import type { BloqueHorario } from '../../models/horario';
import type { NavigatorState } from '../../navigation/navigator';
import type { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import type { GradesRepository } from '../../repositories/grades_repository';
import type { AnalyticsService } from '../../services/analytics_service';
import type { CarrerasService } from '../../services/carreras_service';
import { loggableError } from '../../utils/http/http_core';
import { messageOf } from '../../utils/http/failure_message';
import { showLoadingDialog } from '../loading/loading_dialog';
import { showModalBottomSheet } from '../modals/bottom_sheet';
import { showErrorSnackbar } from '../snackbar';
import { AsignaturaVistaPreviaModal } from './asignatura_vista_previa_modal';

/**
 * Each `Pick` asks for just the one method used here, so a small object can take a service's
 * place. `navigator` is a function, called at the start of every action rather than once at
 * construction.
 */
export interface ClassBlockActionsDeps {
  navigator: () => NavigatorState;
  carreras: Pick<CarrerasService, 'getCarreras'>;
  asignaturas: Pick<AsignaturasRepository, 'getAsignaturas'>;
  grades: Pick<GradesRepository, 'getGrades'>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  /** Opens the course's page with its grades (null keeps the course's own). */
  openDetalle: (carrera: Carrera, asignatura: Asignatura, grades: Grades | null) => Promise<void>;
}

/**
 * The fallback for `messageOf`, shown when the error brings no message of its own.
 */
const failureText = 'No se pudo abrir la asignatura. Por favor intenta más tarde.';

/**
 * Both actions look the course up under the loading dialog and then open something with it. A
 * failed lookup ends in a snackbar; a course that is not found just closes the dialog.
 */
export class ClassBlockActions {
  constructor(private readonly deps: ClassBlockActionsDeps) {}

  /** The block's course in the student's list: the first with the same id or the same code. */
  private async find(
    bloque: BloqueHorario,
  ): Promise<{ carrera: Carrera | null; asignatura: Asignatura | undefined }> {
    // The career comes first because its id selects the list of courses; without a career the list
    // is asked for with null.
    const carrera = await this.deps.carreras.getCarreras();
    const asignaturas = await this.deps.asignaturas.getAsignaturas(carrera?.id ?? null);
    const own = bloque.asignatura;
    // List order decides, not the kind of match: for a block with id 7 and code "A1", an item with
    // id 3 and code "A1" wins over a later one with id 7.
    const asignatura = own
      ? asignaturas?.find((item) => item.id === own.id || item.codigo === own.codigo)
      : undefined;
    return { carrera, asignatura };
  }

  /** Runs `work` under the loading dialog, which closes before `then` runs and on a failure. */
  private async underLoadingDialog<T>(
    work: () => Promise<T>,
    then: (result: T) => void | Promise<void>,
  ): Promise<void> {
    const navigator = this.deps.navigator();
    void showLoadingDialog();
    // Read right after the dialog is shown, with no `await` between, so that the top route is the
    // dialog's. This relies on `showLoadingDialog` pushing its route before it returns.
    const dialog = navigator.top;
    // Does nothing if the dialog has already left the routes, so a screen under it is not popped
    // in its place.
    const close = () => {
      if (dialog && navigator.routes.value.includes(dialog))
        navigator.popUntil((r) => r !== dialog);
    };
    let result: T;
    try {
      result = await work();
    } catch (error) {
      close();
      logger.e('[ClassBlockCard]: Error al buscar la asignatura', loggableError(error));
      showErrorSnackbar(messageOf(error, failureText));
      return;
    }
    // `then` runs outside the `try`, so its own failure is not reported as a failed search but
    // rejects the action's promise.
    close();
    await then(result);
  }

  tap(bloque: BloqueHorario): Promise<void> {
    return this.underLoadingDialog(
      async () => {
        const { carrera, asignatura } = await this.find(bloque);
        // Fetched while the dialog is still up, so the page opens with its grades; a failure here
        // ends like a failed search, with no page.
        const grades = await this.deps.grades.getGrades(
          asignatura?.id ?? null,
          carrera?.id ?? null,
        );
        if (carrera && asignatura) {
          // Neither awaited nor allowed to reject, so analytics cannot delay or fail the tap.
          void this.deps.analytics
            .logEvent('horario_class_block_tap', {
              asignatura: asignatura.nombre,
              codigo: asignatura.codigo,
            })
            .catch(() => undefined);
        }
        return { carrera, asignatura, grades };
      },
      async ({ carrera, asignatura, grades }) => {
        if (!carrera || !asignatura) return;
        await this.deps.openDetalle(carrera, asignatura, grades);
      },
    );
  }

  /**
   * Needs no grades. The event takes its names from the block, where `tap` takes them from the
   * course found.
   */
  longPress(bloque: BloqueHorario): Promise<void> {
    return this.underLoadingDialog(
      () => this.find(bloque),
      ({ carrera, asignatura }) => {
        if (!carrera || !asignatura) return;
        void this.deps.analytics
          .logEvent('horario_class_block_long_press', {
            asignatura: bloque.asignatura?.nombre ?? '',
            codigo: bloque.asignatura?.codigo ?? '',
          })
          .catch(() => undefined);
        // Not awaited, so the action's promise settles without waiting for the sheet to close.
        void showModalBottomSheet(
          () => <AsignaturaVistaPreviaModal asignatura={asignatura} bloque={bloque} />,
          asignatura.nombre,
          { radius: 20 },
        );
      },
    );
  }
}
