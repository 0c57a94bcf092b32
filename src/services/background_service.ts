import { logger } from '../config/logger';
import { BackgroundController } from '../controllers/background_controller';
import {
  backgroundScheduler,
  type BackgroundSchedulerConfig,
} from '../platform/background_scheduler';
import { crashReports } from '../platform/crash_reports';
import { facilities } from '../platform/facilities';
import { AsignaturasRepository } from '../repositories/asignaturas_repository';
import { CarrerasRepository } from '../repositories/carreras_repository';
import { HorarioRepository } from '../repositories/horario_repository';
import { PermisoIngresoRepository } from '../repositories/permiso_ingreso_repository';
import { registry } from '../service_registry';
import { toLocalIsoString } from '../utils/date_time';
import { reportUncaught } from '../utils/uncaught_errors';
import { AuthService } from './auth_service';
import { CarrerasService } from './carreras_service';
import { GradesService } from './grades_service';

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

export interface BackgroundServiceDependencies {
  /** Where a failing step goes: the app's handling of errors nobody caught. */
  uncaught: (error: unknown) => void;
}

const defaults: BackgroundServiceDependencies = {
  uncaught: (error) => reportUncaught(error, 'BackgroundFetch'),
};

let dependencies = defaults;

const now = () => facilities().clock.now();

function elapsedMs(since: Date, now: Date): number {
  return Math.trunc(now.getTime() - since.getTime());
}

/** A step's closing line; answers the time it ended, which is the next step's start. */
function stepDone(text: string, start: Date): Date {
  const end = now();
  logger.d(`${tag}${text}${elapsedMs(start, end)} ms`);
  return end;
}

async function activeCarreraId(): Promise<string | null> {
  return (await registry.find(CarrerasService).getCarreras())?.id ?? null;
}

/**
 * The periodic refresh: each run renews the student's data in the response cache past the cache,
 * and looks for grade changes, which post their own notices.
 */
export class BackgroundService {
  /** Tests swap the error sinks; nothing else calls this. */
  static setDependencies(replacement: Partial<BackgroundServiceDependencies> | null): void {
    dependencies = { ...defaults, ...replacement };
  }

  static async initAndStart(): Promise<void> {
    const scheduler = backgroundScheduler();
    try {
      scheduler.registerHeadlessTask(BackgroundController.backgroundFetchHeadlessTask);
      scheduler.configure(
        backgroundFetchConfig,
        (taskId) => BackgroundService.runTask(taskId),
        (taskId) => BackgroundService._onTimeout(taskId),
      );
      await scheduler.start();
    } catch (error) {
      crashReports().captureException(error, {
        stack: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  /** One wake-up of a live app, timed as a whole. */
  static runTask(taskId: string): Promise<void> {
    return crashReports().timing(`BackgroundFetch_${taskId}`, () =>
      registry.find(AuthService).holdingUser(() => BackgroundService._onFetch(taskId)),
    );
  }

  static async _onFetch(taskId: string): Promise<void> {
    const scheduler = backgroundScheduler();
    const start = now();
    logger.d(`${tag}Se ejecutó la tarea '${taskId}' (${toLocalIsoString(start)})`);
    try {
      if (!(await registry.find(AuthService).isLoggedIn({ forceRefresh: true }))) {
        logger.d(`${tag}No se pudo refrescar el token de autenticación`);
        return;
      }
      let time = now();
      logger.d(`${tag}Se refrescó el token de autenticación, tomó ${elapsedMs(start, time)} ms`);
      time = await BackgroundService.refrescarCarreras(time);
      time = await BackgroundService.refrescarHorario(time);
      time = await BackgroundService.notificarCambiosNotas(time);
      time = await BackgroundService.refrescarPermisos(time);
      await BackgroundService.refrescarAsignaturasYEstudiantes(time);
      logger.d(`${tag}Se terminó la tarea '${taskId}', tomó ${elapsedMs(start, now())} ms`);
    } catch (error) {
      dependencies.uncaught(error);
    } finally {
      scheduler.finish(taskId);
    }
  }

  static _onTimeout(taskId: string): void {
    const text = `Se agotó el tiempo de espera para la tarea '${taskId}'`;
    logger.w(text);
    crashReports().captureMessage(text, { level: 'warning' });
    backgroundScheduler().finish(taskId);
  }

  static async refrescarCarreras(start: Date): Promise<Date> {
    await registry.find(CarrerasRepository).getCarreras(true);
    return stepDone('Se refrescaron las carreras, tomó ', start);
  }

  static async refrescarHorario(start: Date): Promise<Date> {
    try {
      const carreraId = await activeCarreraId();
      if (carreraId !== null) await registry.find(HorarioRepository).getHorario(carreraId, true);
    } catch (error) {
      logger.d(`${tag}No se pudo refrescar el horario`, error);
    }
    return stepDone('Se refrescó el horario, tomó ', start);
  }

  static async notificarCambiosNotas(start: Date): Promise<Date> {
    await registry.find(GradesService).lookForGradeUpdates();
    return stepDone('Se revisaron las notas, tomó ', start);
  }

  static async refrescarPermisos(start: Date): Promise<Date> {
    try {
      const repository = registry.find(PermisoIngresoRepository);
      for (const permiso of await repository.getPermisos({ forceRefresh: true })) {
        if (permiso.id !== null)
          await repository.getDetallesPermiso(permiso.id, { forceRefresh: true });
      }
    } catch (error) {
      logger.d(`${tag}No se pudieron refrescar los permisos de ingreso`, error);
    }
    return stepDone('Se refrescaron los permisos de ingreso, tomó ', start);
  }

  static async refrescarAsignaturasYEstudiantes(start: Date): Promise<Date> {
    try {
      const carreraId = await activeCarreraId();
      if (carreraId !== null) {
        const repository = registry.find(AsignaturasRepository);
        const asignaturas =
          (await repository.getAsignaturas(carreraId, { forceRefresh: true })) ?? [];
        for (const asignatura of asignaturas)
          await repository.getEstudiantesAsignatura(asignatura, true);
      }
    } catch (error) {
      logger.d(`${tag}No se pudieron refrescar las asignaturas`, error);
    }
    return stepDone('Se refrescaron los datos de las carreras y asignaturas, tomó ', start);
  }
}
