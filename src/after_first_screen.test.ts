/*
 * Checks the start-up steps held back until the first screen is up: their order, the options they
 * pass on, the replay of an early notice tap and the stop on failure. Before each test a fresh
 * navigator with LoginScreen on it becomes the current one and the services are registered. The
 * tests then reach the platform through the record from `fakes()`, spying on it before the call
 * and reading it afterwards.
 */
import { startAfterFirstScreen } from './after_first_screen';
import { Asignatura } from './models/asignaturas/asignatura';
import { Carrera } from './models/asignaturas/carrera';
import { User } from './models/user/user';
import { NavigatorState, navigatorKey } from './navigation/navigator';
import { AsignaturasRepository } from './repositories/asignaturas_repository';
import { CarrerasRepository } from './repositories/carreras_repository';
import { GradesRepository } from './repositories/grades_repository';
import { loadPageServices } from './page_table';
import { registerServices } from './service_manager';
import { registry } from './service_registry';
import { AuthService } from './services/auth_service';
import { gradeChannelKey } from './services/notification_service';
import { fakes } from './test/harness';

let navigator: NavigatorState;

beforeEach(async () => {
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  navigator.push(() => null, { name: 'LoginScreen' });
  await registerServices();
});

describe('startAfterFirstScreen', () => {
  it('starts notifications, the background task, crash reports and the recording, in that order', async () => {
    const set = fakes();
    const steps = [
      vi.spyOn(set.notifications, 'initialize'),
      vi.spyOn(set.backgroundScheduler, 'start'),
      vi.spyOn(set.crashReports, 'init'),
      vi.spyOn(set.sessionRecording, 'start'),
    ];
    await startAfterFirstScreen(navigator);
    // Vitest numbers calls with one counter shared by its mocks, so numbers from different spies
    // can be compared.
    const order = steps.map((step) => step.mock.invocationCallOrder);
    // Needed before the order check: four steps that never ran would give four undefined values,
    // which also count as sorted.
    expect(order.map((calls) => calls.length)).toEqual([1, 1, 1, 1]);
    // The inner map makes a new array, so sorting it leaves the actual order untouched. Calls
    // numbered 3, 5, 8, 9 pass; 5, 3, 8, 9 fail.
    expect(order.map(([at]) => at)).toEqual(order.map(([at]) => at).sort((a, b) => a! - b!));
    expect(set.backgroundScheduler.config?.minimumFetchIntervalMinutes).toBe(15);
    expect(set.crashReports.calls[0]).toMatchObject({
      kind: 'init',
      options: { tracesSampleRate: 1, enableMetrics: true },
    });
  });

  it('a grade notice tapped before notifications started opens its course once they do', async () => {
    const carrera = new Carrera('77', 'Ingeniería Civil');
    const asignatura = new Asignatura({ id: '7001', codigo: 'MAT101', seccion: '1' });
    await loadPageServices();
    await registry.find(AuthService).setUser(User.fromJson({ nombreCompleto: 'Ana', rut: 1 }));
    registry.lazyPut(CarrerasRepository, () => ({ getCarreras: async () => [carrera] }) as never);
    registry.lazyPut(
      AsignaturasRepository,
      () => ({ getAsignaturas: async () => [asignatura] }) as never,
    );
    registry.lazyPut(GradesRepository, () => ({ getGrades: async () => null }) as never);
    const tray = fakes().notifications;
    await tray.show({
      id: 5,
      channelKey: gradeChannelKey,
      title: 'Tienes una nueva nota',
      payload: {
        type: 'grade_change',
        asignatura: asignatura.toString(),
        carrera: carrera.toString(),
      },
    });
    // The tap that opened the app: nobody listens yet.
    tray.tap(5);
    // Lets pending promise callbacks run first, so a tap handled too early would show up in the
    // routes below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.routes.value.map((route) => route.name)).toEqual(['LoginScreen']);

    await startAfterFirstScreen(navigator);

    // The start-up does not await the opening of the course, so the route may appear after its
    // promise has settled; waitFor retries until then.
    await vi.waitFor(() => expect(navigator.top?.name).toBe('AsignaturaScreen'));
  });

  it('a failing notifications start stops the steps after it, as start-up did', async () => {
    const set = fakes();
    vi.spyOn(set.notifications, 'initialize').mockRejectedValue(new Error('sin permiso'));
    await expect(startAfterFirstScreen(navigator)).rejects.toThrow('sin permiso');
    // The start-up awaits `initialize` without a catch, so the rejection leaves the function
    // before either later step is reached.
    expect([set.backgroundScheduler.started, set.crashReports.calls]).toEqual([false, []]);
  });
});
