/*
 * Checks that the carousel's autoplay follows the navigator: stopped while a page covers home,
 * resumed afterwards only if the cover stopped it. Embla itself is real and only its autoplay
 * plugin is replaced, by one that keeps a playing flag and a list of calls shared with the tests.
 * The widget sits in a real NavigatorView, so pushes and pops drive the covering.
 */
import { act, render, screen } from '@testing-library/react';

import { Noticia } from '../../models/novedades/noticia';
import { NavigatorState } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { NoticiasRepository } from '../../repositories/noticias_repository';
import { registry } from '../../service_registry';
import { resetRegistry } from '../../test/harness';
import { NoticiasCarruselWidget } from './noticias_carrusel_widget';

// The autoplay plugin as embla sees it, recording what the carousel asks of it.
const autoplay = vi.hoisted(() => ({ playing: true, calls: [] as string[] }));
vi.mock('embla-carousel-autoplay', () => ({
  // The widget looks the plugin up as plugins().autoplay, and embla files plugins by name, so this
  // name has to match.
  default: () => ({
    name: 'autoplay',
    options: {},
    init: () => undefined,
    destroy: () => undefined,
    // Reads the flag that stop and play change, so the widget sees the result of its own calls.
    isPlaying: () => autoplay.playing,
    stop: () => {
      autoplay.calls.push('stop');
      autoplay.playing = false;
    },
    play: () => {
      autoplay.calls.push('play');
      autoplay.playing = true;
    },
  }),
}));

// jsdom has none of the layout facilities embla asks for; it gets inert ones.
class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', InertObserver);
  vi.stubGlobal('IntersectionObserver', InertObserver);
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  // The hoisted object outlives each test; the second one leaves playing false.
  autoplay.playing = true;
  autoplay.calls = [];
  resetRegistry();
  const noticias = [new Noticia('Semana de la ciencia', 'https://n.test/?p=1', null)];
  registry.lazyPut(
    NoticiasRepository,
    () =>
      ({
        getNoticias: async () => noticias,
        cachedNoticias: () => undefined,
      }) as unknown as NoticiasRepository,
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('NoticiasCarruselWidget beneath another page', () => {
  it('stops its autoplay while a page covers home, and goes on once it closes', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <NoticiasCarruselWidget />, { name: 'MainScreen' });
    render(<NavigatorView navigator={navigator} />);
    await screen.findByText('Semana de la ciencia');

    act(() => void navigator.push(() => <p>Diálogo</p>, { kind: 'dialog', label: 'Aviso' }));
    // A dialog leaves home in sight, so it does not count as a cover.
    expect(autoplay.calls).toEqual([]);
    await act(async () => void navigator.pop());

    act(() => void navigator.push(() => <h1>Horario</h1>, { name: 'HorarioScreen' }));
    expect(autoplay.calls).toEqual(['stop']);
    await act(async () => void navigator.pop());
    // One stop and one play for the whole test: closing the dialog earlier added nothing, since no
    // cover had paused the carousel.
    expect(autoplay.calls).toEqual(['stop', 'play']);
  });

  it('leaves a carousel that was not playing (less motion asked for) stopped', async () => {
    // Set before render, so the cover finds nothing to stop, pausedByCover stays false and
    // uncovering does not call play.
    autoplay.playing = false;
    const navigator = new NavigatorState();
    navigator.push(() => <NoticiasCarruselWidget />, { name: 'MainScreen' });
    render(<NavigatorView navigator={navigator} />);
    await screen.findByText('Semana de la ciencia');
    act(() => void navigator.push(() => <h1>Horario</h1>, { name: 'HorarioScreen' }));
    await act(async () => void navigator.pop());
    expect(autoplay.calls).toEqual([]);
  });
});
