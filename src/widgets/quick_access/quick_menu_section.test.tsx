/*
 * Runs the quick-access section inside a real navigator, with its entries supplied through a fake
 * remote config. The tests check which entries become cards, what is logged for the others, and
 * which page a tap adds to the route stack. Navigator and log records are replaced before each
 * test, so neither routes nor warnings carry over.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { logger, type LogRecord } from '../../config/logger';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { FakeRemoteConfig } from '../../test/fakes/remote_config';
import { registry } from '../../service_registry';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { installFakes } from '../../test/harness';
import { QuickMenuSection } from './quick_menu_section';

/**
 * An undefined route disappears when the entry is serialised, so it stands for an entry with no
 * route key at all.
 */
const card = (nombre: string, route: unknown, colors: unknown = ['#ff00cc', '#333399']) => ({
  nombre,
  degradado: { colors },
  icono: { codePoint: 0xe0ef, fontFamily: 'MaterialIcons' },
  route,
});

let navigator: NavigatorState;
let records: LogRecord[];
const names = () => navigator.routes.value.map((route) => route.name);

/**
 * Loads the entries as the remote menu and returns the rendered section. The config service is
 * initialised before the section is pushed, so the entries are there when it first renders.
 */
async function show(entries: unknown) {
  const remote = new FakeRemoteConfig();
  remote.remote = { vodavo_quick_menu: JSON.stringify(entries) };
  installFakes({ remoteConfig: remote });
  await registry.find(RemoteConfigService).initialize();
  void navigator.push(() => <QuickMenuSection />, { name: 'MainScreen' });
  render(<NavigatorView navigator={navigator} />);
  // A zero-delay timer runs after the promise callbacks already queued, and act applies the React
  // updates they cause.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return screen.getByRole('region', { name: 'Acceso rápido' });
}

beforeEach(() => {
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});
afterEach(() => logger.resetSinks());

describe('QuickMenuSection', () => {
  it('shows every readable entry in order and skips a malformed one with a warning', async () => {
    // The second entry has an unreadable colour and the third has no gradient, which accounts for
    // the two warnings. An unknown or absent route does not make an entry malformed, so the last
    // two are still shown.
    const section = await show([
      card('Notas', '/AsignaturasScreen'),
      card('Mal color', '/HorarioScreen', ['#ff00cc', 'rojo']),
      { nombre: 'Sin degradado', icono: { codePoint: 1 }, route: '/HorarioScreen' },
      card('Desconocida', '/Biblioteca'),
      card('Sin ruta', undefined),
    ]);
    const labels = within(section)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual(['Notas', 'Desconocida', 'Sin ruta']);
    expect(records.filter((record) => record.level === 'warning')).toHaveLength(2);
    // These colours need no scrim, so the background is the bare gradient with no black layer in
    // front.
    expect(section.querySelector<HTMLElement>('.quick-menu-card')?.style.background).toBe(
      'linear-gradient(90deg, rgb(255, 0, 204) 0%, rgb(51, 51, 153) 100%)',
    );
  });

  it('shows nothing but the heading when the remote list is not a list of objects', async () => {
    // Valid JSON and a list, but with numbers where entries should be.
    const section = await show([1, 2]);
    expect(within(section).queryAllByRole('button')).toHaveLength(0);
    expect(records.some((record) => record.level === 'warning')).toBe(true);
  });

  it.each([
    { route: '/AsignaturasScreen', opens: 'AsignaturasListaScreen' },
    { route: '/HorarioScreen', opens: 'HorarioScreen' },
    { route: '/CalculadoraNotasScreen', opens: 'CalculadoraNotasScreen' },
    { route: '/CredencialScreen', opens: 'CredencialScreen' },
  ])('a card for $route opens $opens as a new page', async ({ route, opens }) => {
    const section = await show([card('Tarjeta', route)]);
    await userEvent.click(within(section).getByRole('button', { name: 'Tarjeta' }));
    await waitFor(() => expect(names()).toEqual(['MainScreen', opens]));
  });

  // The last case would match a plain property lookup, since every ordinary object inherits a
  // constructor member; the card accepts only the route table's own keys.
  it.each([
    { name: 'an unknown route', route: '/Biblioteca' },
    { name: 'a route in another case', route: '/horarioscreen' },
    { name: 'no route', route: undefined },
    { name: 'a route named like an object member', route: 'constructor' },
  ])('a card with $name is shown and does nothing', async ({ route }) => {
    const section = await show([card('Tarjeta', route)]);
    await userEvent.click(within(section).getByRole('button', { name: 'Tarjeta' }));
    // Leaves time for a late navigation to appear before checking that the stack is unchanged.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(names()).toEqual(['MainScreen']);
  });
});
