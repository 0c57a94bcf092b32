/*
 * Drives the onboarding pages through a real NavigatorState and NavigatorView, with in-memory
 * stores and notifications behind them. Before each test the registry is reset, stub services that
 * record their calls are registered, and fresh fakes are installed; `open` then pushes the page
 * under test and draws the stack. The tests judge the outcome by the route names on the stack, the
 * raw values in the secure store, the notices shown and the requests noted in `warmed`. The pages
 * read their step, nickname, permission and programme as they start, so a test has to arrange
 * these before it calls `open`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';

import { logger, type LogRecord } from '../../config/logger';
import type { NotificationController } from '../../controllers/notification_controller';
import { Carrera } from '../../models/asignaturas/carrera';
import { Preferencia } from '../../models/preferencia';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { MemoryKeyValueStore } from '../../test/fakes/key_value_store';
import { MemoryLocalNotifications } from '../../test/fakes/notifications';
import { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import { HorarioRepository } from '../../repositories/horario_repository';
import { PermisoIngresoRepository } from '../../repositories/permiso_ingreso_repository';
import { registry } from '../../service_registry';
import { CarrerasService } from '../../services/carreras_service';
import { NotificationService } from '../../services/notification_service';
import { NotificationsScreen, welcomeTitle } from './notifications_screen';
import { SetAliasScreen, validateApodo } from './set_alias_screen';
import { WelcomeScreen } from './welcome_screen';
import { fakes, installFakes, resetRegistry } from '../../test/harness';

/**
 * Replaced in beforeEach, so no test sees the routes, stored values or notices of the one before.
 */
let navigator: NavigatorState;
let secure: MemoryKeyValueStore;
let notifications: MemoryLocalNotifications;

/**
 * The stack from bottom to top. It is read at the moment of the call, so a check that waits for
 * navigation has to call it inside waitFor.
 */
const names = () => navigator.routes.value.map((route) => route.name);

/** The requests the welcome page made to warm the cache, and the active programme it finds. */
let warmed: string[];
/**
 * Held in a variable so that a test can swap the programme after the stub service has been
 * registered, as long as it does so before `open`.
 */
let activa: () => Promise<Carrera | null>;

/**
 * Each stub has just the method these pages need, and the casts through unknown hide the gap from
 * the type checker: a page that starts calling another method fails at run time, not at compile
 * time. `fakes()` is called inside its factory, so it is looked up when that factory runs.
 */
function registerRecorders(): void {
  resetRegistry();
  // The pages ask about the permission and post the welcome; no notice is tapped here.
  registry.lazyPut(
    NotificationService,
    () => new NotificationService(fakes(), {} as NotificationController),
  );
  // The arrow calls `activa` afresh on each request. Handing over `activa` itself would fix the
  // function it held at that moment and ignore a later assignment.
  registry.lazyPut(
    CarrerasService,
    () => ({ getCarreras: () => activa() }) as unknown as CarrerasService,
  );
  registry.lazyPut(
    HorarioRepository,
    () =>
      ({
        // `void` drops the new array length that push returns, so the stub resolves to undefined.
        // Both arguments go into the text: id 42 with a forced refresh is noted as "horario 42
        // true".
        getHorario: async (id: string, forceRefresh: boolean) =>
          void warmed.push(`horario ${id} ${forceRefresh}`),
      }) as unknown as HorarioRepository,
  );
  registry.lazyPut(
    PermisoIngresoRepository,
    () =>
      ({
        // The defaults let a call without arguments be noted as "permisos false", which keeps it
        // apart from a call that really asks to go past the cache.
        getPermisos: async ({ forceRefresh = false } = {}) =>
          void warmed.push(`permisos ${forceRefresh}`),
      }) as unknown as PermisoIngresoRepository,
  );
  registry.lazyPut(
    AsignaturasRepository,
    () =>
      ({
        // Notes the request before failing, so it counts in `warmed` although it never succeeds.
        getAsignaturas: async (id: string, { forceRefresh = false } = {}) => {
          warmed.push(`asignaturas ${id} ${forceRefresh}`);
          // Inside an async function this becomes a rejected promise, which gives every
          // WelcomeScreen test with a usable programme one failing request.
          throw new Error('sin red');
        },
      }) as unknown as AsignaturasRepository,
  );
}

// `secure` and `notifications` are kept in variables as well as installed, so the tests can
// inspect them directly.
beforeEach(() => {
  warmed = [];
  activa = async () => new Carrera('42', 'Ingeniería Civil', 'REGULAR');
  registerRecorders();
  secure = new MemoryKeyValueStore();
  installFakes({ secureStore: secure, plainStore: new MemoryKeyValueStore() });
  navigator = new NavigatorState();
  // Navigation made through the global key must reach the same navigator that `open` pushes to and
  // `names` reads.
  navigatorKey.currentState = navigator;
  notifications = new MemoryLocalNotifications();
  // The tests go on reading `secure` after this second call, so it has to leave the stores from
  // the first one in place.
  installFakes({ notifications: notifications });
});

/** Opens the page as the first route, as the sign-in does, and draws the stack. */
async function open(Page: ComponentType, name: string, below: string[] = []) {
  // The lower routes draw nothing; they are there to show what finishing removes from the stack.
  for (const route of below) void navigator.push(() => null, { name: route });
  void navigator.push(() => <Page />, { name });
  render(<NavigatorView navigator={navigator} />);
  // Let the page's start-up reads settle.
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, and act applies the state
    // updates they cause. Slower work is not covered, so the tests still use waitFor.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('validateApodo', () => {
  // A null message means the nickname is accepted. The limit of 24 applies to the trimmed text: 24
  // letters within three blanks make 27 characters and still pass. It counts UTF-16 units, two for
  // this emoji, so 12 of them give 24 and pass while 13 give 26 and fail.
  it.each([
    { name: 'empty', text: '', message: 'Debes ingresar un apodo.' },
    { name: 'blanks only', text: '  \t ', message: 'Debes ingresar un apodo.' },
    { name: 'one character', text: 'J', message: null },
    { name: '24 characters', text: 'a'.repeat(24), message: null },
    { name: '25 characters', text: 'a'.repeat(25), message: 'El apodo es muy largo.' },
    { name: '24 characters within blanks', text: ` ${'a'.repeat(24)}  `, message: null },
    { name: '12 emoji (24 code units)', text: '😀'.repeat(12), message: null },
    { name: '13 emoji (26 code units)', text: '😀'.repeat(13), message: 'El apodo es muy largo.' },
  ])('$name', ({ text, message }) => {
    expect(validateApodo(text)).toBe(message);
  });
});

describe('WelcomeScreen', () => {
  // The welcome page stays at the bottom of the stack because the next page is pushed over it. An
  // interrupted onboarding opens SetAliasScreen even when the stored step is "notifications";
  // going on from there is that page's own work, covered in its table below.
  it.each([
    { name: 'before any step it stays', step: null, routes: ['WelcomeScreen'] },
    {
      name: 'a finished onboarding goes home',
      step: 'complete',
      routes: ['WelcomeScreen', 'MainScreen'],
    },
    {
      name: 'an interrupted one resumes',
      step: 'notifications',
      routes: ['WelcomeScreen', 'SetAliasScreen'],
    },
  ])('$name', async ({ step, routes }) => {
    if (step) await Preferencia.onboardingStep.set(step);
    await open(WelcomeScreen, 'WelcomeScreen');
    // In the row that stays, this holds from the start, so it is the settling time in `open` that
    // gives an unwanted navigation the chance to show.
    await waitFor(() => expect(names()).toEqual(routes));
  });

  // The arrays are compared in order, so the sequence timetable, permits, courses is part of what
  // is checked. The last row has a programme object whose id is null, which must be treated like
  // having no programme.
  it.each([
    {
      name: 'with an active programme it warms the timetable, permits and courses past the cache',
      carrera: async () => new Carrera('42', 'Ingeniería Civil', 'REGULAR'),
      requests: ['horario 42 true', 'permisos true', 'asignaturas 42 true'],
    },
    { name: 'without a programme it asks for nothing', carrera: async () => null, requests: [] },
    {
      name: 'a programme without an id asks for nothing',
      carrera: async () => new Carrera(null, 'Sin id'),
      requests: [],
    },
  ])('$name', async ({ carrera, requests }) => {
    activa = carrera;
    await open(WelcomeScreen, 'WelcomeScreen');
    await waitFor(() => expect(warmed).toEqual(requests));
  });

  // Needs no setup of its own, since the courses stub rejects by default.
  it('logs a failed warming request and stays on the page', async () => {
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    try {
      await open(WelcomeScreen, 'WelcomeScreen');
      await waitFor(() =>
        expect(records).toContainEqual(expect.objectContaining({ level: 'warning' })),
      );
      expect(names()).toEqual(['WelcomeScreen']);
      expect(screen.getByRole('button', { name: 'Comenzar' })).toBeVisible();
    } finally {
      // Runs even when an expectation fails, so later tests do not log into this test's array.
      logger.resetSinks();
    }
  });

  it('"Comenzar" opens the nickname page', async () => {
    await open(WelcomeScreen, 'WelcomeScreen');
    await userEvent.click(screen.getByRole('button', { name: 'Comenzar' }));
    await waitFor(() => expect(names()).toEqual(['WelcomeScreen', 'SetAliasScreen']));
  });
});

describe('SetAliasScreen', () => {
  // `stored` is the step after opening. A first visit writes "alias", so the next opening takes
  // the second row and moves on. The later steps must stay as they are: writing "alias" over
  // "notifications" or "complete" would lose the user's progress.
  it.each([
    {
      name: 'a first visit marks the step and stays',
      step: null,
      stored: 'alias',
      routes: ['SetAliasScreen'],
    },
    {
      name: '"alias" goes on to notifications',
      step: 'alias',
      stored: 'alias',
      routes: ['SetAliasScreen', 'NotificationsScreen'],
    },
    {
      name: '"notifications" goes on to notifications',
      step: 'notifications',
      stored: 'notifications',
      routes: ['SetAliasScreen', 'NotificationsScreen'],
    },
    {
      name: '"complete" goes home',
      step: 'complete',
      stored: 'complete',
      routes: ['SetAliasScreen', 'MainScreen'],
    },
  ])('on opening: $name', async ({ step, stored, routes }) => {
    if (step) await Preferencia.onboardingStep.set(step);
    await open(SetAliasScreen, 'SetAliasScreen');
    await waitFor(() => expect(names()).toEqual(routes));
    // Reading the store directly, not through Preferencia, also fixes the key and the store the
    // step is kept in.
    expect(secure.values.get('onboardingStep')).toBe(stored);
  });

  it('refuses a nickname of blanks, then keeps one with its trailing blank as typed', async () => {
    const user = userEvent.setup();
    await open(SetAliasScreen, 'SetAliasScreen');
    const field = screen.getByRole('textbox', { name: 'Apodo' });
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByText('Debes ingresar un apodo.')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(names()).toEqual(['SetAliasScreen']);

    // Typing adds to what is there, so without this the field would hold the three blanks before
    // the name.
    await user.clear(field);
    await user.type(field, 'Juanito ');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(names()).toEqual(['SetAliasScreen', 'NotificationsScreen']));
    // Trimming serves the validation alone; the eight characters are stored with the final blank.
    expect(secure.values.get('apodo')).toBe('Juanito ');
  });

  it('shows the stored nickname, and its clear button empties the field', async () => {
    const user = userEvent.setup();
    await Preferencia.apodo.set('Cami');
    await open(SetAliasScreen, 'SetAliasScreen');
    const field = screen.getByRole('textbox', { name: 'Apodo' });
    // The stored nickname arrives from an asynchronous read, after the field is first drawn.
    await waitFor(() => expect(field).toHaveValue('Cami'));
    await user.click(screen.getByRole('button', { name: 'Borrar el apodo' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Borrar el apodo' })).not.toBeInTheDocument();
  });
});

describe('NotificationsScreen', () => {
  it('marks its step on opening and asks while notifying is not allowed', async () => {
    await open(NotificationsScreen, 'NotificationsScreen');
    await waitFor(() => expect(secure.values.get('onboardingStep')).toBe('notifications'));
    expect(screen.getByRole('heading', { name: 'Permítenos avisarte' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'No Gracias, Finalizar' })).toBeInTheDocument();
  });

  // `answer` is set for what the request will return, while the finishing tests below set `state`,
  // the permission held on opening. When denied, the heading is the same before and after the tap,
  // so the count of requests is what proves that the page asked.
  it.each([
    {
      name: 'allowed: thanks, and no button to ask',
      answer: 'granted',
      title: 'Muchas Gracias!',
      asks: false,
      finish: 'Finalizar',
    },
    {
      name: 'denied: still asking',
      answer: 'denied',
      title: 'Permítenos avisarte',
      asks: true,
      finish: 'No Gracias, Finalizar',
    },
  ] as const)('the permission request, $name', async ({ answer, title, asks, finish }) => {
    const user = userEvent.setup();
    notifications.answer = answer;
    await open(NotificationsScreen, 'NotificationsScreen');
    await user.click(screen.getByRole('button', { name: 'Permitir Notificaciones' }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Permitir Notificaciones' }) !== null).toBe(asks);
    expect(screen.getByRole('button', { name: finish })).toBeInTheDocument();
    expect(notifications.requests).toBe(1);
  });

  // The greeting uses the nickname exactly as stored, so "Cami " leaves a blank before the
  // exclamation mark. Without the permission the onboarding still completes, but no notice is
  // posted.
  it.each([
    {
      name: 'with a nickname and the permission',
      apodo: 'Cami ',
      state: 'granted',
      posted: ['¡Hola Cami ! 🎉'],
    },
    { name: 'without a nickname', apodo: null, state: 'granted', posted: ['¡Hola! 🎉'] },
    { name: 'without the permission', apodo: 'Cami', state: 'denied', posted: [] },
  ] as const)('finishing $name: home as the only page', async ({ apodo, state, posted }) => {
    const user = userEvent.setup();
    notifications.state = state;
    if (apodo) await Preferencia.apodo.set(apodo);
    await open(NotificationsScreen, 'NotificationsScreen', ['WelcomeScreen', 'SetAliasScreen']);
    // The label depends on the permission; the pattern matches both "Finalizar" and "No Gracias,
    // Finalizar".
    await user.click(screen.getByRole('button', { name: /Finalizar$/ }));
    await waitFor(() => expect(names()).toEqual(['MainScreen']));
    expect(secure.values.get('onboardingStep')).toBe('complete');
    await waitFor(async () =>
      expect((await notifications.shown()).map((notice) => notice.title)).toEqual(posted),
    );
  });

  it('a second tap while finishing does nothing more', async () => {
    const user = userEvent.setup();
    await open(NotificationsScreen, 'NotificationsScreen', ['WelcomeScreen']);
    const finish = screen.getByRole('button', { name: 'No Gracias, Finalizar' });
    // Both clicks are started before either is awaited, so the second can arrive while the first
    // is still being handled.
    await Promise.all([user.click(finish), user.click(finish)]);
    await waitFor(() => expect(names()).toEqual(['MainScreen']));
  });

  // An empty nickname is greeted like a missing one, which avoids a stray blank after "Hola".
  it.each([
    { apodo: null, title: '¡Hola! 🎉' },
    { apodo: '', title: '¡Hola! 🎉' },
    { apodo: 'Ana', title: '¡Hola Ana! 🎉' },
  ])('greets $apodo as "$title"', ({ apodo, title }) => {
    expect(welcomeTitle(apodo)).toBe(title);
  });
});
