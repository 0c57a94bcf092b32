/*
 * Checks what the carousel shows at its first commit and which cards hold a picture as it runs.
 * The repository and its cache are real and ask a stub server, with `now` as a clock the tests
 * move by hand. Embla is mocked: a test sets `carousel.inView` and then calls the listeners, in
 * that order, because the widget reads the pages in view when it is told of a change.
 */
import { act, render, screen } from '@testing-library/react';

import { NoticiasRepository } from '../../repositories/noticias_repository';
import { registry } from '../../service_registry';
import { resetRegistry } from '../../test/harness';
import { startStubServer, type StubServer } from '../../test/stub_server';
import { DAY_MS } from '../../utils/http/cache_options';
import { ResponseCache } from '../../utils/http/response_cache';
import { NoticiasCarruselWidget } from './noticias_carrusel_widget';

// The carousel as the widget sees it: which pages are in view, and its "slidesInView" listeners.
const carousel = vi.hoisted(() => ({
  inView: [] as number[],
  listeners: new Set<() => void>(),
}));
// The hook returns a new API object on each render, so the widget's effect unsubscribes and
// subscribes again. The shared Set outlives those objects and keeps the current listener.
vi.mock('embla-carousel-react', () => ({
  default: () => [
    () => undefined,
    {
      on: (_event: string, listener: () => void) => carousel.listeners.add(listener),
      off: (_event: string, listener: () => void) => carousel.listeners.delete(listener),
      slidesInView: () => carousel.inView,
      // Without an autoplay plugin the widget's effect for covered routes returns early, so no
      // timer turns the pages here.
      plugins: () => ({}),
    },
  ],
}));

let server: StubServer;
let now: number;
let repository: NoticiasRepository;

const titles = Array.from({ length: 12 }, (_, index) => `Noticia ${index}`);

beforeAll(async () => {
  server = await startStubServer();
});
afterAll(() => server.close());

beforeEach(() => {
  carousel.inView = [];
  carousel.listeners.clear();
  now = Date.UTC(2025, 4, 15, 12);
  server.requests.length = 0;
  // The repository asks for the categories and then for the posts; a path that does not end in
  // /categories gets the twelve posts.
  server.handle = (request) =>
    request.path.endsWith('/categories')
      ? { body: [{ id: 7 }] }
      : {
          body: titles.map((title, index) => ({
            id: index + 1,
            yoast_head_json: { title, og_image: [{ url: `https://n.test/${index}.svg` }] },
          })),
        };
  // Cache and repository read `now` through a closure, so moving the variable ages an answer that
  // is already stored. A new cache for each test keeps answers from carrying over.
  const cache = new ResponseCache({ disk: false, now: () => now });
  repository = new NoticiasRepository(cache, server.url, () => now);
  resetRegistry();
  registry.lazyPut(NoticiasRepository, () => repository);
});

afterEach(() => vi.unstubAllGlobals());

/** The titles of the cards whose picture is there (loading, with its spinner, or loaded). */
function cardsWithPicture(): string[] {
  // The result follows the order of the pages, not the order in which they got their pictures.
  return [...document.querySelectorAll('.noticia-card')]
    .filter((card) => card.querySelector('img') !== null)
    .map((card) => card.querySelector('.noticia-card__title')?.textContent ?? '');
}

describe('NoticiasCarruselWidget at the start of home', () => {
  it.each([
    { name: 'a fresh answer shows at the first commit, with no request', later: 0, fresh: true },
    { name: 'an answer 14 days old waits for the network', later: 14 * DAY_MS, fresh: false },
  ])('$name', async ({ later, fresh }) => {
    // Fills the memory first, then forgets those requests so that the count below covers the
    // widget alone. The clock moves last: moved earlier, it would make the stored answer look new.
    await repository.getNoticias();
    server.requests.length = 0;
    now += later;

    render(<NoticiasCarruselWidget />);
    // Nothing awaited yet: only what memory held can be on screen.
    expect(screen.queryByRole('region', { name: 'Noticias' }) !== null).toBe(fresh);
    expect(await screen.findByText('Noticia 0')).toBeInTheDocument();
    expect(server.requests.map((request) => request.path)).toEqual(
      fresh ? [] : ['/wp-json/wp/v2/categories', '/wp-json/wp/v2/posts'],
    );
  });

  it('gives pictures to the pages in view, then to those beside them as the carousel runs', async () => {
    render(<NoticiasCarruselWidget />);
    await screen.findByText('Noticia 0');
    // The two pages in view in portrait.
    expect(cardsWithPicture()).toEqual(['Noticia 0', 'Noticia 1']);
    // Every spinner belongs to a picture that is loading.
    expect(screen.getAllByRole('status')).toHaveLength(2);

    // Once running, the carousel reports what it shows; the pages beside it follow, across the wrap.
    carousel.inView = [0, 1];
    act(() => carousel.listeners.forEach((listener) => listener()));
    // With 12 pages, page 0 has (0 - 1 + 12) % 12 = 11 as its left neighbour, and page 1 brings in
    // page 2.
    expect(cardsWithPicture()).toEqual(['Noticia 0', 'Noticia 1', 'Noticia 2', 'Noticia 11']);

    carousel.inView = [5, 6];
    act(() => carousel.listeners.forEach((listener) => listener()));
    // Pages 5 and 6 add 4 to 7 to the earlier 0, 1, 2 and 11. A picture once given stays, even
    // when its page is out of view again.
    expect(cardsWithPicture()).toEqual([
      'Noticia 0',
      'Noticia 1',
      'Noticia 2',
      'Noticia 4',
      'Noticia 5',
      'Noticia 6',
      'Noticia 7',
      'Noticia 11',
    ]);
  });

  it('in landscape starts with the pictures of the four pages in view', async () => {
    // Must be in place before the carousel mounts, since the first pages are worked out once, as
    // the initial state.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(orientation: landscape)',
    }));
    render(<NoticiasCarruselWidget />);
    await screen.findByText('Noticia 0');
    expect(cardsWithPicture()).toEqual(['Noticia 0', 'Noticia 1', 'Noticia 2', 'Noticia 3']);
  });
});
