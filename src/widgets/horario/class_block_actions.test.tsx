/*
 * Tests what a tap and a long press on a timetable class do, then how a grid cell looks and
 * reacts. The first two groups call ClassBlockActions directly with mocked requests and watch the
 * navigator's routes, the recorded analytics and the screen. The last group renders ClassBlockCard
 * and replaces `tap` with a spy where a click matters. Every test starts from a fresh navigator
 * with a single base route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { HorarioController } from '../../controllers/horario_controller';
import { Asignatura } from '../../models/asignaturas/asignatura';
import { Carrera } from '../../models/asignaturas/carrera';
import { Grades } from '../../models/evaluacion/grades';
import { BloqueHorario } from '../../models/horario';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { registry } from '../../service_registry';
import { AnalyticsService } from '../../services/analytics_service';
import { asignaturaJson, carreraJson } from '../../test/builders/academic';
import { fakes, resetRegistry } from '../../test/harness';
import { SnackbarHost, clearSnackbars } from '../snackbar';
import { ClassBlockActions, type ClassBlockActionsDeps } from './class_block_actions';
import { ClassBlockCard } from './class_block_card';
import { horarioController } from '../../test/builders/horario';

const carrera = Carrera.fromJson(carreraJson());
const course = (overrides: Record<string, unknown> = {}) =>
  Asignatura.fromJson(asignaturaJson(overrides));
/**
 * Without a course the third argument is null; with one it is the code and section, such as
 * INF-2240/401.
 */
const bloqueOf = (asignatura: Asignatura | null, sala: string | null = 'm2-301') =>
  new BloqueHorario(asignatura, sala, asignatura && `${asignatura.codigo}/${asignatura.seccion}`);

let navigator: NavigatorState;

beforeEach(() => {
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  // The base route: a route count of 1 in the tests below means that whatever the action opened on
  // top has been closed again.
  navigator.push(() => <p>Horario</p>, { name: 'HorarioScreen' });
  render(
    <NavigatorView navigator={navigator}>
      <SnackbarHost />
    </NavigatorView>,
  );
});

afterEach(() => {
  // Messages and registered services are shared between tests, so both are cleared to keep one
  // test from seeing another's.
  clearSnackbars();
  resetRegistry();
});

/**
 * Builds the actions with requests that succeed by default and a detail page that only records its
 * arguments. The overrides are spread last, so a test can swap one request for a failing or empty
 * one. Passing null as the list stands for a student without courses.
 */
function actionsWith(list: Asignatura[] | null, overrides: Partial<ClassBlockActionsDeps> = {}) {
  const opened: { carrera: Carrera; asignatura: Asignatura; grades: Grades | null }[] = [];
  const grades = new Grades();
  const deps: ClassBlockActionsDeps = {
    navigator: () => navigator,
    carreras: { getCarreras: vi.fn(async () => carrera) },
    asignaturas: { getAsignaturas: vi.fn(async () => list) },
    grades: { getGrades: vi.fn(async () => grades) },
    analytics: registry.find(AnalyticsService),
    openDetalle: vi.fn(async (c, a, g) => {
      opened.push({ carrera: c, asignatura: a, grades: g });
    }),
    ...overrides,
  };
  return { actions: new ClassBlockActions(deps), deps, opened, grades };
}

/**
 * Narrowed to events whose name starts with "horario", so other analytics calls do not disturb the
 * exact comparisons.
 */
const events = () =>
  fakes().analytics.calls.filter(
    (call) => call.kind === 'event' && call.name.startsWith('horario'),
  );

describe('a tap on a class', () => {
  it.each([
    { name: 'the same id', listed: course({ nombre: 'ESTRUCTURAS II' }) },
    {
      name: 'a changed id but the same code',
      listed: course({ id: '9999', nombre: 'ESTRUCTURAS II' }),
    },
  ])('finds the listed course by $name and opens its page with its grades', async ({ listed }) => {
    // Shares neither id nor code with the tapped class and comes first, so simply taking the first
    // listed course would fail.
    const other = course({ id: '1', codigo: 'MAT-1000' });
    const { actions, opened, grades, deps } = actionsWith([other, listed]);
    await act(() => actions.tap(bloqueOf(course())));
    expect(opened).toEqual([{ carrera, asignatura: listed, grades }]);
    // The grades are requested with the listed course's id, which in the second case is 9999 and
    // not the id held by the block.
    expect(deps.grades.getGrades).toHaveBeenCalledWith(listed.id, carrera.id);
    // The name comes from the listed course, since the block's own is ESTRUCTURAS DE DATOS.
    // Capitals are kept only at the start of each word, which turns II into Ii.
    expect(events()).toEqual([
      {
        kind: 'event',
        name: 'horario_class_block_tap',
        parameters: { asignatura: 'Estructuras Ii', codigo: 'INF-2240' },
      },
    ]);
    expect(navigator.routes.value).toHaveLength(1);
  });

  it.each([
    { name: 'a course no longer listed', list: [course({ id: '1', codigo: 'MAT-1000' })], carrera },
    { name: 'no active programme', list: null, carrera: null },
  ])('with $name: the dialog only flashes', async ({ list, carrera: active }) => {
    const { actions, opened, deps } = actionsWith(list, {
      carreras: { getCarreras: vi.fn(async () => active) },
    });
    const shownDialog = vi.fn();
    // The dialog opens and closes within a single tap, so checking afterwards would find only the
    // base route; the subscription catches it while it is on top.
    const stop = navigator.routes.subscribe(() => {
      if (navigator.top?.kind === 'dialog') shownDialog();
    });
    await act(() => actions.tap(bloqueOf(course())));
    stop();
    expect(shownDialog).toHaveBeenCalled();
    expect(navigator.routes.value).toHaveLength(1);
    expect(opened).toEqual([]);
    // A tap that leads to no course is not counted as an event.
    expect(events()).toEqual([]);
    // A missing programme does not stop the flow early: the course list is still requested, with
    // null.
    if (!active) expect(deps.asignaturas.getAsignaturas).toHaveBeenCalledWith(null);
  });

  it('a failed request closes the dialog, says so and opens nothing', async () => {
    // The programme and the courses load normally and only the grades fail, so even a course that
    // was found must not open.
    const { actions, opened } = actionsWith([course()], {
      grades: { getGrades: vi.fn(async () => Promise.reject(new Error('offline'))) },
    });
    await act(() => actions.tap(bloqueOf(course())));
    expect(navigator.routes.value).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(
      screen.getByText('No se pudo abrir la asignatura. Por favor intenta más tarde.'),
    ).toBeInTheDocument();
  });
});

describe('a long press on a class', () => {
  it('previews the listed course with the block room; an empty section leaves three tiles', async () => {
    // The two names differ to show the source of each value: the event reports the block's own
    // course, while the sheet shows the listed one. The room is null in the block, hence "Sin
    // sala".
    const own = course({ nombre: 'NOMBRE DEL BLOQUE' });
    const listed = course({ seccion: '', nombre: 'ESTRUCTURAS DE DATOS' });
    const { actions } = actionsWith([listed]);
    await act(() => actions.longPress(bloqueOf(own, null)));
    expect(events()).toEqual([
      {
        kind: 'event',
        name: 'horario_class_block_long_press',
        parameters: { asignatura: 'Nombre Del Bloque', codigo: 'INF-2240' },
      },
    ]);
    const sheet = screen.getByRole('dialog', { name: 'Estructuras De Datos' });
    // The dividers are also li elements, but their presentation role and aria-hidden keep them out
    // of this query, so three tiles are found and not five items.
    const tiles = within(sheet).getAllByRole('listitem');
    // textContent joins a tile's two texts with nothing between them.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Estructuras De DatosPatricia Herrera Lagos',
      'Código AsignaturaINF-2240',
      'SalaSin sala',
    ]);
    // Top corners rounded by 20, bottom ones square.
    expect(sheet.querySelector('.bottom-sheet')).toHaveStyle({ borderRadius: '20px 20px 0 0' });
  });

  it('shows the section when there is one, and the teacher from the first tile', async () => {
    const { actions } = actionsWith([course()]);
    await act(() => actions.longPress(bloqueOf(course(), 'm2-301')));
    const sheet = screen.getByRole('dialog', { name: 'Estructuras De Datos' });
    expect(within(sheet).getByText('Sección').nextSibling).toHaveTextContent('401');
    expect(within(sheet).getByText('m2-301')).toBeInTheDocument();
    // The first tile's click handler sits on the button around this text, and the click bubbles up
    // to it.
    fireEvent.click(within(sheet).getByText('Patricia Herrera Lagos'));
    expect(screen.getByRole('dialog', { name: 'Docente' })).toBeInTheDocument();
  });
});

describe('the grid cell', () => {
  beforeEach(() => {
    registry.lazyPut(HorarioController, () => horarioController());
  });

  it('a free slot is a dashed box that takes no taps', () => {
    const { actions } = actionsWith([]);
    const tap = vi.spyOn(actions, 'tap');
    const { container } = render(
      <ClassBlockCard
        bloque={new BloqueHorario()}
        actions={actions}
        slotLabel="Lunes 08:00 a 09:30"
      />,
    );
    expect(container.querySelector('rect')).toHaveAttribute('stroke-dasharray', '3 1');
    expect(screen.queryByRole('button')).toBeNull();
    // The click goes to the labelled cell around the box, to show that the wrapper does not react
    // either.
    fireEvent.click(screen.getByRole('cell', { name: 'Lunes 08:00 a 09:30: libre' }));
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'without a stored colour: teal, in near-black',
      stored: undefined,
      background: 'rgb(0, 150, 136)',
      text: 'rgb(6, 6, 6)',
    },
    {
      name: 'in indigo, in white',
      stored: 0xff3f51b5,
      background: 'rgb(63, 81, 181)',
      text: 'rgb(255, 255, 255)',
    },
    {
      name: 'in lime, in near-black',
      stored: 0xffcddc39,
      background: 'rgb(205, 220, 57)',
      text: 'rgb(6, 6, 6)',
    },
  ])(
    'a class $name, its name in capitals and "Sin sala" without a room',
    async ({ stored, background, text }) => {
      // Stored before rendering so that the cell can find it. The value is ARGB: in 0xff3f51b5 the
      // ff is the alpha, and 3f, 51 and b5 are the 63, 81 and 181 expected as background.
      if (stored !== undefined) await fakes().keyValueBox.put('INF-2240_Cátedra', stored);
      const { actions } = actionsWith([]);
      // The spy replaces the real method, so the click is counted without starting requests or
      // opening a dialog.
      const tap = vi.spyOn(actions, 'tap').mockResolvedValue();
      render(
        <ClassBlockCard bloque={bloqueOf(course(), null)} actions={actions} slotLabel="Lunes" />,
      );
      // Matched by pattern because the button's label also holds the slot, the code and the room.
      const block = screen.getByRole('button', { name: /ESTRUCTURAS DE DATOS/ });
      expect(block).toHaveStyle({ background });
      expect(within(block).getByText('INF-2240/401')).toBeInTheDocument();
      expect(within(block).getByText('Sin sala')).toBeInTheDocument();
      for (const line of ['INF-2240/401', 'ESTRUCTURAS DE DATOS', 'Sin sala'])
        expect(within(block).getByText(line)).toHaveStyle({ color: text });
      fireEvent.click(block);
      expect(tap).toHaveBeenCalledTimes(1);
    },
  );

  it('the class name is cut after three lines', () => {
    const { actions } = actionsWith([]);
    render(<ClassBlockCard bloque={bloqueOf(course())} actions={actions} slotLabel="Lunes" />);
    // Checks the clamp style, not the visible lines: the full name stays in the DOM, which is why
    // it can be found by its whole text.
    expect(screen.getByText('ESTRUCTURAS DE DATOS')).toHaveStyle({ WebkitLineClamp: '3' });
  });
});
