import { logger } from '../config/logger';
import { BackgroundController } from '../controllers/background_controller';
import type { BackgroundSchedulerConfig } from '../platform/background_scheduler';
import type { Facilities } from '../platform/facilities';
import type { AsignaturasRepository } from '../repositories/asignaturas_repository';
import type { Carrera } from '../models/asignaturas/carrera';
import type { HorarioRepository } from '../repositories/horario_repository';
import type { PermisoIngresoRepository } from '../repositories/permiso_ingreso_repository';
import { toLocalIsoString } from '../utils/date_time';
import type { PauseAsked } from '../utils/http/interceptors/server_backoff_interceptor';
import { pauseUntil } from '../utils/http/retry_after';
import { inOrder } from '../utils/in_order';
import { reportUncaught } from '../utils/uncaught_errors';
import type { AuthService } from './auth_service';
import type { CarrerasService } from './carreras_service';
import type { GradesService } from './grades_service';

export const backgroundFetchConfig: BackgroundSchedulerConfig = {
  minimumFetchIntervalMinutes: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetworkType: 'any',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

const tag = '[BackgroundFetch]: ';

/**
 * What a run reaches, each looked up when the run needs it: several are re-created with the
 * pages that use them, so a run never keeps one from an earlier page.
 */
export interface BackgroundServiceCollaborators {
  auth: () => AuthService;
  carreras: () => CarrerasService;
  horarioRepository: () => HorarioRepository;
  grades: () => GradesService;
  permisoIngresoRepository: () => PermisoIngresoRepository;
  asignaturasRepository: () => AsignaturasRepository;
  /** The last pause a busy API asked for, if any. */
  serverBackoff: () => { readonly asked: PauseAsked | undefined };
  /** Where a failing step goes: the app's handling of errors nobody caught. */
  uncaught?: (error: unknown) => void;
}

/** The run stops here: the API asked for a pause. */
class ServerBusy extends Error {}

/** One run as its steps see it: when the step began, the session, the active programme. */
export interface RunState {
  start: Date;
  session: number;
  carrera: Carrera | null;
}

/**
 * Works on wall-clock times, so a clock set back between the two readings gives a negative number.
 */
function elapsedMs(since: Date, now: Date): number {
  return Math.trunc(now.getTime() - since.getTime());
}

/**
 * The periodic refresh: each run renews the student's data in the response cache past the cache,
 * and looks for grade changes, which post their own notices.
 */
export class BackgroundService {
  private readonly uncaught: (error: unknown) => void;

  constructor(
    private readonly facilities: Facilities,
    private readonly collaborators: BackgroundServiceCollaborators,
  ) {
    // The fallback labels the error with its origin, so reports from a background run can be told
    // apart.
    this.uncaught = collaborators.uncaught ?? ((error) => reportUncaught(error, 'BackgroundFetch'));
  }

  private now(): Date {
    return this.facilities.clock.now();
  }

  /** A step's closing line; answers the time it ended, which is the next step's start. */
  private stepDone(text: string, start: Date): Date {
    const end = this.now();
    // The number is glued straight onto the text, so callers must end it with 'tomó ' and its
    // space: from .020 to .030 the line ends in 'tomó 10 ms'.
    logger.d(`${tag}${text}${elapsedMs(start, end)} ms`);
    return end;
  }

  /** The moment a busy API asked to be left alone until, as local time, while it is ahead. */
  private pauseAsked(): string | undefined {
    const asked = this.collaborators.serverBackoff().asked;
    const until = asked && pauseUntil(asked);
    return until === undefined || until <= this.now().getTime()
      ? undefined
      : toLocalIsoString(new Date(until));
  }

  /** Between two requests of a run: none more goes out once the API asked for a pause. */
  private readonly goOn = (): void => {
    if (this.pauseAsked() !== undefined) throw new ServerBusy();
  };

  async initAndStart(): Promise<void> {
    const scheduler = this.facilities.backgroundScheduler;
    // Covers registration, configuration and start alike: an error in any of them is reported and
    // the app's start-up goes on without background runs.
    try {
      scheduler.registerHeadlessTask(BackgroundController.backgroundFetchHeadlessTask);
      scheduler.configure(
        backgroundFetchConfig,
        (taskId) => this.runTask(taskId),
        (taskId) => this._onTimeout(taskId),
      );
      await scheduler.start();
    } catch (error) {
      this.facilities.crashReports.captureException(error, {
        stack: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  /** One wake-up of a live app, timed as a whole. */
  runTask(taskId: string): Promise<void> {
    return this.facilities.crashReports.timing(`BackgroundFetch_${taskId}`, () =>
      this._onFetch(taskId),
    );
  }

  async _onFetch(taskId: string): Promise<void> {
    const start = this.now();
    logger.d(`${tag}Se ejecutó la tarea '${taskId}' (${toLocalIsoString(start)})`);
    const paused = this.pauseAsked();
    if (paused !== undefined) {
      logger.w(`${tag}La API pidió esperar hasta ${paused}; no se ejecuta la tarea '${taskId}'`);
      this.facilities.backgroundScheduler.finish(taskId);
      return;
    }
    const auth = this.collaborators.auth();
    // The run belongs to the session it checked: once that ends, the next step does not start.
    const session = auth.currentSession();
    try {
      if (!(await auth.isLoggedIn({ forceRefresh: true }))) {
        logger.d(`${tag}No se pudo refrescar el token de autenticación`);
        return;
      }
      let time = this.now();
      logger.d(`${tag}Se refrescó el token de autenticación, tomó ${elapsedMs(start, time)} ms`);
      const steps: ((run: RunState) => Promise<Date>)[] = [
        (run) => this.refrescarCarreras(run),
        (run) => this.refrescarHorario(run),
        (run) => this.notificarCambiosNotas(run),
        (run) => this.refrescarPermisos(run),
        (run) => this.refrescarAsignaturasYEstudiantes(run),
      ];
      const run: RunState = { start: time, session, carrera: null };
      for (const step of steps) {
        if (!auth.isCurrentSession(session)) {
          logger.d(`${tag}La sesión terminó, se detiene la tarea '${taskId}'`);
          return;
        }
        time = await step(run);
        run.start = time;
        this.goOn();
      }
      logger.d(`${tag}Se terminó la tarea '${taskId}', tomó ${elapsedMs(start, this.now())} ms`);
    } catch (error) {
      // A busy API is no fault of the app: the run ends quietly, and the next waits as asked.
      const paused = this.pauseAsked();
      if (paused !== undefined)
        logger.w(`${tag}La API pidió esperar hasta ${paused}; la tarea '${taskId}' se detiene`);
      else this.uncaught(error);
    } finally {
      this.facilities.backgroundScheduler.finish(taskId);
    }
  }

  /**
   * Called by the scheduler instead of by the run, so it has to finish the task itself. The same
   * text goes to the log and to the crash reports.
   */
  _onTimeout(taskId: string): void {
    const text = `Se agotó el tiempo de espera para la tarea '${taskId}'`;
    logger.w(text);
    this.facilities.crashReports.captureMessage(text, { level: 'warning' });
    this.facilities.backgroundScheduler.finish(taskId);
  }

  /** The run's one read of the programmes, past the cache; the later steps use its answer. */
  async refrescarCarreras(run: RunState): Promise<Date> {
    run.carrera = await this.collaborators.carreras().getCarreras({ forceRefresh: true });
    return this.stepDone('Se refrescaron las carreras, tomó ', run.start);
  }

  async refrescarHorario(run: RunState): Promise<Date> {
    try {
      const carreraId = run.carrera?.id ?? null;
      if (carreraId !== null)
        await this.collaborators.horarioRepository().getHorario(carreraId, true);
    } catch (error) {
      logger.d(`${tag}No se pudo refrescar el horario`, error);
    }
    return this.stepDone('Se refrescó el horario, tomó ', run.start);
  }

  async notificarCambiosNotas(run: RunState): Promise<Date> {
    const { carrera, session } = run;
    if (carrera !== null)
      await this.collaborators.grades().lookForGradeUpdates({ carrera, session });
    return this.stepDone('Se revisaron las notas, tomó ', run.start);
  }

  async refrescarPermisos(run: RunState): Promise<Date> {
    try {
      const repository = this.collaborators.permisoIngresoRepository();
      const ids = (await repository.getPermisos({ forceRefresh: true })).flatMap(({ id }) =>
        id === null ? [] : [id],
      );
      const details = inOrder(ids, (id) => {
        this.goOn();
        return repository.getDetallesPermiso(id, { forceRefresh: true });
      });
      for await (const [, outcome] of details) await outcome;
    } catch (error) {
      logger.d(`${tag}No se pudieron refrescar los permisos de ingreso`, error);
    }
    return this.stepDone('Se refrescaron los permisos de ingreso, tomó ', run.start);
  }

  async refrescarAsignaturasYEstudiantes(run: RunState): Promise<Date> {
    try {
      const carreraId = run.carrera?.id ?? null;
      if (carreraId !== null) {
        const repository = this.collaborators.asignaturasRepository();
        const asignaturas =
          (await repository.getAsignaturas(carreraId, { forceRefresh: true })) ?? [];
        // Each class list is dropped as soon as it is in the cache.
        const classes = inOrder(asignaturas, async (asignatura) => {
          this.goOn();
          await repository.getEstudiantesAsignatura(asignatura, true);
        });
        for await (const [, outcome] of classes) await outcome;
      }
    } catch (error) {
      logger.d(`${tag}No se pudieron refrescar las asignaturas`, error);
    }
    return this.stepDone(
      'Se refrescaron los datos de las carreras y asignaturas, tomó ',
      run.start,
    );
  }
}
