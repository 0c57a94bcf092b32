/*
 * Renders the notification settings page over the real settings, notification and reminder
 * services, with in-memory fakes beneath them and stubs for the programme and its courses. The
 * tests work a control, then check both the raw string in the plain store and what the page shows
 * once it has read its settings again. `replans` counts how often the reminders are planned.
 * Permission and scheduling support must be set on the fakes before rendering, because the page
 * reads them as it loads.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { NotificationController } from '../../controllers/notification_controller';
import { Asignatura } from '../../models/asignaturas/asignatura';
import { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import { registry } from '../../service_registry';
import { AjustesNotificaciones } from '../../services/ajustes_notificaciones';
import { AnalyticsService } from '../../services/analytics_service';
import { CarrerasService } from '../../services/carreras_service';
import { NotificationService } from '../../services/notification_service';
import { RecordatoriosService } from '../../services/recordatorios_service';
import { asignaturaJson } from '../../test/builders/academic';
import { fakes, resetRegistry } from '../../test/harness';
import { NotificacionesScreen } from './notificaciones_screen';

let replans: number;

beforeEach(() => {
  replans = 0;
  resetRegistry();
  // Taken after the reset. The services share this set, and the tests reach it again through later
  // `fakes()` calls.
  const set = fakes();
  registry.lazyPut(
    CarrerasService,
    () => ({ getCarreras: async () => ({ id: '77' }) }) as unknown as CarrerasService,
  );
  registry.lazyPut(
    AsignaturasRepository,
    () =>
      ({
        // The ids follow the position: Álgebra is "1" and Física "2", which is why muting Física
        // stores ["2"]. The names go in as capitals, but the switches are looked up in mixed case.
        getAsignaturas: async () =>
          ['ÁLGEBRA', 'FÍSICA'].map((nombre, i) =>
            Asignatura.fromJson(asignaturaJson({ id: String(i + 1), nombre })),
          ),
      }) as unknown as AsignaturasRepository,
  );
  // NotificationService needs a controller to be built; these tests never tap a notice, so its
  // callbacks return placeholders.
  const controller = new NotificationController(
    () => ({}) as never,
    new AnalyticsService(set),
    async () => null,
  );
  registry.lazyPut(NotificationService, () => new NotificationService(set, controller));
  registry.lazyPut(AjustesNotificaciones, () => new AjustesNotificaciones(set.plainStore));
  registry.lazyPut(RecordatoriosService, () => {
    const service = new RecordatoriosService(set, async () => null);
    // The original has to be taken before the next statement replaces it, or the wrapper would
    // call itself without end. bind keeps `this` pointing at the service once the method is called
    // as a plain function. The real planning still runs; the wrapper only adds the count.
    const replan = service.replanificar.bind(service);
    service.replanificar = (horario) => {
      replans++;
      return replan(horario);
    };
    return service;
  });
});

/**
 * Returns the stored text without parsing, so the expectations also fix the format: a JSON array
 * for muted courses, "false" for a switch, "10" for minutes.
 */
const stored = (key: string) => fakes().plainStore.read(key);

describe('NotificacionesScreen', () => {
  it('mutes one course and turns grade notices off, storing both', async () => {
    fakes().notifications.state = 'granted';
    render(<NotificacionesScreen />);
    await userEvent.click(await screen.findByRole('switch', { name: 'Física' }));
    // The click handler does not wait for the save, so the store has to be polled.
    await waitFor(async () => expect(await stored('asignaturasSilenciadas')).toBe('["2"]'));
    expect(screen.getByRole('switch', { name: 'Física' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Álgebra' })).toBeChecked();

    await userEvent.click(
      screen.getByRole('switch', { name: 'Avisarme cuando cambien mis notas' }),
    );
    await waitFor(async () => expect(await stored('avisosNotas')).toBe('false'));
    // With grade notices off, the switch of a single course has no effect and is disabled.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Álgebra' })).toBeDisabled());
    expect(screen.getByText('Mi ORBA puede enviarte notificaciones.')).toBeInTheDocument();
  });

  it('turns reminders on at 10 minutes, then 30, planning anew at each change', async () => {
    fakes().notifications.state = 'granted';
    render(<NotificacionesScreen />);
    await userEvent.click(
      await screen.findByRole('switch', { name: 'Avisarme antes de cada clase' }),
    );
    expect(await screen.findByRole('radio', { name: '10 minutos antes' })).toBeChecked();
    expect(await stored('recordatoriosClases')).toBe('10');
    await userEvent.click(screen.getByRole('radio', { name: '30 minutos antes' }));
    await waitFor(async () => expect(await stored('recordatoriosClases')).toBe('30'));
    // One plan for switching on and one for the change from 10 to 30 minutes; loading the page
    // plans nothing.
    expect(replans).toBe(2);
  });

  it('shows reminders off with the reason where notices cannot be set for later', async () => {
    // A null here stands for a platform that cannot schedule notices. The stored 15 minutes must
    // not make the switch look on.
    fakes().notifications.scheduled = null;
    await fakes().plainStore.write('recordatoriosClases', '15');
    render(<NotificacionesScreen />);
    const reminders = await screen.findByRole('switch', { name: 'Avisarme antes de cada clase' });
    expect(reminders).toBeDisabled();
    expect(reminders).not.toBeChecked();
    expect(
      screen.getByText(/Este navegador no puede avisar a una hora fijada/),
    ).toBeInTheDocument();
  });

  // Either answer moves the permission away from "prompt", so the button disappears and cannot ask
  // again. The denied text is matched by its beginning because the directions after it depend on
  // the platform.
  it.each([
    { answer: 'granted', after: 'Mi ORBA puede enviarte notificaciones.' },
    { answer: 'denied', after: /Las notificaciones están bloqueadas/ },
  ] as const)('asks for the permission once; answered $answer', async ({ answer, after }) => {
    fakes().notifications.answer = answer;
    render(<NotificacionesScreen />);
    expect(
      await screen.findByText('Aún no has permitido que Mi ORBA te envíe notificaciones.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Permitir notificaciones' }));
    expect(await screen.findByText(after)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Permitir notificaciones' })).toBeNull();
    expect(fakes().notifications.requests).toBe(1);
  });
});
