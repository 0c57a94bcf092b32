import { logger } from '../config/logger';
import { Asignatura } from '../models/asignaturas/asignatura';
import { Carrera } from '../models/asignaturas/carrera';
import { navigatorKey, type NavigatorState } from '../navigation/navigator';
import { openScreen, screens } from '../navigation/routes';
import type { NotificationAction, NotificationPayload } from '../platform/notifications';
import type { SilentData } from '../platform/push_messaging';
import { AsignaturasRepository } from '../repositories/asignaturas_repository';
import { CarrerasRepository } from '../repositories/carreras_repository';
import { GradesRepository } from '../repositories/grades_repository';
import { registry } from '../service_registry';
import { AnalyticsService } from '../services/analytics_service';
import { AuthService } from '../services/auth_service';

/** The "type" of each payload the app posts. */
export const announcementPayloadType = 'announcement';
export const gradeChangePayloadType = 'grade_change';

export interface NotificationControllerDependencies {
  navigator: () => NavigatorState | null;
  grades: () => GradesRepository;
  /** Whether a student is signed in and the course is in that student's list of the programme. */
  ownsCourse: (carrera: Carrera, asignatura: Asignatura) => Promise<boolean>;
  openAsignatura: (
    navigator: NavigatorState,
    carrera: Carrera,
    asignatura: Asignatura,
  ) => Promise<unknown>;
}

const defaults: NotificationControllerDependencies = {
  navigator: () => navigatorKey.currentState,
  grades: () => registry.find(GradesRepository),
  ownsCourse: async (carrera, asignatura) => {
    if (!(await registry.find(AuthService).getUser())) return false;
    const carreras = await registry.find(CarrerasRepository).getCarreras(false);
    if (!carreras.some(({ id }) => id === carrera.id)) return false;
    const asignaturas = await registry.find(AsignaturasRepository).getAsignaturas(carrera.id);
    return (asignaturas ?? []).some(({ id }) => id === asignatura.id);
  },
  openAsignatura: (navigator, carrera, asignatura) =>
    openScreen(navigator, screens.asignaturaDetalle, { props: { carrera, asignatura } }),
};

let dependencies = defaults;

function logTapEvent(name: string): void {
  AnalyticsService.logEvent(name).catch((error: unknown) =>
    logger.w(`[NotificationController]: No se pudo registrar ${name}`, error),
  );
}

/** The course and programme a grade notice carries, or null when they do not read. */
function readGradeChange(payload: NotificationPayload): [Carrera, Asignatura] | null {
  const { asignatura, carrera } = payload;
  if (typeof asignatura !== 'string' || typeof carrera !== 'string') return null;
  logTapEvent('notification_tap_grade_change');
  try {
    return [Carrera.fromJson(JSON.parse(carrera)), Asignatura.fromJson(JSON.parse(asignatura))];
  } catch (error) {
    logger.w('[NotificationController]: Aviso de notas ilegible', error);
    return null;
  }
}

async function ownedCourse(carrera: Carrera, asignatura: Asignatura): Promise<boolean> {
  let owned: boolean;
  try {
    owned = await dependencies.ownsCourse(carrera, asignatura);
  } catch (error) {
    logger.w('[NotificationController]: No se pudo comprobar el curso del aviso', error);
    return false;
  }
  if (!owned) logger.w('[NotificationController]: El aviso no es de un curso del estudiante');
  return owned;
}

/** What the app does when the notification facility reports something. */
export class NotificationController {
  /** Tests swap what the tap handler reaches; nothing else calls this. */
  static setDependencies(replacement: Partial<NotificationControllerDependencies> | null): void {
    dependencies = { ...defaults, ...replacement };
  }

  static async onNotificationCreatedMethod(notification: NotificationAction): Promise<void> {
    logger.d(`onNotificationCreatedMethod: ${notification.id}`);
  }

  static async onNotificationDisplayedMethod(notification: NotificationAction): Promise<void> {
    logger.d(`onNotificationDisplayedMethod: ${notification.id}`);
  }

  static async onDismissActionReceivedMethod(_action: NotificationAction): Promise<void> {}

  /**
   * A grade notice opens its course, with grades fetched now or, failing that, its own. Only for
   * the student it belongs to: a notice left from an earlier session, or one that another page of
   * the origin posted, names a course outside the signed-in student's list and opens nothing.
   */
  static async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    logger.d(`onActionReceivedMethod: ${action.id} ${JSON.stringify(action.payload)}`);
    logTapEvent('notification_tap');
    if (action.payload.type !== gradeChangePayloadType) return;
    const read = readGradeChange(action.payload);
    if (!read) return;
    const [carrera, asignatura] = read;
    if (!(await ownedCourse(carrera, asignatura))) return;
    try {
      const grades = await dependencies
        .grades()
        .getGrades(asignatura.id, carrera.id, { forceRefresh: true });
      if (grades) asignatura.notas = grades;
    } catch (error) {
      logger.d('[NotificationController]: Sin notas frescas, se muestran las del aviso', error);
    }
    const navigator = dependencies.navigator();
    if (navigator) await dependencies.openAsignatura(navigator, carrera, asignatura);
  }

  // Token values never reach a log.
  static async myFcmTokenHandle(_token: string): Promise<void> {
    logger.d('[NotificationController]: Llegó un token de notificaciones push');
  }

  static async myNativeTokenHandle(_token: string): Promise<void> {
    logger.d('[NotificationController]: Llegó un token nativo del dispositivo');
  }

  static async mySilentDataHandle(silent: SilentData): Promise<void> {
    logger.d(`"SilentData": ${JSON.stringify(silent.data)}`);
    logger.d(silent.foreground ? 'FOREGROUND' : 'bg');
  }
}
