/*
 * Renders the news card, the news carousel and the banner section one at a time and checks them
 * from the outside: the DOM, the links that reached the fake launcher, the recorded analytics
 * calls and the mocked snackbar. The card and banner tests drive a tap through to the launcher, so
 * what they assert comes after asynchronous steps and has to be waited for. The carousel tests put
 * a stub repository in the registry before rendering, because the widget takes its repository from
 * there.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';

import { CustomException } from '../../models/exceptions/custom_exception';
import { IBanner } from '../../models/novedades/banner';
import { Noticia } from '../../models/novedades/noticia';
import type { RecordingAnalytics } from '../../test/fakes/analytics';
import type { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { NoticiasRepository } from '../../repositories/noticias_repository';
import { registry } from '../../service_registry';
import { fakes, resetRegistry } from '../../test/harness';
import { RequestFailure } from '../../utils/http/http_core';
import { BannersSection } from './banners_section';
import { NoticiaCardWidget } from './noticia_card_widget';
import { NoticiasCarruselWidget } from './noticias_carrusel_widget';

// Vitest hoists this call above the imports, so the card already gets the mock when it loads. The
// import below then hands the tests the same function the card calls.
vi.mock('../snackbar', () => ({ showErrorSnackbar: vi.fn() }));
const { showErrorSnackbar } = await import('../snackbar');

let analytics: RecordingAnalytics;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  analytics = fakes().analytics;
  launcher = fakes().urlLauncher;
  // The mock lives as long as the module, so without this a call made by one refused link would
  // satisfy the expectation for the next.
  vi.mocked(showErrorSnackbar).mockClear();
});

/**
 * A call of another kind becomes null instead of being dropped, so a stray one still makes the
 * comparison with the expected list fail.
 */
const events = () => analytics.calls.map((call) => (call.kind === 'event' ? call : null));

describe('NoticiaCardWidget', () => {
  // The title is decoded and then rendered as a text child. In the last row `&lt;img` turns into
  // `<img` by decoding, yet it must stay text and create no element.
  it.each([
    {
      name: 'entities decoded',
      title: 'I+D &amp; &#8220;agua&#8221; &ndash; ORBA',
      shown: 'I+D & “agua” – ORBA',
    },
    {
      name: 'a script tag as text',
      title: '<script>alert(1)</script>',
      shown: '<script>alert(1)</script>',
    },
    {
      name: 'an image tag as text',
      title: '&lt;img src=x onerror=alert(1)&gt;',
      shown: '<img src=x onerror=alert(1)>',
    },
  ])('shows the title with $name', ({ title, shown }) => {
    const { container } = render(
      <NoticiaCardWidget noticia={new Noticia(title, 'https://n.test/?p=1', null)} />,
    );
    expect(container.querySelector('.noticia-card__title')?.textContent).toBe(shown);
    expect(container.querySelector('script')).toBeNull();
    // The post has a null picture, for which the card draws an icon and no img, so an img found
    // here could only have come out of the title.
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows the placeholder for a post without picture', () => {
    const { container } = render(
      <NoticiaCardWidget noticia={new Noticia('T', 'https://n.test/?p=1', null)} />,
    );
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('logs the tap, then opens the post', async () => {
    render(<NoticiaCardWidget noticia={new Noticia('T', 'https://n.test/?p=1234', null)} />);
    fireEvent.click(screen.getByRole('button'));
    // The launcher is reached after several awaits. openWebLink waits for the event before it
    // launches, so once the link is here the event needs no wait of its own.
    await waitFor(() => expect(launcher.opened).toEqual(['https://n.test/?p=1234']));
    expect(events()).toEqual([{ kind: 'event', name: 'noticia_card_tap' }]);
  });

  // The first two parse as URLs but with a protocol other than http(s); 'nada' makes `new URL`
  // throw. Both ways end in isWebLink answering false, before the event callback runs.
  it.each(['javascript:alert(1)', 'mailto:a@b.cl', 'nada'])(
    'does not open %s: red snackbar, no event',
    async (link) => {
      render(<NoticiaCardWidget noticia={new Noticia('T', link, null)} />);
      fireEvent.click(screen.getByRole('button'));
      await waitFor(() =>
        expect(showErrorSnackbar).toHaveBeenCalledWith(
          'No se pudo abrir la noticia. Intenta más tarde.',
        ),
      );
      // The snackbar appears after openWebLink has answered false, so these empty lists are final
      // and not just early.
      expect(launcher.opened).toEqual([]);
      expect(analytics.calls).toEqual([]);
    },
  );
});

describe('NoticiasCarruselWidget', () => {
  // The stub has just the two methods the widget calls. With cachedNoticias answering undefined
  // there is no news in memory, and the outcome rests on getNoticias.
  function serve(getNoticias: () => Promise<Noticia[]>) {
    resetRegistry();
    registry.lazyPut(
      NoticiasRepository,
      () => ({ getNoticias, cachedNoticias: () => undefined }) as unknown as NoticiasRepository,
    );
  }

  // asCustomException passes the first error through, so its own mensaje shows. The second is no
  // CustomException and is swapped for the generic record of the news, so its kind does not reach
  // the screen.
  it.each([
    {
      name: 'an error record',
      error: new CustomException({ mensaje: 'Sin conexión' }),
      text: 'Sin conexión',
    },
    {
      name: 'any other failure',
      error: new RequestFailure({
        request: { method: 'GET', url: 'x', headers: {}, responseType: 'json', extra: {} },
        kind: 'connectionError',
      }),
      text: 'Ha ocurrido un error inesperado. No pudimos obtener las noticias.',
    },
  ])('shows the error view for $name', async ({ error, text }) => {
    serve(() => Promise.reject(error));
    render(<NoticiasCarruselWidget />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Ocurrió un error al cargar las noticias');
    expect(alert).toHaveTextContent(text);
  });

  it('says there is no recent news instead of loading for ever', async () => {
    serve(async () => []);
    render(<NoticiasCarruselWidget />);
    expect(await screen.findByText('No hay noticias recientes')).toBeInTheDocument();
    // An empty list is a finished load: the text must replace the spinner, not stand beside it.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('BannersSection', () => {
  const banner = (url: string) =>
    IBanner.fromJson({
      id: 'b1',
      name: 'Bienvenida',
      backgroundColor: '1D8E5C',
      url,
      imageUrl: 'https://n.test/b.svg',
    });

  it('shows nothing at all for an empty list', () => {
    const { container } = render(<BannersSection banners={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the heading and each banner, and a tap logs its id before opening it', async () => {
    render(<BannersSection banners={[banner('https://n.test/?p=120')]} />);
    expect(screen.getByRole('heading', { name: 'Novedades' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Bienvenida' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://n.test/?p=120']));
    expect(events()).toEqual([
      { kind: 'event', name: 'banner_tap', parameters: { banner_id: 'b1' } },
    ]);
  });

  it('does not open a banner link that is not a web page', async () => {
    render(<BannersSection banners={[banner('javascript:alert(1)')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Bienvenida' }));
    // Nothing this test can wait for marks the end of a refused tap. Checked straight after the
    // click, the lists would be empty even if a launch were still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(launcher.opened).toEqual([]);
    expect(analytics.calls).toEqual([]);
  });
});
