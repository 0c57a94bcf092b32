/*
 * Opens the course detail page in a real navigator, with mocks behind the grades and classmates
 * repositories, and checks its tabs, its refresh, the summary and the classmates page reached from
 * there. `showCourse` builds the course from JSON with a few fields replaced, so odd values pass
 * through the model's own reader before the page sees them. It also renders, so mock answers and
 * remote settings that matter at opening have to be in place before it is called.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { Asignatura } from '../../../models/asignaturas/asignatura';
import { Carrera } from '../../../models/asignaturas/carrera';
import { Grades } from '../../../models/evaluacion/grades';
import { CustomException } from '../../../models/exceptions/custom_exception';
import { User } from '../../../models/user/user';
import { NavigatorState, navigatorKey } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { AsignaturasRepository } from '../../../repositories/asignaturas_repository';
import { GradesRepository } from '../../../repositories/grades_repository';
import { registry } from '../../../service_registry';
import { RemoteConfigService } from '../../../services/remote_config/remote_config_service';
import { fakes, resetRegistry } from '../../../test/harness';
import {
  asignaturaJson,
  carreraJson,
  estudianteJson,
  evaluacionJson,
  gradesJson,
} from '../../../test/builders/academic';
import { SnackbarHost, clearSnackbars } from '../../../widgets/snackbar';
import { AsignaturaDetalleScreen } from './asignatura_detalle_screen';

const carrera = Carrera.fromJson(carreraJson());
const api = {
  grades: vi.fn(),
  estudiantes: vi.fn(),
};

let navigator: NavigatorState;

beforeEach(() => {
  // Left without a default answer: a test that causes a grades request has to supply the result
  // itself.
  api.grades.mockReset();
  // An empty class is the default, so opening the classmates page without further setup is a
  // successful load.
  api.estudiantes.mockReset().mockResolvedValue([]);
  resetRegistry();
  registry.lazyPut(
    GradesRepository,
    () => ({ getGrades: api.grades }) as unknown as GradesRepository,
  );
  registry.lazyPut(
    AsignaturasRepository,
    () => ({ getEstudiantesAsignatura: api.estudiantes }) as unknown as AsignaturasRepository,
  );
  navigator = new NavigatorState();
  // The same navigator goes to the global key and to the rendered view, so pages opened from the
  // screen appear in the tree under test.
  navigatorKey.currentState = navigator;
});

afterEach(() => {
  act(() => clearSnackbars());
  navigatorKey.currentState = null;
});

/**
 * Pushes the page without a `grades` prop, so a test starts from the course alone. Overrides
 * replace fields of the JSON, not of the finished model.
 */
function showCourse(overrides: Record<string, unknown> = {}) {
  const asignatura = Asignatura.fromJson(asignaturaJson(overrides));
  navigator.push(() => <AsignaturaDetalleScreen carrera={carrera} asignatura={asignatura} />, {
    name: 'AsignaturaScreen',
  });
  return render(
    <NavigatorView navigator={navigator}>
      <SnackbarHost />
    </NavigatorView>,
  );
}

/**
 * Every tab's panel stays in the document, and the ones not selected carry `inert`. It is a
 * function because the answer changes with each tab click.
 */
const shownPanel = () =>
  screen.getAllByRole('tabpanel', { hidden: true }).find((panel) => !panel.hasAttribute('inert'))!;

/**
 * Takes the pull area itself, not the container, because the caller must choose the one inside the
 * panel on show.
 */
async function pull(root: HTMLElement): Promise<void> {
  // Synthetic events have no active pointer to capture, so the capture methods are replaced on
  // this element.
  root.setPointerCapture = () => {};
  root.hasPointerCapture = () => false;
  const mouse = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, buttons: number) =>
    fireEvent[type](root, { pointerType: 'mouse', pointerId: 1, button: 0, buttons, clientY: y });
  // The drag covers 80 pixels downwards before the release.
  act(() => {
    mouse('pointerDown', 100, 1);
    mouse('pointerMove', 180, 1);
    mouse('pointerUp', 180, 0);
  });
  // Gives the refresh started by the release a turn to run before the caller goes on.
  await act(() => Promise.resolve());
}

/** The labels of the summary's rows and its dividers, in order ("—" for a divider). */
function resumenRows(): string[] {
  fireEvent.click(screen.getByRole('tab', { name: 'Resumen' }));
  // The summary is the first panel in the document, although the page opens on "Notas".
  const panel = screen.getAllByRole('tabpanel', { hidden: true })[0]!;
  // One combined selector returns its matches in document order, so labels, headings and dividers
  // come out as they are laid out. Separate queries would lose where the dividers stand.
  return [...panel.querySelectorAll('[data-field-label], [role="separator"], h2')].map((element) =>
    element.getAttribute('role') === 'separator' ? '—' : element.textContent!,
  );
}

describe('AsignaturaDetalleScreen', () => {
  it('opens on "Notas" under the course name and notes the visit', async () => {
    showCourse();
    expect(screen.getByRole('heading', { name: 'Estructuras De Datos' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Notas' })).toHaveAttribute('aria-selected', 'true');
    expect(within(shownPanel()).getByRole('img', { name: 'Prueba 1 5.2' })).toBeInTheDocument();
    // The visit is stored asynchronously, and only the type of the stored value is checked.
    await waitFor(() =>
      expect(fakes().keyValueBox.get('reviewAsignaturaScreen')).toEqual(expect.any(String)),
    );
  });

  it('a pull forces new grades and shows them; a failed one keeps the old ones', async () => {
    showCourse();
    // The grade changes to 6.8, which tells refreshed data apart from the 5.2 shown at opening.
    api.grades.mockResolvedValueOnce(
      Grades.fromJson(gradesJson({ notasParciales: [evaluacionJson(6.8, 100, 'Prueba 1')] })),
    );
    await pull(shownPanel().querySelector('.ptr')!);
    await waitFor(() =>
      expect(within(shownPanel()).getByRole('img', { name: 'Prueba 1 6.8' })).toBeInTheDocument(),
    );
    expect(api.grades).toHaveBeenCalledWith('7001', '21041', { forceRefresh: true });

    // The indicator retracts before the next pull can start.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    api.grades.mockRejectedValueOnce(new CustomException({ mensaje: 'Sin conexión.' }));
    await pull(shownPanel().querySelector('.ptr')!);
    await waitFor(() =>
      expect(document.querySelector('.snackbar')).toHaveTextContent('Sin conexión.'),
    );
    // Still 6.8, not 5.2: a failure keeps the latest good grades and does not go back to those the
    // page opened with.
    expect(within(shownPanel()).getByRole('img', { name: 'Prueba 1 6.8' })).toBeInTheDocument();
  });

  // In a schedule, `||` separates entries and `|` separates the day from the time. A missing
  // section or attempts row takes one divider with it, while a missing schedule keeps its heading.
  // In the last case the entries are Monday, Tuesday, Monday: the first equals the last and is
  // expected without a divider after it, whereas Tuesday has one.
  it.each([
    {
      name: 'every row of a full course',
      course: { intentos: 2, horario: 'LUNES|08:00||MARTES|09:00' },
      rows: [
        'Asignatura',
        'Docente',
        '—',
        'Sección',
        '—',
        'Código Asignatura',
        '—',
        'Tipo de Asignatura',
        '—',
        'Intentos',
        '—',
        'Estudiantes',
        '—',
        'Sala',
        'Tipo de hora',
        '—',
        'Sala',
        '—',
        'Horario',
        'Lunes',
        '—',
        'Martes',
        '—',
        'Asistencia',
      ],
    },
    {
      name: 'no section, attempts or schedule',
      course: { seccion: '', intentos: null, horario: null },
      rows: [
        'Asignatura',
        'Docente',
        '—',
        'Código Asignatura',
        '—',
        'Tipo de Asignatura',
        'Estudiantes',
        '—',
        'Sala',
        'Tipo de hora',
        '—',
        'Sala',
        '—',
        'Horario',
        '—',
        'Asistencia',
      ],
    },
    {
      name: 'an earlier entry equal to the last one',
      course: { intentos: null, horario: 'LUNES|08:00||MARTES|09:00||LUNES|08:00' },
      rows: [
        'Asignatura',
        'Docente',
        '—',
        'Sección',
        '—',
        'Código Asignatura',
        '—',
        'Tipo de Asignatura',
        'Estudiantes',
        '—',
        'Sala',
        'Tipo de hora',
        '—',
        'Sala',
        '—',
        'Horario',
        'Lunes',
        'Martes',
        '—',
        'Lunes',
        '—',
        'Asistencia',
      ],
    },
  ])('the summary shows $name', ({ course, rows }) => {
    showCourse(course);
    // The whole sequence is compared, so a divider too many or in the wrong place fails as well as
    // a wrong label.
    expect(resumenRows()).toEqual(rows);
  });

  it('a missing value reads "Sin información"', () => {
    showCourse({ tipoAsignatura: null, sala: null });
    fireEvent.click(screen.getByRole('tab', { name: 'Resumen' }));
    const panel = screen.getAllByRole('tabpanel', { hidden: true })[0]!;
    // Finds a row by its label and returns the element right after it, which holds the value.
    // Headings are not matched, so a section title with the same text can't be picked by mistake.
    const value = (label: string) =>
      [...panel.querySelectorAll('[data-field-label]')].find((e) => e.textContent === label)!
        .nextElementSibling;
    expect(value('Tipo de Asignatura')).toHaveTextContent('Sin información');
    expect(value('Sala')).toHaveTextContent('Sin información');
  });

  // Only values from 0 to 100 count as attendance: 100.5 and -1 read as no information, and get no
  // warning even with a minimum set. The comparison is strict, so 75 against 75 passes while 61.3
  // is marked. An empty or non-numeric minimum means no warning, even at 10. Decimals use a comma,
  // and whole numbers show none.
  it.each([
    { name: 'a percentage', asistencia: 87.5, minimo: '', text: '87,5 %', note: null },
    { name: 'none', asistencia: null, minimo: '', text: 'Sin información', note: null },
    { name: 'above 100', asistencia: 100.5, minimo: '75', text: 'Sin información', note: null },
    { name: 'below 0', asistencia: -1, minimo: '75', text: 'Sin información', note: null },
    { name: 'at the minimum', asistencia: 75, minimo: '75', text: '75 %', note: null },
    {
      name: 'below the minimum',
      asistencia: 61.3,
      minimo: '75',
      text: '61,3 %',
      note: 'Bajo el mínimo de 75 %',
    },
    {
      name: 'a minimum that is no number',
      asistencia: 10,
      minimo: 'alto',
      text: '10 %',
      note: null,
    },
  ])('attendance: $name', async ({ asistencia, minimo, text, note }) => {
    // The remote value must be set before `initialize` runs, and that must finish before the page
    // is rendered, for the minimum to be known.
    fakes().remoteConfig.remote = { vodavo_asistencia_minima: minimo };
    await registry.find(RemoteConfigService).initialize();
    showCourse({ asistenciaAlDia: asistencia });
    fireEvent.click(screen.getByRole('tab', { name: 'Resumen' }));
    const panel = screen.getAllByRole('tabpanel', { hidden: true })[0]!;
    const label = [...panel.querySelectorAll('[data-field-label]')].find(
      (e) => e.textContent === 'Asistencia',
    )!;
    const value = label.nextElementSibling as HTMLElement;
    expect(value).toHaveTextContent(text);
    // Note and error colour go together, so both are checked in each branch.
    if (note === null) {
      expect(value.nextElementSibling).toBeNull();
      expect(value.style.color).not.toBe('var(--mi-error-text)');
    } else {
      expect(value.nextElementSibling).toHaveTextContent(note);
      expect(value.style.color).toBe('var(--mi-error-text)');
    }
  });

  // The first name starts with a space and is in capitals, which covers trimming and capitalising
  // at once. The second has no e-mail, so its row must hold the name alone.
  it('the classmates page lists names capitalised with their e-mail, and a tap is logged', async () => {
    api.estudiantes.mockResolvedValue([
      User.fromJson(estudianteJson({ nombreCompleto: ' ANA MARIA ROJAS DIAZ' })),
      User.fromJson(estudianteJson({ nombreCompleto: 'LUIS PEREZ', correoOrba: null })),
    ]);
    showCourse();
    fireEvent.click(screen.getByRole('tab', { name: 'Resumen' }));
    fireEvent.click(screen.getByRole('button', { name: /Estudiantes/ }));
    const list = await screen.findByRole('list', { name: 'Estudiantes' });
    // Text content joins name and e-mail without a separator.
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Ana Maria Rojas Diazana.rojas@orba.cl', 'Luis Perez']);
    // Only the course code is compared; the `false` shows that the first load is not forced.
    expect(api.estudiantes).toHaveBeenCalledWith(
      expect.objectContaining({ codigo: 'INF-2240' }),
      false,
    );

    fireEvent.click(within(list).getAllByRole('button')[0]!);
    expect(await screen.findByRole('dialog', { name: 'Ana Maria Rojas Diaz' })).toBeInTheDocument();
    // Looks for the event among all recorded calls, since opening the pages may record others.
    expect(fakes().analytics.calls).toContainEqual({
      kind: 'event',
      name: 'asignatura_estudiante_tap',
      parameters: { asignatura: 'INF-2240', estudiante: 'ana.rojas@orba.cl' },
    });
  });

  it.each([
    {
      name: 'the API record',
      error: new CustomException({ mensaje: 'Curso cerrado.' }),
      texto: 'Curso cerrado.',
    },
    {
      name: 'its own text otherwise',
      error: new TypeError('x'),
      texto: 'Ocurrió un error al obtener los estudiantes',
    },
  ])('a failed classmates load shows $name', async ({ error, texto }) => {
    // Rejects every call, not just the first, so a repeated load could not hide the failure.
    api.estudiantes.mockRejectedValue(error);
    showCourse();
    fireEvent.click(screen.getByRole('tab', { name: 'Resumen' }));
    fireEvent.click(screen.getByRole('button', { name: /Estudiantes/ }));
    // Matches the full text, so the raw "x" of the `TypeError` can't appear as part of the
    // message.
    expect(await screen.findByText(texto)).toBeInTheDocument();
  });
});
