/*
 * Checks the root view's wiring against a real navigator and a real `AuthService`. The
 * `followServices` tests share a navigator, two services and an unsubscribe function, all rebuilt
 * before each test; they make a service publish something and then read the route names from the
 * bottom of the stack to the top. The `firstScreenShown` tests run on fake timers and ask at each
 * step whether the promise has settled yet.
 */
import { act, render } from '@testing-library/react';

import { NotificationController } from './controllers/notification_controller';
import { Asignatura } from './models/asignaturas/asignatura';
import { Carrera } from './models/asignaturas/carrera';
import { NavigatorState, navigatorKey } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import type { AuthRepository } from './repositories/auth_repository';
import { CredentialsRepository } from './repositories/credentials_repository';
import { registry } from './service_registry';
import { AnalyticsService } from './services/analytics_service';
import { AuthService } from './services/auth_service';
import { fakes } from './test/harness';
import { settled } from './test/settled';
import { firstScreenFallbackMs, firstScreenShown, followServices } from './vodavo';

const carrera = new Carrera('77', 'Ingeniería Civil');
const asignatura = new Asignatura({ id: '7001', codigo: 'MAT101', seccion: '1' });
/**
 * The payload carries text, so the course and its degree go in as their `toString` form.
 */
const notice = {
  id: 1,
  channelKey: 'grade_channel',
  payload: { type: 'grade_change', asignatura: asignatura.toString(), carrera: carrera.toString() },
};

let navigator: NavigatorState;
let auth: AuthService;
let notifications: NotificationController;
let stop: () => void;

const names = () => navigator.routes.value.map((route) => route.name);

beforeEach(() => {
  navigator = new NavigatorState();
  // Pages open by name on the root navigator.
  navigatorKey.currentState = navigator;
  // Two pages and a dialog, so ending the session has to clear more than the top route: popping to
  // the first route leaves MainScreen, which the login then replaces.
  navigator.push(() => null, { name: 'MainScreen' });
  navigator.push(() => null, { name: 'PerfilScreen' });
  navigator.push(() => null, { name: 'LoadingDialog', kind: 'dialog' });
  render(<NavigatorView navigator={navigator} />);
  auth = new AuthService(fakes(), {} as AuthRepository, new CredentialsRepository(), {
    clearCache: async () => {},
  });
  notifications = new NotificationController(
    () => ({ getGrades: async () => null }) as never,
    registry.find(AnalyticsService),
    async () => ({ carrera, asignatura, stillCurrent: () => true }),
  );
  stop = followServices(navigator, { auth, notifications });
});

describe('followServices', () => {
  it('leaves the login page as the only route when a screen ends the session', async () => {
    await act(() => auth.logout({ context: true }));
    expect(names()).toEqual(['LoginScreen']);
  });

  it('stays where it is when the session ends without a screen (an expired token)', async () => {
    await auth.logout();
    expect(names()).toEqual(['MainScreen', 'PerfilScreen', 'LoadingDialog']);
  });

  it('opens the course of a tapped grade notice over the current page', async () => {
    await act(() => notifications.onActionReceivedMethod(notice));
    // The subscriber starts `openScreen` without handing its promise back, so the awaited method
    // can end before the page is on the stack; hence the polling.
    await vi.waitFor(() => expect(names().at(-1)).toBe('AsignaturaScreen'));
  });

  it('answers nothing once stopped', async () => {
    stop();
    await auth.logout({ context: true });
    await notifications.onActionReceivedMethod(notice);
    // One turn of the event loop lets promise callbacks already queued run, so a route change they
    // make would show in the names.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['MainScreen', 'PerfilScreen', 'LoadingDialog']);
  });
});

describe('firstScreenShown', () => {
  beforeEach(() => {
    // Only the two clocks `firstScreenShown` waits on are replaced; promises still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the splash to give way, then for the frame that shows the next page', async () => {
    // A promise runs its executor at once, so `leave` is assigned before the line that calls it.
    let leave!: () => void;
    const shown = firstScreenShown(new Promise<void>((resolve) => (leave = resolve)));
    // Well under the 5000 ms fallback, so only the splash can be what holds the promise here.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(shown)).toBe(false);
    leave();
    expect(await settled(shown)).toBe(false);
    // Covers one frame and the zero timeout queued inside it. The total, 1516 ms, is still far
    // from the fallback, so it is the frame that settles the promise.
    await vi.advanceTimersByTimeAsync(16);
    expect(await settled(shown)).toBe(true);
  });

  it("then waits for what the next page holds it for (the login's video)", async () => {
    // The holds are taken once per start: fresh modules give this test a start of its own.
    vi.resetModules();
    // Both modules have to be imported after the reset: the hold must be registered in the same
    // `first_screen` instance that the new `vodavo` reads.
    const { holdFirstScreen } = await import('./navigation/first_screen');
    const vodavo = await import('./vodavo');
    let leave!: () => void;
    let faded!: () => void;
    const shown = vodavo.firstScreenShown(new Promise<void>((resolve) => (leave = resolve)));
    // Registered before `leave()`, because the holds are looked at once the frame after the splash
    // is painted.
    holdFirstScreen(new Promise<void>((resolve) => (faded = resolve)));
    leave();
    // Long enough for the frame and its timeout, so the hold alone keeps the promise pending.
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(shown)).toBe(false);
    faded();
    expect(await settled(shown)).toBe(true);
  });

  it('goes on after the fallback when the splash stays (offline without a student)', async () => {
    const shown = firstScreenShown(new Promise<void>(() => {}));
    // Tests both sides of the limit: still pending at 4999 ms, settled at 5000 ms.
    await vi.advanceTimersByTimeAsync(firstScreenFallbackMs - 1);
    expect(await settled(shown)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(shown)).toBe(true);
  });
});
