import { logger } from '../config/logger';
import { Asignatura } from '../models/asignaturas/asignatura';
import { Carrera } from '../models/asignaturas/carrera';
import type { NotificationAction, NotificationPayload } from '../platform/notifications';
import type { SilentData } from '../platform/push_messaging';
import type { GradesRepository } from '../repositories/grades_repository';
import { Signal } from '../utils/reactive';

/** The "type" of each payload the app posts. */
export const announcementPayloadType = 'announcement';
export const gradeChangePayloadType = 'grade_change';

/** A course to show on its detail page, with its programme. */
export interface AsignaturaToOpen {
  carrera: Carrera;
  asignatura: Asignatura;
}

/** Whether a student is signed in and the course is in that student's list of the programme. */
export type OwnsCourse = (carrera: Carrera, asignatura: Asignatura) => Promise<boolean>;

/** Where the taps' usage events go: the analytics service. */
export interface TapEvents {
  logEvent(name: string): Promise<void>;
}

/** What the app does when the notification facility reports something. */
export class NotificationController {
  /** A grade notice was tapped; the root view opens the course's page. */
  readonly asignaturaOpened = new Signal<AsignaturaToOpen>();

  constructor(
    private readonly grades: () => GradesRepository,
    private readonly analytics: TapEvents,
    private readonly ownsCourse: OwnsCourse,
  ) {}

  private async ownedCourse(carrera: Carrera, asignatura: Asignatura): Promise<boolean> {
    let owned: boolean;
    try {
      owned = await this.ownsCourse(carrera, asignatura);
    } catch (error) {
      logger.w('[NotificationController]: No se pudo comprobar el curso del aviso', error);
      return false;
    }
    if (!owned) logger.w('[NotificationController]: El aviso no es de un curso del estudiante');
    return owned;
  }

  private logTapEvent(name: string): void {
    this.analytics
      .logEvent(name)
      .catch((error: unknown) =>
        logger.w(`[NotificationController]: No se pudo registrar ${name}`, error),
      );
  }

  /** The course and programme a grade notice carries, or null when they do not read. */
  private readGradeChange(payload: NotificationPayload): [Carrera, Asignatura] | null {
    const { asignatura, carrera } = payload;
    if (typeof asignatura !== 'string' || typeof carrera !== 'string') return null;
    this.logTapEvent('notification_tap_grade_change');
    try {
      return [Carrera.fromJson(JSON.parse(carrera)), Asignatura.fromJson(JSON.parse(asignatura))];
    } catch (error) {
      logger.w('[NotificationController]: Aviso de notas ilegible', error);
      return null;
    }
  }

  async onNotificationCreatedMethod(notification: NotificationAction): Promise<void> {
    logger.d(`onNotificationCreatedMethod: ${notification.id}`);
  }

  async onNotificationDisplayedMethod(notification: NotificationAction): Promise<void> {
    logger.d(`onNotificationDisplayedMethod: ${notification.id}`);
  }

  async onDismissActionReceivedMethod(_action: NotificationAction): Promise<void> {}

  /**
   * A grade notice opens its course, with grades fetched now or, failing that, its own. Only for
   * the student it belongs to: a notice left from an earlier session, or one that another page of
   * the origin posted, names a course outside the signed-in student's list and opens nothing.
   */
  async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    logger.d(`onActionReceivedMethod: ${action.id} ${JSON.stringify(action.payload)}`);
    this.logTapEvent('notification_tap');
    if (action.payload.type !== gradeChangePayloadType) return;
    const read = this.readGradeChange(action.payload);
    if (!read) return;
    const [carrera, asignatura] = read;
    if (!(await this.ownedCourse(carrera, asignatura))) return;
    try {
      const grades = await this.grades().getGrades(asignatura.id, carrera.id, {
        forceRefresh: true,
      });
      if (grades) asignatura.notas = grades;
    } catch (error) {
      logger.d('[NotificationController]: Sin notas frescas, se muestran las del aviso', error);
    }
    this.asignaturaOpened.emit({ carrera, asignatura });
  }

  // Token values never reach a log.
  async myFcmTokenHandle(_token: string): Promise<void> {
    logger.d('[NotificationController]: Llegó un token de notificaciones push');
  }

  async myNativeTokenHandle(_token: string): Promise<void> {
    logger.d('[NotificationController]: Llegó un token nativo del dispositivo');
  }

  async mySilentDataHandle(silent: SilentData): Promise<void> {
    logger.d(`"SilentData": ${JSON.stringify(silent.data)}`);
    logger.d(silent.foreground ? 'FOREGROUND' : 'bg');
  }
}
