/*
 * Runs RecordatoriosService against in-memory notifications, a fixed clock and a two-course
 * timetable. Before each test, fresh fakes are installed with permission granted and a lead time
 * of 10 minutes. A test then changes the timetable, the stored setting or the permission, plans
 * again, and reads what remains set in the fake. Settings reach the service through the shared
 * plain store, and the timetable through `current`, which is read when a plan runs.
 */
import { Horario } from '../models/horario';
import { MemoryLocalNotifications } from '../test/fakes/notifications';
import { asignaturaJson } from '../test/builders/academic';
import { fakes, installFakes } from '../test/harness';
import { AjustesNotificaciones } from './ajustes_notificaciones';
import { RecordatoriosService } from './recordatorios_service';

let notifications: MemoryLocalNotifications;
let current: Horario | null;

/** Wednesdays from 08:00 to 11:10 in room M2-301 (two periods), Fridays 14:40. */
function horario({ miercoles = true } = {}): Horario {
  const curso = (id: string, nombre: string, sala: string) => ({
    asignatura: asignaturaJson({ id, codigo: id, nombre, sala }),
  });
  // Rows are periods and columns are weekdays from Monday, so `rows[0][2]` is Wednesday 08:00 and
  // `rows[8][4]` is Friday 14:40. Each row needs its own array, or one assignment would show in
  // all of them.
  const rows = Array.from({ length: 18 }, () => [
    null,
    null,
    null,
    null,
    null,
    null,
  ]) as unknown[][];
  if (miercoles) {
    rows[0]![2] = curso('1', 'ESTRUCTURAS DE DATOS', 'M2-301');
    // Same course and room as row 0 with row 1 left null: the plan must still treat both as one
    // run ending at 11:10.
    rows[2]![2] = curso('1', 'ESTRUCTURAS DE DATOS', 'M2-301');
  }
  rows[8]![4] = curso('2', 'BASES DE DATOS', 'LAB-2');
  return Horario.fromJson({ horario: rows });
}

function service(): RecordatoriosService {
  // The arrow reads `current` at planning time, so a test can swap the timetable after the service
  // is built.
  return new RecordatoriosService(fakes(), async () => current);
}

const ajustes = () => new AjustesNotificaciones(fakes().plainStore);
/**
 * Sorted by time, so tests can rely on position; a null `scheduled` reads as an empty list.
 */
const scheduled = () =>
  [...(notifications.scheduled?.values() ?? [])].sort((a, b) => a.at.getTime() - b.at.getTime());

beforeEach(async () => {
  notifications = new MemoryLocalNotifications();
  // Without this, a plan would stop at the permission check and answer 0.
  notifications.state = 'granted';
  installFakes({ notifications });
  // Monday 2026-12-14 at 12:00 in Santiago.
  fakes().clock.set(new Date('2026-12-14T12:00:00-03:00'));
  current = horario();
  await ajustes().setRecordatorio(10);
});

describe('RecordatoriosService', () => {
  it('sets one reminder per run of periods, with course, room and hours, to the end of the semester', async () => {
    // Wednesdays 16, 23, 30 and Fridays 18, 25: the semester ends on the 31st.
    expect(await service().replanificar()).toBe(5);
    const [first, second] = scheduled();
    expect(first).toMatchObject({
      channelKey: 'class_reminders_channel',
      title: 'Estructuras De Datos en 10 min',
      body: 'Sala M2-301 · 08:00 a 11:10',
      payload: { type: 'class_reminder' },
      at: new Date('2026-12-16T07:50:00-03:00'),
    });
    // Friday's class starts at 14:40, less 10 minutes. The 18th sorts ahead of the next Wednesday,
    // the 23rd.
    expect(second).toMatchObject({ at: new Date('2026-12-18T14:30:00-03:00') });
  });

  it.each([
    { name: 'turned off', change: () => ajustes().setRecordatorio(null) },
    {
      name: 'the permission taken back',
      // `void` discards the assigned value, so the function resolves to undefined like the other
      // changes.
      change: async () => void (notifications.state = 'denied'),
    },
    { name: 'no timetable', change: async () => void (current = null) },
  ])('a new plan removes every reminder: $name', async ({ change }) => {
    await service().replanificar();
    await change();
    // This is a new service instance, so the removal cannot depend on anything the first one
    // remembered. Each of these cases returns 0 after the earlier reminders are cancelled.
    expect(await service().replanificar()).toBe(0);
    expect(scheduled()).toEqual([]);
  });

  it('replaces the plan of a changed timetable and lead time, leaving other notices alone', async () => {
    const reminders = service();
    await reminders.replanificar();
    // A copy of the first reminder under another channel: cancelling goes by channel key, so this
    // one must survive, with its old "10 min" title.
    await notifications.schedule([{ ...scheduled()[0]!, id: 1, channelKey: 'grade_channel' }]);
    await ajustes().setRecordatorio(30);
    // The timetable passed in wins over `current`, which still has the Wednesdays; only Fridays 18
    // and 25 are left.
    await reminders.replanificar(horario({ miercoles: false }));
    expect(scheduled().map(({ channelKey, title }) => [channelKey, title])).toEqual([
      ['grade_channel', 'Estructuras De Datos en 10 min'],
      ['class_reminders_channel', 'Bases De Datos en 30 min'],
      ['class_reminders_channel', 'Bases De Datos en 30 min'],
    ]);
  });

  it('a reminder whose permission was taken back before it fires posts nothing', async () => {
    await service().replanificar();
    notifications.state = 'denied';
    // The last reminder is due on the 30th at 07:50, so by this moment all five have come due.
    notifications.fireDue(new Date('2026-12-31T00:00:00-03:00'));
    expect(notifications.tray.size).toBe(0);
  });

  it('plans nothing where notices cannot be set for later, and fails nothing', async () => {
    notifications.scheduled = null;
    await expect(service().disponibles()).resolves.toBe(false);
    await expect(service().replanificar()).resolves.toBe(0);
  });

  it('runs one plan at a time: the last settings win', async () => {
    const reminders = service();
    // Not awaited on purpose: the setting changes while the first plan may still be running. The
    // second plan waits its turn, cancels what the first one set and reads 5.
    const first = reminders.replanificar();
    await ajustes().setRecordatorio(5);
    const second = reminders.replanificar();
    await Promise.all([first, second]);
    // The pattern strips everything up to the last " en ", so titles of different courses collapse
    // into one lead time.
    expect(new Set(scheduled().map(({ title }) => title.replace(/^.* en /, '')))).toEqual(
      new Set(['5 min']),
    );
  });
});
