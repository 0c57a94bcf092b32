/*
 * Follows the about page's remote values from their JSON text to the rendered buttons, and the
 * welcome dialog through its countdown. Each test starts with a new navigator, recorded analytics,
 * a launcher that notes links instead of opening them, and no remote values. A test that needs
 * values calls `remote` before it renders, since `AcercaAplicacionContent` reads them only on its
 * first render. The dialog tests add a fake clock and put the dialog over a main page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { RecordingAnalytics } from '../../test/fakes/analytics';
import { FakeRemoteConfig } from '../../test/fakes/remote_config';
import { type UrlLauncher } from '../../platform/url_launcher';
import { registry } from '../../service_registry';
import { RemoteConfigService } from '../../services/remote_config/remote_config_service';
import { AcercaAplicacionContent, withLineBreaks } from './acerca_aplicacion_content';
import { AcercaClubDesarrolladores } from './acerca_club_desarrolladores';
import { AcercaClubRedes } from './acerca_club_redes';
import { AcercaDialog } from '../../screens/acerca_dialog';
import { parseDesarrolladores, parseRedes } from './acerca_values';
import { installFakes } from '../../test/harness';

const linkedIn = {
  nombre: 'LinkedIn',
  color: 0xff0077b5,
  icono: 0xf0e1,
  url: 'https://example.org/in/club',
};
const github = {
  nombre: 'GitHub',
  color: 0xff333333,
  icono: 0xf09b,
  url: 'https://example.org/gh/ana',
};

let navigator: NavigatorState;
let analytics: RecordingAnalytics;
/**
 * `eventsBefore` is the number of analytics calls at the moment of the launch, which is how a test
 * can tell the order of the two.
 */
let opened: { url: string; eventsBefore: number }[];

/**
 * Each call builds a new facility: the values given are its whole remote set, not an addition to
 * those of an earlier call.
 */
async function remote(values: Record<string, string>) {
  const facility = new FakeRemoteConfig();
  facility.remote = values;
  installFakes({ remoteConfig: facility });
  await registry.find(RemoteConfigService).initialize();
}

beforeEach(async () => {
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  analytics = new RecordingAnalytics();
  installFakes({ analytics: analytics });
  opened = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => true,
    launch: async (url) => {
      // The count is copied here because the recorded list goes on growing; read after the wait,
      // it could not show whether the event came before the link.
      opened.push({ url, eventsBefore: analytics.calls.length });
      return true;
    },
  };
  installFakes({ urlLauncher: launcher });
  await remote({});
});

const names = () => navigator.routes.value.map((route) => route.name);

describe('remote values of the about page', () => {
  it('reads the social links, leaving out the ones of another shape', () => {
    // The second entry fails the check for a string `url` and the third is not a map. The valid
    // ones around them keep their order.
    const text = JSON.stringify([linkedIn, { nombre: 'Sin url', color: 1, icono: 2 }, 'x', github]);
    expect(parseRedes(text)).toEqual([linkedIn, github]);
  });

  it.each([
    { name: 'not JSON', text: '[{' },
    { name: 'not a list', text: '{"nombre":"x"}' },
  ])('a value that is $name reads as no links', ({ text }) => {
    // The two texts take different paths: the first makes `JSON.parse` throw and is decoded as
    // null, the second parses into an object. Neither is an array, so `readList` answers an empty
    // list.
    expect(parseRedes(text)).toEqual([]);
  });

  it('reads people: a null photo stays null, a person without "redes" is left out', () => {
    // A missing `redes` fails the array check, while the empty array of the last person passes it.
    // The lower-case name comes back unchanged, so the parser does no capitalising.
    const text = JSON.stringify([
      { nombre: 'ana pérez', rol: 'Desarrolladora', fotoUrl: null, redes: [github] },
      { nombre: 'Sin redes', rol: 'Desarrollador', fotoUrl: null },
      { nombre: 'Luis Soto', rol: 'Desarrollador', redes: [] },
    ]);
    expect(parseDesarrolladores(text)).toEqual([
      { nombre: 'ana pérez', rol: 'Desarrolladora', fotoUrl: null, redes: [github] },
      { nombre: 'Luis Soto', rol: 'Desarrollador', fotoUrl: null, redes: [] },
    ]);
  });

  it('turns each backslash-n of the app description into a hard line break', () => {
    // In the source `\\n` is a backslash and an n. Two in a row give two breaks and are not
    // merged, which leaves a line of two spaces between "dos" and "tres".
    expect(withLineBreaks('uno\\ndos\\n\\ntres')).toBe('uno  \ndos  \n  \ntres');
  });
});

describe('AcercaAplicacionContent', () => {
  it.each([
    { name: 'with a subtitle (the dialog)', subtitle: 'Antes de empezar...', shown: true },
    { name: 'with an empty subtitle', subtitle: '', shown: false },
    { name: 'without one (the about page)', subtitle: undefined, shown: false },
  ])('$name', async ({ subtitle, shown }) => {
    await remote({ vodavo_descripcion: 'Primera\\nSegunda' });
    const { container } = render(
      <AcercaAplicacionContent title="Aplicación" subtitle={subtitle} />,
    );
    // Looks for the element itself, since an empty paragraph would have no text to search for.
    expect(container.querySelector('.acerca-app__subtitle') !== null).toBe(shown);
    expect(screen.getByRole('heading', { name: 'Aplicación' })).toBeInTheDocument();
    // The line break is a real one in the rendered paragraph.
    expect(container.querySelector('[data-markdown] br')).not.toBeNull();
  });
});

describe('social buttons', () => {
  it('a club button logs its event before its link opens', async () => {
    await remote({ club_redes: JSON.stringify([linkedIn]) });
    render(<AcercaClubRedes />);
    fireEvent.click(screen.getByRole('button', { name: 'LinkedIn' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({ url: linkedIn.url, eventsBefore: 1 });
    expect(analytics.calls).toEqual([
      { kind: 'event', name: 'acerca_club_social_tap', parameters: { red: 'LinkedIn' } },
    ]);
  });

  it('a developer button names the person and the network', async () => {
    await remote({
      vodavo_desarrolladores: JSON.stringify([
        { nombre: 'Ana Pérez', rol: 'Desarrolladora', fotoUrl: null, redes: [github] },
        { nombre: 'Luis Soto Ríos', rol: 'Desarrollador', fotoUrl: null, redes: [] },
      ]),
    });
    render(<AcercaClubDesarrolladores />);
    // A null photo shows the initials; an empty list of networks an empty row.
    expect(screen.getByText('AP')).toBeInTheDocument();
    // Each word gives one letter, so three words show three initials.
    expect(screen.getByText('LSR')).toBeInTheDocument();
    // `getByRole` throws if the list is not there, so this proves that the row is rendered and
    // that it is empty.
    expect(
      within(screen.getByRole('list', { name: 'Redes de Luis Soto Ríos' })).queryAllByRole(
        'button',
      ),
    ).toEqual([]);
    // Only Ana has a GitHub link; a second button of that name would make `getByRole` throw.
    fireEvent.click(screen.getByRole('button', { name: 'GitHub' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(analytics.calls).toEqual([
      {
        kind: 'event',
        name: 'acerca_person_social_tap',
        parameters: { persona: 'Ana Pérez', red: 'GitHub' },
      },
    ]);
  });
});

describe('AcercaDialog', () => {
  beforeEach(() => {
    // The outer set-up has already run, with its awaits on the real clock. The fake one has to be
    // in place before the render, so that the dialog's interval is created on it.
    vi.useFakeTimers();
    void navigator.push(() => null, { name: 'MainScreen' });
    void navigator.push(() => <AcercaDialog />, {
      name: 'AcercaDialog',
      kind: 'dialog',
      barrierDismissible: false,
      // Refuses back for as long as the route lives; the dialog's own buttons close it another
      // way, as the tests below show.
      onWillPop: () => false,
    });
  });

  afterEach(() => vi.useRealTimers());

  // `act` applies the state updates of the ticks, so the next expectation sees the new label.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down from 15, shows 0 after 15 s and unlocks one tick later', async () => {
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole('button', { name: 'Podrás cerrar en 15' })).toBeInTheDocument();
    await tick(1000);
    expect(screen.getByRole('button', { name: 'Podrás cerrar en 14' })).toBeInTheDocument();
    // Makes 15 s in all: the count has reached 0, but the lock ends only with the sixteenth tick.
    await tick(14_000);
    expect(screen.getByRole('button', { name: 'Podrás cerrar en 0' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).not.toBeInTheDocument();
    // While locked its button does nothing, and back is refused.
    fireEvent.click(screen.getByRole('button', { name: 'Podrás cerrar en 0' }));
    // Answers true although the dialog stays, so the result does not mean that a route was closed;
    // the names tell that.
    expect(navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['MainScreen', 'AcercaDialog']);
    await tick(1000);
    expect(screen.getByRole('button', { name: 'Saber más' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeInTheDocument();
    // The interval is cleared on unlocking, not only when the dialog goes away.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Cerrar" only closes the dialog', async () => {
    render(<NavigatorView navigator={navigator} />);
    // Fifteen ticks down to 0 and one more to unlock.
    await tick(16_000);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(names()).toEqual(['MainScreen']);
  });

  it('"Saber más" closes the dialog and opens the about page in one tap', async () => {
    render(<NavigatorView navigator={navigator} />);
    await tick(16_000);
    fireEvent.click(screen.getByRole('button', { name: 'Saber más' }));
    // Opening a page is asynchronous: `runAllTimersAsync` lets promise callbacks run between the
    // timers, and `act` renders the route changes they make.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(names()).toEqual(['MainScreen', 'AcercaScreen']);
  });

  it('stops its timer when it is taken away before the end', async () => {
    // The spies go in after the fake timers and before the render, so they wrap the fake functions
    // and see the dialog's own call.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    render(<NavigatorView navigator={navigator} />);
    await tick(3000);
    const timer = started.mock.results[0]?.value;
    expect(timer).toBeDefined();
    // At 3 s the countdown is still going, so a clear seen after the pop can only come from the
    // removal.
    expect(stopped).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    expect(stopped).toHaveBeenCalledWith(timer);
  });
});
