import { logger } from '../config/logger';
import { classReminderPayloadType } from '../controllers/notification_controller';
import type { Horario } from '../models/horario';
import { clasesSemanales } from '../models/horario_calendario';
import { planRecordatorios, type Recordatorio } from '../models/recordatorios';
import type { Facilities } from '../platform/facilities';
import type { ScheduledNotice } from '../platform/notifications';
import { AjustesNotificaciones } from './ajustes_notificaciones';
import { classRemindersChannelKey } from './notification_service';

const tag = '[RecordatoriosService]';

function noticeOf({ id, at, clase }: Recordatorio, minutos: number): ScheduledNotice {
  const nombre = clase.bloque.asignatura?.nombre || 'Clase';
  const sala = clase.bloque.sala?.trim();
  return {
    id,
    at,
    channelKey: classRemindersChannelKey,
    title: `${nombre} en ${minutos} min`,
    body: `${sala ? `Sala ${sala} · ` : ''}${clase.inicio} a ${clase.termino}`,
    payload: { type: classReminderPayloadType },
  };
}

/**
 * Class reminders, set with the system for the rest of the semester so that they go off with
 * the app closed. Every plan starts by removing the earlier one, so a changed timetable, a new
 * lead time, reminders turned off or a permission taken back leave no reminder behind. Sign-out
 * removes them with every other notice of the app.
 */
export class RecordatoriosService {
  private readonly ajustes: AjustesNotificaciones;
  // One plan at a time: a second one waits, so removals and settings never interleave.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly facilities: Facilities,
    /** The timetable to plan from when none is given: the active programme's. */
    private readonly horarioActual: () => Promise<Horario | null>,
  ) {
    this.ajustes = new AjustesNotificaciones(facilities.plainStore);
  }

  /** Whether this platform can set reminders at all (a browser page cannot). */
  disponibles(): Promise<boolean> {
    return this.facilities.notifications.canSchedule();
  }

  /** Plans anew from `horario`, or from the current timetable; answers how many were set. */
  replanificar(horario?: Horario | null): Promise<number> {
    const run = this.queue.then(() => this.plan(horario));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async plan(horario: Horario | null | undefined): Promise<number> {
    const { notifications, clock } = this.facilities;
    if (!(await notifications.canSchedule())) return 0;
    await notifications.cancelScheduled(classRemindersChannelKey);
    const { recordatorio } = await this.ajustes.leer();
    if (recordatorio === null) return 0;
    if ((await notifications.permission()) !== 'granted') {
      logger.i(`${tag}: Sin permiso para notificar, no se programan recordatorios`);
      return 0;
    }
    const fuente = horario === undefined ? await this.horarioActual() : horario;
    if (!fuente) return 0;
    const plan = planRecordatorios(clasesSemanales(fuente), recordatorio, clock.now());
    await notifications.schedule(plan.map((item) => noticeOf(item, recordatorio)));
    logger.d(`${tag}: ${plan.length} recordatorios programados`);
    return plan.length;
  }
}
