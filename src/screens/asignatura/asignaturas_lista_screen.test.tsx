/*
 * Runs the course list screen inside a real navigator, while plain objects that forward to the
 * shared `api` mocks supply the programme, courses and grades. Before each test the mocks get
 * their default answers back and the screen is pushed as the first route, but nothing loads until
 * the test calls `show()`. That gap is where a test sets its own answers, since the screen asks
 * for its data as it mounts. Results are then read from the rendered text, the recorded calls and
 * the navigator's route names.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { Asignatura } from '../../models/asignaturas/asignatura';
import { Carrera } from '../../models/asignaturas/carrera';
import { Grades } from '../../models/evaluacion/grades';
import { CustomException } from '../../models/exceptions/custom_exception';
import { JsonFormatError } from '../../models/json';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { AsignaturasRepository } from '../../repositories/asignaturas_repository';
import { GradesRepository } from '../../repositories/grades_repository';
import { registry } from '../../service_registry';
import { CarrerasService } from '../../services/carreras_service';
import { asignaturaJson, carreraJson, gradesJson } from '../../test/builders/academic';
import { resetRegistry } from '../../test/harness';
import { SnackbarHost, clearSnackbars } from '../../widgets/snackbar';
import { AsignaturasListaScreen } from './asignaturas_lista_screen';

/**
 * One instance serves every test. The calls expected below depend on its id being '21041'.
 */
const carrera = Carrera.fromJson(carreraJson());
/**
 * Pairs ids with names by position: index 0 gives '7001' and "CURSO 1", index 3 gives '7004' and
 * "CURSO 4". Five courses are more than the two prefetches that run at once, so some are still
 * waiting while the first ones are on their way.
 */
const cursos = ['7001', '7002', '7003', '7004', '7005'].map((id, at) =>
  Asignatura.fromJson(asignaturaJson({ id, nombre: `CURSO ${at + 1}` })),
);

/** Answers that tests replace; each call is recorded. */
const api = {
  carrera: vi.fn(async (): Promise<Carrera | null> => carrera),
  /** What memory holds: nothing unless a test says so. */
  cachedCarrera: vi.fn((): Carrera | null => null),
  cachedAsignaturas: vi.fn((_id: string): Asignatura[] | undefined => undefined),
  asignaturas: vi.fn(
    async (_id: string | null | undefined, _options?: { forceRefresh?: boolean }) =>
      cursos as Asignatura[] | null,
  ),
  grades: vi.fn(
    async (_asignaturaId: string | null | undefined, _carreraId: string | null | undefined) =>
      Grades.fromJson(gradesJson({ notaFinal: 6.1 })) as Grades | null,
  ),
};

let navigator: NavigatorState;

beforeEach(() => {
  // `mockReset` also drops unused `Once` answers, so none leaks into the next test. The default
  // has to be set again right after it.
  api.carrera.mockReset().mockResolvedValue(carrera);
  api.cachedCarrera.mockReset().mockReturnValue(null);
  api.cachedAsignaturas.mockReset().mockReturnValue(undefined);
  api.asignaturas.mockReset().mockResolvedValue(cursos);
  api.grades.mockReset().mockResolvedValue(Grades.fromJson(gradesJson({ notaFinal: 6.1 })));
  // The reset comes first so that the registrations below land in the fresh registry.
  resetRegistry();
  registry.lazyPut(
    CarrerasService,
    () =>
      ({
        getCarreras: () => api.carrera(),
        cachedCarreraActiva: () => api.cachedCarrera(),
      }) as unknown as CarrerasService,
  );
  // The mocks themselves are handed over here, so their recorded arguments are exactly those the
  // screen passed.
  registry.lazyPut(
    AsignaturasRepository,
    () =>
      ({
        getAsignaturas: api.asignaturas,
        cachedAsignaturas: api.cachedAsignaturas,
      }) as unknown as AsignaturasRepository,
  );
  registry.lazyPut(
    GradesRepository,
    () => ({ getGrades: api.grades }) as unknown as GradesRepository,
  );
  navigator = new NavigatorState();
  // The global key and the rendered view must share this one navigator, otherwise pages the screen
  // opens would not show up in `names()`.
  navigatorKey.currentState = navigator;
  navigator.push(() => <AsignaturasListaScreen />, { name: 'AsignaturasListaScreen' });
});

afterEach(() => {
  // Clearing may update the mounted host, hence the `act`.
  act(() => clearSnackbars());
  navigatorKey.currentState = null;
});

const names = () => navigator.routes.value.map((route) => route.name);

/** What the top route's page was built with. */
function topParams(): unknown {
  // Calls the route's builder again and reads the element's props. Creating an element runs no
  // component code, so this has no effect on the page shown. With no route at all it throws.
  return (navigator.top?.builder() as ReactElement).props;
}

function show() {
  return render(
    <NavigatorView navigator={navigator}>
      <SnackbarHost />
    </NavigatorView>,
  );
}

/**
 * Drags the pull-to-refresh area down by 80 pixels, from 100 to 180, and releases it. It fails on
 * a page that has no `.ptr` element.
 */
async function pull(container: HTMLElement): Promise<void> {
  const root = container.querySelector<HTMLElement>('.ptr')!;
  // Real pointer capture needs an active pointer, which synthetic events don't have, so both
  // methods are stubbed on this element.
  root.setPointerCapture = () => {};
  root.hasPointerCapture = () => false;
  // `buttons` is the set of buttons held down: 1 while dragging, 0 once released.
  const mouse = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, buttons: number) =>
    fireEvent[type](root, { pointerType: 'mouse', pointerId: 1, button: 0, buttons, clientY: y });
  act(() => {
    mouse('pointerDown', 100, 1);
    mouse('pointerMove', 180, 1);
    mouse('pointerUp', 180, 0);
  });
  // Lets the promise work begun by the release run, so a caller can check the loading state
  // straight away.
  await act(() => Promise.resolve());
}

const message = () => screen.getByRole('alert');
/**
 * Uses `queryAll`, so a page without courses gives an empty list instead of throwing. Both the
 * waiting loops and the loading check rely on that.
 */
const courseNames = () =>
  screen.queryAllByRole('button', { name: /Curso/ }).map((b) => b.textContent);

describe('AsignaturasListaScreen', () => {
  it("lists the courses in API order and fills the cache with each one's grades", async () => {
    show();
    await waitFor(() => expect(courseNames()).toHaveLength(5));
    // The first seven characters are exactly "Curso 1"; whatever else the button shows is cut off.
    expect(courseNames().map((text) => text?.slice(0, 7))).toEqual([
      'Curso 1',
      'Curso 2',
      'Curso 3',
      'Curso 4',
      'Curso 5',
    ]);
    expect(api.asignaturas).toHaveBeenCalledWith('21041', { forceRefresh: false });
    // Ahead of any tap, a few at a time, behind whatever the student asks for.
    await waitFor(() =>
      expect(api.grades.mock.calls).toEqual(
        cursos.map((curso) => [curso.id, '21041', { priority: 'low' }]),
      ),
    );
  });

  it('a list memory holds shows at the first render, asks nothing and still prefetches', async () => {
    api.cachedCarrera.mockReturnValue(carrera);
    api.cachedAsignaturas.mockReturnValue(cursos.slice(0, 2));
    show();
    // Checked without waiting: a loading frame before the list would fail here.
    expect(courseNames()).toHaveLength(2);
    expect(api.cachedAsignaturas).toHaveBeenCalledWith('21041');
    await waitFor(() =>
      expect(api.grades.mock.calls).toEqual(
        cursos.slice(0, 2).map((curso) => [curso.id, '21041', { priority: 'low' }]),
      ),
    );
    // These come after the prefetches were seen, so the mount effects have already run and a stray
    // load would have been recorded.
    expect(api.carrera).not.toHaveBeenCalled();
    expect(api.asignaturas).not.toHaveBeenCalled();
  });

  // With two prefetches running, '7001' is on its way and '7004' still waits. The first tap must
  // reuse the low-priority request; the second must send its own, without the priority option.
  it.each([
    { name: 'joins its prefetch on the way', curso: 'Curso 1', id: '7001', own: false },
    {
      name: 'asks at once for one still waiting, never twice',
      curso: 'Curso 4',
      id: '7004',
      own: true,
    },
  ])('a tap $name', async ({ curso, id, own }) => {
    // Holds each request open under its course id, so the test decides which one is answered and
    // when.
    const answers = new Map<string, (grades: Grades) => void>();
    api.grades.mockImplementation(
      (asignaturaId) => new Promise((resolve) => answers.set(String(asignaturaId), resolve)),
    );
    show();
    await waitFor(() => expect(courseNames()).toHaveLength(5));
    // Neither request can end yet, so the count stays at two and the other three courses are still
    // queued.
    await waitFor(() => expect(api.grades).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(curso) }));
    await waitFor(() => expect(answers.has(id)).toBe(true));
    const calls = api.grades.mock.calls.filter(([asignaturaId]) => asignaturaId === id);
    // Comparing the whole filtered list proves that there was a single request for this course,
    // and which kind it was.
    expect(calls).toEqual([own ? [id, '21041'] : [id, '21041', { priority: 'low' }]]);
    const fresh = Grades.fromJson(gradesJson({ notaFinal: 5.5 }));
    await act(async () => answers.get(id)!(fresh));
    await waitFor(() => expect(names()).toEqual(['AsignaturasListaScreen', 'AsignaturaScreen']));
    expect(topParams()).toMatchObject({ grades: fresh });
  });

  // Two requests start, the cover holds the queue at two while both are answered, and uncovering
  // starts two more. Those stay unanswered, so the count stops at four.
  it('starts no prefetch while a page covers the list, and goes on once it is uncovered', async () => {
    const answers: (() => void)[] = [];
    api.grades.mockImplementation(
      () =>
        new Promise((resolve) =>
          answers.push(() => resolve(Grades.fromJson(gradesJson({ notaFinal: 6.1 })))),
        ),
    );
    show();
    await waitFor(() => expect(api.grades).toHaveBeenCalledTimes(2));
    // `void` drops the push's return value, so `act` can't take it for an asynchronous callback.
    act(() => void navigator.push(() => <p>Otra página</p>, { name: 'Otra' }));
    // What was on its way ends; nothing new starts beneath the page.
    await act(async () => answers.splice(0).forEach((answer) => answer()));
    expect(api.grades).toHaveBeenCalledTimes(2);
    act(() => navigator.pop());
    await waitFor(() => expect(api.grades).toHaveBeenCalledTimes(4));
  });

  it.each([
    {
      name: 'no course list',
      // Null differs from an empty list: the loader turns it into an exception, while `[]` counts
      // as a successful load.
      arrange: () => api.asignaturas.mockResolvedValue(null),
      texto: 'Ha ocurrido un error inesperado. No pudimos cargar las asignaturas.',
    },
    {
      name: 'the API record',
      arrange: () =>
        api.asignaturas.mockRejectedValue(new CustomException({ mensaje: 'Sin conexión.' })),
      texto: 'Sin conexión.',
    },
    {
      name: 'a course the reader refused, not its own text',
      // The reader's technical message must not reach the student, so the screen's fallback text
      // is expected.
      arrange: () =>
        api.asignaturas.mockRejectedValue(new JsonFormatError('Asignatura: missing "codigo"')),
      texto: 'Ocurrió un error al obtener las asignaturas',
    },
  ])('shows the sad face with $name', async ({ arrange, texto }) => {
    arrange();
    show();
    await waitFor(() => expect(message()).toHaveTextContent(`😢${texto}`));
    // Prefetching starts only after the list has loaded, so a failed load must ask for no grades.
    expect(api.grades).not.toHaveBeenCalled();
  });

  it('no programme at all is said plainly, with nothing to pull: the answer was right', async () => {
    api.carrera.mockResolvedValue(null);
    const { container } = show();
    await waitFor(() => expect(message()).toHaveTextContent('📚No tienes asignaturas inscritas'));
    expect(container.querySelector('.ptr')).toBeNull();
    expect(api.asignaturas).not.toHaveBeenCalled();
  });

  // An empty array is truthy, so the screen takes the normal list branch and keeps the pull area
  // around it.
  it('an empty course list is an empty page that can still be pulled', async () => {
    api.asignaturas.mockResolvedValue([]);
    const { container } = show();
    await waitFor(() =>
      expect(screen.getByRole('list', { name: 'Asignaturas' })).toBeEmptyDOMElement(),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await pull(container);
    await waitFor(() =>
      expect(api.asignaturas).toHaveBeenLastCalledWith('21041', { forceRefresh: true }),
    );
  });

  it('a pull forces exactly the next load, showing the loading view while it runs', async () => {
    const { container } = show();
    await waitFor(() => expect(courseNames()).toHaveLength(5));
    let answer!: (cursos: Asignatura[]) => void;
    // `answer` is assigned when the mock is called, so it can be used only after the pull has
    // started the load.
    api.asignaturas.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await pull(container);
    expect(api.asignaturas).toHaveBeenLastCalledWith('21041', { forceRefresh: true });
    expect(courseNames()).toEqual([]);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    // Two courses instead of five show that the new answer replaced the old list.
    await act(async () => answer(cursos.slice(0, 2)));
    await waitFor(() => expect(courseNames()).toHaveLength(2));
  });

  it('a pull on the error view keeps it until the new load ends', async () => {
    api.asignaturas.mockRejectedValueOnce(new CustomException({ mensaje: 'Caído.' }));
    const { container } = show();
    await waitFor(() => expect(message()).toHaveTextContent('Caído.'));
    let answer!: (cursos: Asignatura[]) => void;
    api.asignaturas.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await pull(container);
    // The screen checks for an error before it checks for a refresh, so the message stays instead
    // of the loading view.
    expect(message()).toHaveTextContent('Caído.');
    await act(async () => answer(cursos));
    await waitFor(() => expect(courseNames()).toHaveLength(5));
  });

  it('a tap fetches the grades under the loading dialog and opens the course with them', async () => {
    show();
    await waitFor(() => expect(courseNames()).toHaveLength(5));
    const fresh = Grades.fromJson(gradesJson({ notaFinal: 4.4 }));
    let answer!: (grades: Grades) => void;
    api.grades.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: /Curso 3/ }));
    // An answer that takes longer than a frame is waited for under the loading dialog.
    expect(await screen.findByRole('dialog', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => answer(fresh));
    expect(screen.queryByRole('dialog')).toBeNull();
    // No priority option here: the tap made its own request instead of joining a prefetch.
    expect(api.grades).toHaveBeenLastCalledWith('7003', '21041');
    await waitFor(() => expect(names()).toEqual(['AsignaturasListaScreen', 'AsignaturaScreen']));
    expect(topParams()).toEqual({ carrera, asignatura: cursos[2], grades: fresh });
  });

  it('grades the cache answers at once open the course without a dialog', async () => {
    show();
    await waitFor(() => expect(courseNames()).toHaveLength(5));
    const pushed: (string | undefined)[] = [];
    // A dialog that opened and closed again would leave no trace in `names()`, so each push is
    // recorded. The observer is added after the list has loaded and sees only what the tap causes.
    navigator.addObserver({ didPush: (route) => pushed.push(route.name) });
    fireEvent.click(screen.getByRole('button', { name: /Curso 2/ }));
    await waitFor(() => expect(names()).toContain('AsignaturaScreen'));
    // Waits well past one frame, so a dialog opened late would still be caught.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pushed).toEqual(['AsignaturaScreen']);
  });

  it('a failed tap closes the dialog, says so and opens nothing', async () => {
    show();
    await waitFor(() => expect(courseNames()).toHaveLength(5));
    api.grades.mockRejectedValueOnce(new CustomException({ mensaje: 'Notas no disponibles.' }));
    fireEvent.click(screen.getByRole('button', { name: /Curso 1/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The snackbar's title and message are joined without a space in its text content.
    expect(document.querySelector('.snackbar')).toHaveTextContent('ErrorNotas no disponibles.');
    expect(names()).toEqual(['AsignaturasListaScreen']);
  });
});
