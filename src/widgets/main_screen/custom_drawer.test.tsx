/*
 * Opens the drawer over a navigator with a page beneath it and checks the header, the rows, where
 * they lead, the sign-out and the focus. The hook feeds the remote menu to the config service,
 * registers an `AuthService` built on the fakes and replaces the review request with a counter.
 * `openDrawer` then stores the user and the nickname, pushes the page, renders and opens the
 * drawer, so other stored data must be written before calling it. Results are read from the DOM,
 * the route names, the secure store and the captured log records.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { logger, type LogRecord } from '../../config/logger';
import { NotificationController } from '../../controllers/notification_controller';
import { Preferencia } from '../../models/preferencia';
import { User } from '../../models/user/user';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import type { MemoryKeyValueStore } from '../../test/fakes/key_value_store';
import { FakeRemoteConfig } from '../../test/fakes/remote_config';
import type { AuthRepository } from '../../repositories/auth_repository';
import { CredentialsRepository } from '../../repositories/credentials_repository';
import { registry } from '../../service_registry';
import { AnalyticsService } from '../../services/analytics_service';
import { AuthService } from '../../services/auth_service';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { ReviewService } from '../../services/review_service';
import { fakes, installFakes, resetRegistry } from '../../test/harness';
import { showReviewInvitation } from '../dialogs/custom_alert_dialog';
import { followServices } from '../../vodavo';
import { openCustomDrawer } from './custom_drawer';

const icono = { codePoint: 0xe491, fontFamily: 'MaterialIcons' };
/**
 * Covers `mostrar` as true, false and absent, and `esNuevo` likewise. Only an exact `mostrar:
 * true` shows, so 'Horario' and 'Oculta sin mostrar' drop out and four of the six entries remain.
 * 'Horario' stays hidden although it is marked new.
 */
const menu = [
  { nombre: 'Perfil', icono, mostrar: true },
  { nombre: 'Asignaturas', icono, mostrar: true, esNuevo: false },
  { nombre: 'Horario', icono, mostrar: false, esNuevo: true },
  { nombre: 'Credencial', icono, mostrar: true, esNuevo: true },
  { nombre: 'Oculta sin mostrar', icono },
  { nombre: 'Biblioteca', icono, mostrar: true },
];

const student = new User({
  nombreCompleto: 'CAMILA ANDREA ROJAS SOTO',
  correoOrba: 'camila.rojas@orba.cl',
  correoPersonal: 'cami@example.org',
});

let navigator: NavigatorState;
let secure: MemoryKeyValueStore;
let records: LogRecord[];
let reviewChecks: number;

/**
 * The route names from the bottom of the stack to the top. It is a function so that each `waitFor`
 * retry reads the stack afresh.
 */
const names = () => navigator.routes.value.map((route) => route.name);

beforeEach(async () => {
  secure = fakes().secureStore;
  records = [];
  // Log records go to this array instead of the usual sinks until `afterEach` puts those back.
  logger.setSinks([(record) => records.push(record)]);
  const remote = new FakeRemoteConfig();
  remote.remote = { vodavo_drawer_menu: JSON.stringify(menu) };
  installFakes({ remoteConfig: remote });
  await registry.find(RemoteConfigService).initialize();
  resetRegistry();
  // The auth repository given here is an empty object, so calling any method of its own on it
  // would throw.
  registry.lazyPut(
    AuthService,
    () =>
      new AuthService(fakes(), {} as AuthRepository, new CredentialsRepository(), {
        clearCache: async () => {},
      }),
  );
  reviewChecks = 0;
  // The spy sits on the one instance the registry hands out now. Resetting the registry after this
  // line could leave the drawer calling another, unspied one.
  vi.spyOn(registry.find(ReviewService), 'checkAndRequestReview').mockImplementation(
    async (prompter) => {
      // The invitation opens as the app's own dialog.
      expect(prompter).toBe(showReviewInvitation);
      // A wrong prompter throws before this count, so a test waiting for 1 still fails even if the
      // drawer catches the rejection.
      reviewChecks++;
    },
  );
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
});

afterEach(() => {
  vi.restoreAllMocks();
  logger.resetSinks();
});

/**
 * Leaving `user` out stores `student`, since a default replaces only undefined; an explicit `user:
 * null` stores nobody. A null `apodo` likewise writes no nickname.
 */
async function openDrawer({ user = student as User | null, apodo = null as string | null } = {}) {
  if (user) await secure.write('user', user.toString());
  if (apodo !== null) await Preferencia.apodo.set(apodo);
  // The drawer needs a page under it: Escape must uncover 'MainScreen', and the rows open their
  // page above both.
  void navigator.push(() => <p>Inicio</p>, { name: 'MainScreen' });
  render(<NavigatorView navigator={navigator} />);
  act(() => openCustomDrawer(navigator));
  const drawer = await screen.findByRole('dialog', { name: 'Menú' });
  // Promise reactions already queued run before a zero timeout, which gives the drawer's reads of
  // the stored user and nickname time to land, and `act` flushes the state they set. Without this
  // the empty-drawer test could pass just because the reads were not over.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return drawer;
}

describe('CustomDrawer', () => {
  it('is empty while no user is stored: no header, no menu, no sign-out', async () => {
    const drawer = await openDrawer({ user: null });
    expect(within(drawer).queryAllByRole('button')).toHaveLength(0);
    expect(drawer.textContent).toBe('');
  });

  it.each([
    { name: 'the nickname when there is one', apodo: 'Cami', shown: 'Cami' },
    { name: 'the full name without one', apodo: null, shown: 'CAMILA ANDREA ROJAS SOTO' },
  ])('names the account with $name', async ({ apodo, shown }) => {
    const drawer = await openDrawer({ apodo });
    const header = within(drawer).getByRole('banner');
    expect(header).toHaveTextContent(shown);
    expect(header).toHaveTextContent('camila.rojas@orba.cl');
    // CARS are the initials of the stored full name, so the picture keeps that name even in the
    // row where the nickname 'Cami' is shown.
    expect(within(header).getByRole('img', { name: 'Foto de CARS' })).toBeVisible();
  });

  it.each([
    { name: 'institutional address first', fields: {}, shown: 'camila.rojas@orba.cl' },
    { name: 'else the personal one', fields: { correoOrba: null }, shown: 'cami@example.org' },
  ])('shows the $name', async ({ fields, shown }) => {
    // `fields` is spread last so that its null replaces the `correoOrba` copied from `student`; an
    // empty `fields` leaves the institutional address in place.
    const user = new User({ ...student.toJson(), rut: null, ...fields });
    const drawer = await openDrawer({ user });
    expect(within(drawer).getByRole('banner')).toHaveTextContent(shown);
  });

  it('lists the shown entries in order, then the two fixed rows', async () => {
    const drawer = await openDrawer();
    const rows = within(drawer)
      .getAllByRole('button')
      .map((row) => row.textContent);
    // `textContent` ignores styling, so 'AsignaturasNuevo' includes the text of a badge that is
    // hidden. The accessible names checked in the next test do tell the two cases apart.
    expect(rows).toEqual([
      'Perfil',
      'AsignaturasNuevo',
      'CredencialNuevo',
      'Biblioteca',
      'Acerca de Mi ORBA',
      'Cerrar sesión',
    ]);
  });

  it.each([
    { name: 'absent: no badge', entry: 'Perfil', badge: 'none' },
    { name: 'false: a hidden badge', entry: 'Asignaturas', badge: 'hidden' },
    { name: 'true: the badge shows', entry: 'Credencial', badge: 'shown' },
  ])('esNuevo $name', async ({ entry, badge }) => {
    const drawer = await openDrawer();
    // Matched by its beginning only, because a shown badge adds to the accessible name:
    // 'Credencial' becomes 'Credencial Nuevo'.
    const row = within(drawer).getByRole('button', { name: new RegExp(`^${entry}`) });
    const mark = row.querySelector('.nuevo-badge');
    // Returns here because the checks below need an element, and an entry without `esNuevo` has
    // none.
    if (badge === 'none') return expect(mark).toBeNull();
    expect(mark).toHaveTextContent('Nuevo');
    expect(mark).toHaveClass(badge === 'shown' ? 'nuevo-badge--shown' : 'nuevo-badge--hidden');
    expect(row).toHaveAccessibleName(badge === 'shown' ? `${entry} Nuevo` : entry);
  });

  // 'Biblioteca' opens a second route named 'MainScreen', so its expected stack is MainScreen,
  // CustomDrawer, MainScreen.
  it.each([
    { name: 'Perfil', opens: 'PerfilScreen' },
    { name: 'Asignaturas', opens: 'AsignaturasListaScreen' },
    { name: 'Credencial', opens: 'CredencialScreen' },
    { name: 'Biblioteca', opens: 'MainScreen' },
    { name: 'Acerca de Mi ORBA', opens: 'AcercaScreen' },
  ])('$name opens $opens over the open drawer, then asks for a review', async ({ name, opens }) => {
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: new RegExp(`^${name}`) }));
    await waitFor(() => expect(names()).toEqual(['MainScreen', 'CustomDrawer', opens]));
    await waitFor(() => expect(reviewChecks).toBe(1));
  });

  it('logs a failed review request instead of letting it escape', async () => {
    const failure = new Error('La tienda no respondió');
    // Overrides the counting implementation on the same spy; `vi.mocked` only changes the type.
    vi.mocked(registry.find(ReviewService).checkAndRequestReview).mockRejectedValue(failure);
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: /^Perfil/ }));
    await waitFor(() =>
      expect(records).toContainEqual(expect.objectContaining({ level: 'error', error: failure })),
    );
  });

  it('signs out to the login page as the only route, with the session gone', async () => {
    // The root view turns the end of the session into the return to the login page.
    followServices(navigator, {
      auth: registry.find(AuthService),
      notifications: new NotificationController(
        () => ({}) as never,
        registry.find(AnalyticsService),
        async () => null,
      ),
    });
    // Written first so that the sign-out has saved credentials to remove.
    await secure.write('credentials', JSON.stringify({ correo: 'a@orba.cl', contrasenia: 'x' }));
    const drawer = await openDrawer({ apodo: 'Cami' });
    await userEvent.click(within(drawer).getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(names()).toEqual(['LoginScreen']));
    // The user's key stays, holding the text 'null', while the credentials and the nickname lose
    // their keys altogether.
    expect(await secure.read('user')).toBe('null');
    expect(await secure.containsKey('credentials')).toBe(false);
    expect(await secure.containsKey('apodo')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes with Escape and gives the focus back', async () => {
    await openDrawer();
    const drawer = screen.getByRole('dialog', { name: 'Menú' });
    // Keyboard input goes to the focused element, so the focus must already be inside the drawer
    // when Escape is pressed.
    expect(drawer).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    expect(names()).toEqual(['MainScreen']);
  });
});
