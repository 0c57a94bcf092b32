/*
 * Checks what the grades tab shows for a course: the colour of its state bar, the text of each
 * grade and weighting, and the message that replaces them when there are no partial grades. The
 * courses are built from JSON through `Asignatura.fromJson`, so a change in the parsing can fail
 * these tests as well as one in the tab. Grades are looked up by their accessible name, which ties
 * the spoken label to the visible text.
 */
import { render, screen } from '@testing-library/react';

import { Asignatura } from '../../../models/asignaturas/asignatura';
import { asignaturaJson, evaluacionJson, gradesJson } from '../../../test/builders/academic';
import { AsignaturaNotasTab } from './asignatura_notas_tab';

/**
 * `overrides` replaces fields of the course and `notas` fields of its grades. The grades are
 * written last, so a `notas` key inside `overrides` would be lost; a course whose grades are null
 * has to be built without this helper, as the last test does.
 */
function showTab(overrides: Record<string, unknown> = {}, notas: Record<string, unknown> = {}) {
  const asignatura = Asignatura.fromJson(
    asignaturaJson({ ...overrides, notas: gradesJson(notas) }),
  );
  return render(<AsignaturaNotasTab asignatura={asignatura} onRefresh={async () => {}} />);
}

/**
 * `getByRole` throws unless exactly one element matches, so a call is already an assertion. A name
 * given as a string must match whole: "Nota sin información" does not also find "Peso de Nota sin
 * información".
 */
const box = (name: string) => screen.getByRole('img', { name });

describe('AsignaturaNotasTab', () => {
  it.each([
    { name: 'approved in green', estado: 'APROBADO', color: 'rgb(45, 214, 156)' },
    { name: 'failed in red', estado: 'REPROBADO', color: 'rgb(245, 87, 83)' },
    { name: 'enrolled in dark blue', estado: 'INSCRITO', color: 'rgb(2, 26, 142)' },
    { name: 'no state in dark blue', estado: null, color: 'rgb(2, 26, 142)' },
  ])('shows the state bar of a course $name', ({ estado, color }) => {
    const { container } = showTab({ estado });
    expect(container.querySelector('[data-estado-bar]')).toHaveStyle({ backgroundColor: color });
  });

  it('writes every grade through the display rules', () => {
    // The values sit where rounding shows: 3.95 and 3.96 both become 4.0, 6.25 becomes 6.3, and a
    // weighting of 33.33 loses its decimals. The third partial grade has no data at all and falls
    // back to the name "Nota".
    const { container } = showTab(
      {},
      {
        notaFinal: 5,
        notaExamen: null,
        notaPresentacion: 6.25,
        notasParciales: [
          evaluacionJson(3.95, 25.0, 'Prueba 1'),
          evaluacionJson(3.96, 33.33, 'Prueba 2'),
          evaluacionJson(null, null, null),
        ],
      },
    );
    expect(container.querySelector('[data-nota-final]')).toHaveTextContent('5.0');
    expect(screen.getByText('Inscrito')).toBeInTheDocument();
    expect(box('Examen sin información')).toHaveTextContent('--');
    expect(box('Presentación 6.3')).toBeInTheDocument();
    expect(box('Prueba 1 4.0')).toBeInTheDocument();
    expect(box('Peso de Prueba 1 25%')).toHaveTextContent('25%');
    expect(box('Prueba 2 4.0')).toBeInTheDocument();
    expect(box('Peso de Prueba 2 33%')).toBeInTheDocument();
    expect(screen.getByText('Nota')).toBeInTheDocument();
    expect(box('Nota sin información')).toHaveTextContent('--');
    expect(box('Peso de Nota sin información')).toHaveTextContent('Peso');
    // Nothing here can be edited or reached with the tab key.
    expect(container.querySelector('input, textarea, [contenteditable]')).toBeNull();
    // `closest` starts at the element itself, so the filter leaves out just the pull-to-refresh
    // container; anything inside it with a tabindex would still fail the test.
    expect(
      [...container.querySelectorAll('[tabindex]')].filter((e) => e.closest('.ptr') !== e),
    ).toEqual([]);
  });

  it('reads a 3.95 as 4.0 everywhere, the partial grade and its spoken name too', () => {
    const { container } = showTab(
      {},
      {
        notaFinal: 3.95,
        notaExamen: 3.95,
        notaPresentacion: 3.95,
        notasParciales: [evaluacionJson(3.95, 100, 'Prueba 1')],
      },
    );
    // A string would match any part of the text; the anchored pattern also refuses extra
    // characters around the 4.0.
    expect(container.querySelector('[data-nota-final]')).toHaveTextContent(/^4\.0$/);
    expect(box('Examen 4.0')).toBeInTheDocument();
    expect(box('Presentación 4.0')).toBeInTheDocument();
    expect(box('Prueba 1 4.0')).toHaveTextContent(/^4\.0$/);
  });

  it('shows "S/N" without a final grade', () => {
    const { container } = showTab({}, { notaFinal: null });
    expect(container.querySelector('[data-nota-final]')).toHaveTextContent('S/N');
  });

  // The first case carries a final grade of 6 and still expects the empty message: the partial
  // grades decide, not the final one.
  it.each([
    {
      name: 'an empty list of partial grades',
      notas: gradesJson({ notasParciales: [], notaFinal: 6 }),
    },
    { name: 'partial grades sent as null', notas: gradesJson({ notasParciales: null }) },
    { name: 'no grades at all', notas: null },
  ])('with $name shows only the thinking face, without pull-to-refresh', ({ notas }) => {
    const asignatura = Asignatura.fromJson(asignaturaJson({ notas }));
    const { container } = render(
      <AsignaturaNotasTab asignatura={asignatura} onRefresh={async () => {}} />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      '🤔Parece que aún no hay notas ni ponderadores',
    );
    expect(container.querySelector('.ptr')).toBeNull();
    expect(container.querySelector('[data-nota-final]')).toBeNull();
  });
});
