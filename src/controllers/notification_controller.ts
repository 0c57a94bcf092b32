import { logger } from '../config/logger';
import type { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import { isJsonMap } from '../models/json';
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

/**
 * The signed-in student's own record of the course of those ids in the programme of that id, or
 * null (nobody signed in, or not one of the student's courses); see `CarrerasService.ownCourse`.
 */
export type FindOwnCourse = (
  carreraId: string,
  asignaturaId: string,
) => Promise<OwnCourseToOpen | null>;

/** The course found, and whether the session it was found in still runs. */
export interface OwnCourseToOpen extends AsignaturaToOpen {
  stillCurrent: () => boolean;
}

/** The id of a record written as JSON text, or null. */
function idIn(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const record: unknown = JSON.parse(text);
    return isJsonMap(record) && typeof record.id === 'string' ? record.id : null;
  } catch {
    return null;
  }
}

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
    private readonly findOwnCourse: FindOwnCourse,
  ) {}

  private async ownCourse(
    carreraId: string,
    asignaturaId: string,
  ): Promise<OwnCourseToOpen | null> {
    let own: OwnCourseToOpen | null;
    try {
      own = await this.findOwnCourse(carreraId, asignaturaId);
    } catch (error) {
      logger.w('[NotificationController]: No se pudo comprobar el curso del aviso', error);
      return null;
    }
    if (!own) logger.w('[NotificationController]: El aviso no es de un curso del estudiante');
    return own;
  }

  private logTapEvent(name: string): void {
    this.analytics
      .logEvent(name)
      .catch((error: unknown) =>
        logger.w(`[NotificationController]: No se pudo registrar ${name}`, error),
      );
  }

  /** The ids of the course and programme a grade notice names, or null when they do not read. */
  private readGradeChange(payload: NotificationPayload): [string, string] | null {
    const { asignatura, carrera } = payload;
    if (typeof asignatura !== 'string' || typeof carrera !== 'string') return null;
    this.logTapEvent('notification_tap_grade_change');
    const ids = [idIn(carrera), idIn(asignatura)] as const;
    if (ids[0] === null || ids[1] === null) {
      logger.w('[NotificationController]: Aviso de notas ilegible');
      return null;
    }
    return [ids[0], ids[1]];
  }

  /** Fresh grades; failing that the student's cached ones; failing both, the course's own. */
  private async gradesOf(carrera: Carrera, asignatura: Asignatura): Promise<Asignatura> {
    for (const forceRefresh of [true, false]) {
      try {
        const grades = await this.grades().getGrades(asignatura.id, carrera.id, { forceRefresh });
        if (grades) return asignatura.copyWith(grades);
      } catch (error) {
        logger.d('[NotificationController]: Sin notas frescas', error);
      }
    }
    return asignatura;
  }

  async onNotificationCreatedMethod(notification: NotificationAction): Promise<void> {
    logger.d(`onNotificationCreatedMethod: ${notification.id}`);
  }

  async onNotificationDisplayedMethod(notification: NotificationAction): Promise<void> {
    logger.d(`onNotificationDisplayedMethod: ${notification.id}`);
  }

  async onDismissActionReceivedMethod(_action: NotificationAction): Promise<void> {}

  /**
   * A grade notice opens its course, as the signed-in student's own data has it, with grades
   * fetched now or else the student's cached ones. The notice serves only for its two ids: one
   * left from an earlier session, or posted by another page of the origin, may say anything, so
   * nothing else it carries is shown, and a course outside the student's list opens nothing.
   */
  async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    logger.d(`onActionReceivedMethod: ${action.id} ${JSON.stringify(action.payload)}`);
    this.logTapEvent('notification_tap');
    if (action.payload.type !== gradeChangePayloadType) return;
    const ids = this.readGradeChange(action.payload);
    if (!ids) return;
    const own = await this.ownCourse(...ids);
    if (!own) return;
    const asignatura = await this.gradesOf(own.carrera, own.asignatura);
    // Signed out (or another student signed in) while the grades came: nothing of it opens.
    if (!own.stillCurrent()) return;
    this.asignaturaOpened.emit({ carrera: own.carrera, asignatura });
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
