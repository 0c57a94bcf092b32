import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { logger, type LogRecord } from '../config/logger';
import { User } from '../models/user/user';
import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { FakeRemoteConfig } from '../test/fakes/remote_config';
import { NoticiasRepository } from '../repositories/noticias_repository';
import { PermisoIngresoRepository } from '../repositories/permiso_ingreso_repository';
import { registry } from '../service_registry';
import { AuthService } from '../services/auth_service';
import { RemoteConfigService } from '../services/remote_config/remote_config_service';
import { ReviewService } from '../services/review_service';
import { fakes, installFakes, resetRegistry } from '../test/harness';
import { MainScreen } from './main_screen';

// The sections stand in as labelled boxes that show which reload they were built for.
vi.mock('../widgets/permiso_ingreso/permisos_covid_section', () => ({
  PermisosCovidSection: ({ reloadKey }: { reloadKey?: unknown }) => (
    <p data-testid="permisos">{`permisos ${String(reloadKey)}`}</p>
  ),
}));
vi.mock('../widgets/noticias/noticias_carrusel_widget', () => ({
  NoticiasCarruselWidget: ({ reloadKey }: { reloadKey?: unknown }) => (
    <p data-testid="noticias">{`noticias ${String(reloadKey)}`}</p>
  ),
}));
vi.mock('../widgets/noticias/banners_section', () => ({
  BannersSection: ({ banners }: { banners: readonly { name: string }[] }) => (
    <p data-testid="banners">{banners.map((banner) => banner.name).join(', ')}</p>
  ),
}));

const banner = {
  id: 'b1',
  name: 'Semana de Bienvenida',
  backgroundColor: '#1D8E5C',
  url: 'https://example.org/b1',
  imageUrl: 'https://example.org/b1.png',
};

let steps: string[];
let records: LogRecord[];
let remote: FakeRemoteConfig;
/**
 * Looked up on each permit request, so a test can switch the failure on and off while the screen
 * is mounted.
 */
let permitsFail: Error | null;
let user: User | null;

/**
 * A promise resolved by hand. The executor runs synchronously, so `open` is assigned before the
 * return, which is why the `!` holds.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

beforeEach(async () => {
  steps = [];
  records = [];
  permitsFail = null;
  user = new User({ nombreCompleto: 'CAMILA ROJAS' });
  logger.setSinks([(record) => records.push(record)]);
  remote = new FakeRemoteConfig();
  remote.remote = {
    vodavo_greetings: JSON.stringify(['Hola **%name**']),
    banners: JSON.stringify([banner]),
  };
  installFakes({ remoteConfig: remote });
  await registry.find(RemoteConfigService).initialize();
  // Bound before the method is replaced, so the wrapper reaches the original rather than itself.
  // Wrapping comes after `initialize()`, which keeps anything that call fetches out of `steps`.
  const fetchAndActivate = remote.fetchAndActivate.bind(remote);
  remote.fetchAndActivate = async () => {
    steps.push('config');
    return fetchAndActivate();
  };
  resetRegistry();
  registry.lazyPut(
    AuthService,
    () =>
      ({
        saveFCMToken: async () => void steps.push('token'),
        getUser: async () => {
          steps.push('user');
          return user;
        },
      }) as unknown as AuthService,
  );
  registry.lazyPut(
    PermisoIngresoRepository,
    () =>
      ({
        getPermisos: async ({ forceRefresh = false } = {}) => {
          // Noted before the throw, so a request that fails still shows in `steps`.
          steps.push(`permisos ${forceRefresh}`);
          if (permitsFail) throw permitsFail;
          return [];
        },
      }) as unknown as PermisoIngresoRepository,
  );
  registry.lazyPut(
    NoticiasRepository,
    () =>
      ({
        getNoticias: async ({ forceRefresh = false } = {}) => {
          steps.push(`noticias ${forceRefresh}`);
          return [];
        },
      }) as unknown as NoticiasRepository,
  );
  vi.spyOn(registry.find(ReviewService), 'addScreen').mockImplementation(async (name) => {
    steps.push(`visit ${name}`);
    return true;
  });
  vi.spyOn(registry.find(ReviewService), 'checkAndRequestReview').mockImplementation(async () => {
    steps.push('review');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  logger.resetSinks();
});

/**
 * Puts the home on a new navigator and waits for its title. The zero timeout inside `act` then
 * lets settled promises run their callbacks and React apply the updates. The whole load may not be
 * done by then, so tests still wait for the step they need.
 */
async function open(): Promise<NavigatorState> {
  const navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  void navigator.push(() => <MainScreen />, { name: 'MainScreen' });
  render(<NavigatorView navigator={navigator} />);
  await screen.findByRole('heading', { name: 'Inicio' });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return navigator;
}

/** A mouse pull past the arming distance, released; settles once the refresh took its `last` step. */
async function pull(last = 'noticias true'): Promise<void> {
  const list = document.querySelector<HTMLElement>('.ptr')!;
  list.setPointerCapture = vi.fn();
  list.hasPointerCapture = () => false;
  // Each event gets its own `act`, so React has applied one before the next is sent. `buttons` is
  // 1 while the primary button is held and 0 on release; the pointer travels from 0 to 90.
  const mouse = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, buttons: number) =>
    act(() => {
      fireEvent[type](list, { pointerType: 'mouse', pointerId: 1, button: 0, buttons, clientY: y });
    });
  mouse('pointerDown', 0, 1);
  mouse('pointerMove', 90, 1);
  mouse('pointerUp', 90, 0);
  // A missing `aria-busy` is also what a list that never began refreshing shows, so the step is
  // awaited as well. `last` must not be in `steps` beforehand, or that second check passes at
  // once.
  await waitFor(() => expect(list).not.toHaveAttribute('aria-busy'));
  await waitFor(() => expect(steps).toContain(last));
}

describe('MainScreen', () => {
  it('starts in order, without waiting: token, bars, review visit and check, unforced load, user', async () => {
    await open();
    await waitFor(() => expect(steps).toContain('noticias false'));
    // `user` falls between the two requests because the load pauses at the permit call and the
    // user's load starts meanwhile; the news is asked for once the permits have resolved.
    expect(steps).toEqual([
      'token',
      'visit MainScreen',
      'review',
      'permisos false',
      'user',
      'noticias false',
    ]);
    expect(fakes().systemBars.style).toEqual({ statusBarColor: '#1d8e5c', lightIcons: false });
    // The unforced load fetches no configuration.
    expect(steps).not.toContain('config');
  });

  it.each([
    {
      name: 'banners: their section and its space between the quick access and the news',
      banners: [banner],
      order: [
        'greeting',
        'space',
        'permisos',
        'space',
        'quick',
        'space',
        'banners',
        'space',
        'noticias',
      ],
    },
    {
      name: 'no banners: neither their section nor its space',
      banners: [],
      order: ['greeting', 'space', 'permisos', 'space', 'quick', 'space', 'noticias'],
    },
  ])('lays out, with $name', async ({ banners, order }) => {
    remote.remote = { ...remote.remote, banners: JSON.stringify(banners) };
    await registry.find(RemoteConfigService).initialize();
    await open();
    await waitFor(() => expect(steps).toContain('noticias false'));
    // Direct children of `main` in document order. The quick access is not mocked and is known by
    // its tag; an element that matches nothing gives null, and the comparison fails.
    const shown = Array.from(document.querySelectorAll('main > *')).map((node) => {
      if (node.classList.contains('main-screen__greeting')) return 'greeting';
      if (node.classList.contains('main-screen__space')) return 'space';
      if (node.tagName === 'SECTION') return 'quick';
      return node.getAttribute('data-testid');
    });
    expect(shown).toEqual(order);
    if (banners.length > 0) expect(screen.getByTestId('banners')).toHaveTextContent(banner.name);
  });

  it('a pull fetches the configuration, then permits and news past the cache, then rebuilds the sections', async () => {
    await open();
    await waitFor(() => expect(steps).toContain('noticias false'));
    steps = [];
    await pull();
    expect(steps).toEqual(['config', 'permisos true', 'noticias true']);
    // One more settings entry follows the zero interval, so the one wanted here is second to last.
    expect(remote.settingsHistory.at(-2)?.minimumFetchIntervalMs).toBe(0);
    expect(screen.getByTestId('permisos')).toHaveTextContent('permisos 1');
    expect(screen.getByTestId('noticias')).toHaveTextContent('noticias 1');
  });

  it('a failed permit request ends the load there: no news request, banners unchanged, logged', async () => {
    permitsFail = new Error('sin red');
    await open();
    // The log record marks the end of the load; without this wait, the missing news request could
    // just mean that it had not been made yet.
    await waitFor(() =>
      expect(records).toContainEqual(expect.objectContaining({ error: permitsFail })),
    );
    expect(steps).not.toContain('noticias false');
    expect(screen.queryByTestId('banners')).toBeNull();
  });

  it('a failed pull keeps the banners and the sections as they were; the next one rebuilds them', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('banners')).toHaveTextContent(banner.name));
    permitsFail = new Error('sin red');
    // The permits throw before the news is requested, so the default `noticias true` would never
    // come.
    await pull('permisos true');
    await waitFor(() =>
      expect(records).toContainEqual(
        expect.objectContaining({ message: '[MainScreen]: Error al cargar los datos' }),
      ),
    );
    expect(screen.getByTestId('banners')).toHaveTextContent(banner.name);
    // The failed load returned no new home, so the count stays at 0; the later successful pull
    // therefore gives 1, not 2.
    expect(screen.getByTestId('permisos')).toHaveTextContent('permisos 0');
    permitsFail = null;
    steps = [];
    // The indicator settles back before the list takes another pull.
    await waitFor(() => expect(document.querySelector('.ptr')).not.toHaveClass('ptr--settling'));
    await pull();
    await waitFor(() => expect(screen.getByTestId('permisos')).toHaveTextContent('permisos 1'));
  });

  it.each([
    { name: 'the review check', spy: 'checkAndRequestReview' as const },
    { name: 'the review visit', spy: 'addScreen' as const },
  ])('logs a failure of $name and goes on', async ({ spy }) => {
    const failure = new Error('La tienda no respondió');
    vi.mocked(registry.find(ReviewService)[spy]).mockRejectedValue(failure);
    await open();
    await waitFor(() =>
      expect(records).toContainEqual(expect.objectContaining({ level: 'error', error: failure })),
    );
    // The screen does not await the review calls and each has its own catch, so the load goes on
    // all the same.
    await waitFor(() => expect(steps).toContain('noticias false'));
  });

  it('greets by the first name while the nickname is read, then by the stored default "N/N"', async () => {
    const reads = gate();
    const store = fakes().secureStore;
    const read = store.read.bind(store);
    store.read = async (key) => {
      // Holds back just the nickname; other keys are read at once.
      if (key === 'apodo') await reads.promise;
      return read(key);
    };
    await open();
    const greeting = document.querySelector('.main-screen__greeting')!;
    // `CAMILA ROJAS` gives `Camila` for `%name`, and the asterisks do not reach the text.
    await waitFor(() => expect(greeting).toHaveTextContent('Hola Camila'));
    reads.open();
    await waitFor(() => expect(greeting).toHaveTextContent('Hola N/N'));
    expect(await read('apodo')).toBe('N/N');
  });
});
