/*
 * Tests the profile page through a real navigator and snackbar host, with the clipboard, URL
 * launcher, secure store and session replaced by fakes. Before each test the shared variables are
 * set up again; a test then changes the session's answer or the stored nickname, calls open() to
 * mount the page, and reads the card by its text. Changes must come before open(), because the
 * page loads its data when it mounts. The cases cover which rows appear, what a tap and a long
 * press do, and the error view.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CustomException } from '../../models/exceptions/custom_exception';
import { Rut } from '../../models/user/rut';
import { User } from '../../models/user/user';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import type { FakeClipboard } from '../../test/fakes/clipboard';
import type { MemoryKeyValueStore } from '../../test/fakes/key_value_store';
import type { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { registry } from '../../service_registry';
import { AuthService } from '../../services/auth_service';
import { fakes, resetRegistry } from '../../test/harness';
import { longPressMs } from '../../widgets/hooks/use_long_press';
import { SnackbarHost, clearSnackbars } from '../../widgets/snackbar';
import { PerfilScreen, perfilErrorTitle } from './perfil_screen';

/**
 * The stray spaces and mixed case are deliberate: the first test checks how the name is tidied for
 * display.
 */
const camila = new User({
  nombreCompleto: ' CAMILA  andrea ROJAS ',
  rut: new Rut(19876543),
  correoOrba: 'camila.rojas@orba.cl',
  correoPersonal: 'cami@example.org',
});

let secure: MemoryKeyValueStore;
let copied: FakeClipboard;
let launcher: FakeUrlLauncher;
let getUser: () => Promise<User | null>;
let navigator: NavigatorState;

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ secureStore: secure, clipboard: copied, urlLauncher: launcher } = fakes());
  getUser = async () => camila;
  resetRegistry();
  // The stub calls whatever the getUser variable holds at that moment, so a test can reassign it
  // after this registration and still be served. The cast is needed because only the one method
  // the page calls is provided.
  registry.lazyPut(AuthService, () => ({ getUser: () => getUser() }) as unknown as AuthService);
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
});

afterEach(() => {
  act(() => clearSnackbars());
  // Restores the clock even when a test fails halfway through holdOn, so fake timers can't leak
  // into the next test.
  vi.useRealTimers();
});

/**
 * Mounts the page as a pushed route and returns once its loads have had a chance to settle. The
 * heading appears even while the user is loading, so finding it isn't enough; the extra timer turn
 * lets the fakes' promises resolve and React render the card or the error view.
 */
async function open() {
  void navigator.push(() => <PerfilScreen />, { name: 'PerfilScreen' });
  render(
    <NavigatorView navigator={navigator}>
      <SnackbarHost />
    </NavigatorView>,
  );
  await screen.findByRole('heading', { name: 'Perfil' });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The field names shown, in order: the first line of each row of the card. */
function rowNames(): (string | null)[] {
  // Climbs from the label to its row and then to the card, so it depends on each label being a
  // direct child of its row. Without a "Nombre" label there is no card, and the result is an empty
  // list.
  const card = screen.queryByText('Nombre', { exact: true })?.parentElement?.parentElement;
  if (!card) return [];
  return Array.from(card.children)
    .filter((child) => child.getAttribute('role') !== 'separator')
    .map((child) => child.firstElementChild?.textContent ?? null);
}

function row(name: string): HTMLElement {
  return screen.getByText(name, { exact: true }).parentElement!;
}

/**
 * Plays a full touch press, including the click a browser sends after release, so that tests can
 * see whether that click also triggers the tap action. Fake timers must be on before the pointer
 * goes down, or the long-press timer would run on the real clock.
 */
async function holdOn(element: HTMLElement): Promise<void> {
  vi.useFakeTimers();
  fireEvent.pointerDown(element, { pointerType: 'touch', clientX: 5, clientY: 5 });
  await act(() => vi.advanceTimersByTimeAsync(longPressMs));
  fireEvent.pointerUp(element, { pointerType: 'touch' });
  // A detail of 1 marks a pointer click; keyboard and scripted clicks carry 0.
  fireEvent.click(element, { detail: 1 });
  // Real timers have to return first, since the wait below would never end on a stopped clock.
  vi.useRealTimers();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('PerfilScreen', () => {
  it('shows the name capitalised, the RUT and both addresses, with the nickname once read', async () => {
    await secure.write('apodo', 'Cami');
    await open();
    await waitFor(() =>
      expect(rowNames()).toEqual([
        'Nombre',
        'Apodo',
        'RUT',
        'Correo Institucional',
        'Correo Personal',
      ]),
    );
    // Compares the raw text because toHaveTextContent collapses whitespace: the outer spaces are
    // gone, but the double space inside the name stays.
    expect(row('Nombre').lastElementChild?.textContent).toBe('Camila  Andrea Rojas');
    expect(row('Apodo')).toHaveTextContent('Cami');
    // The check digit follows from the number by the modulo 11 rule: the weighted sum is 187,
    // which is 17 × 11, so the remainder is 0 and the digit is 0.
    expect(row('RUT')).toHaveTextContent('19.876.543-0');
    expect(screen.getAllByRole('separator')).toHaveLength(4);
  });

  // Each case lacks one optional value and must lose exactly that row. The Rut instance is passed
  // again over the spread JSON fields, as the constructor is given one.
  it.each([
    {
      name: 'no nickname: no "Apodo" row',
      user: camila,
      rows: ['Nombre', 'RUT', 'Correo Institucional', 'Correo Personal'],
    },
    {
      name: 'no institutional address',
      user: new User({ ...camila.toJson(), rut: camila.rut, correoOrba: null }),
      rows: ['Nombre', 'RUT', 'Correo Personal'],
    },
    {
      name: 'no personal address',
      user: new User({ ...camila.toJson(), rut: camila.rut, correoPersonal: null }),
      rows: ['Nombre', 'RUT', 'Correo Institucional'],
    },
  ])('$name', async ({ user, rows }) => {
    getUser = async () => user;
    await open();
    expect(rowNames()).toEqual(rows);
    // Separators stand only between rows, so four rows have three and three rows have two.
    expect(screen.getAllByRole('separator')).toHaveLength(rows.length - 1);
  });

  it.each([
    { row: 'RUT', text: '19.876.543-0', message: 'Rut copiado al portapapeles' },
    {
      row: 'Correo Institucional',
      text: 'camila.rojas@orba.cl',
      message: 'Correo copiado al portapapeles',
    },
    { row: 'Correo Personal', text: 'cami@example.org', message: 'Correo copiado al portapapeles' },
  ])('a long press on $row copies it and says so', async ({ row: name, text, message }) => {
    await open();
    await holdOn(row(name));
    // Comparing the whole list also proves the value was copied only once.
    expect(copied.copied).toEqual([text]);
    const snackbar = document.querySelector('.snackbar-host')!;
    expect(snackbar).toHaveTextContent('¡Copiado!');
    expect(snackbar).toHaveTextContent(message);
    // The press that copied opens no mail.
    expect(launcher.opened).toEqual([]);
  });

  it('a tap on an address opens the mail app', async () => {
    await open();
    await userEvent.click(row('Correo Personal'));
    expect(launcher.opened).toEqual(['mailto:cami@example.org']);
  });

  it.each([
    { name: 'no user stored', load: async () => null, title: perfilErrorTitle },
    {
      name: 'an error record',
      // A function, so the rejection is created when the page asks; a promise rejected while this
      // table is built would have no handler yet.
      load: () =>
        Promise.reject(
          new CustomException({ mensaje: 'Sesión expirada', codigoHttp: 401, codigoInterno: 1 }),
        ),
      title: 'Sesión expirada',
    },
    {
      name: 'any other failure',
      // A plain Error's own text stays hidden: the page shows its general title, unlike the record
      // above, whose mensaje is displayed.
      load: () => Promise.reject(new Error('disk')),
      title: perfilErrorTitle,
    },
  ])('shows the 😢 view for $name', async ({ load, title }) => {
    getUser = load;
    await open();
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('😢')).toBeInTheDocument();
    expect(alert).toHaveTextContent(title);
    expect(rowNames()).toEqual([]);
  });
});
