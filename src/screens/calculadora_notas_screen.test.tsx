import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CalculatorController } from '../controllers/calculator_controller';
import { Grades } from '../models/evaluacion/grades';
import { REvaluacion } from '../models/evaluacion/r_evaluacion';
import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import type { RecordingAnalytics } from '../test/fakes/analytics';
import { registry } from '../service_registry';
import { fakes, resetRegistry } from '../test/harness';
import { CalculadoraNotasScreen } from './calculadora_notas_screen';

const renders = vi.hoisted(() => ({ editar: 0, rows: 0 }));

// Counts the renders of the editing card and of the rows, to see what a keystroke repaints.
vi.mock('../widgets/calculadora_notas/editar_notas_widget', async (original) => {
  const real = await original<typeof import('../widgets/calculadora_notas/editar_notas_widget')>();
  return {
    EditarNotasWidget: () => {
      renders.editar++;
      return <real.EditarNotasWidget />;
    },
  };
});
vi.mock('../widgets/calculadora_notas/nota_list_item', async (original) => {
  const { memo } = await import('react');
  const real = await original<typeof import('../widgets/calculadora_notas/nota_list_item')>();
  return {
    NotaListItem: memo((props: Parameters<typeof real.NotaListItem>[0]) => {
      renders.rows++;
      return <real.NotaListItem {...props} />;
    }),
  };
});

let navigator: NavigatorState;
let analytics: RecordingAnalytics;

beforeEach(() => {
  resetRegistry();
  registry.lazyPut(CalculatorController, () => new CalculatorController(), { recreatable: true });
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  analytics = fakes().analytics;
  renders.editar = 0;
  renders.rows = 0;
});

async function open(grades: Grades | null = null) {
  void navigator.push(() => null, { name: 'MainScreen' });
  void navigator.push(() => <CalculadoraNotasScreen grades={grades} />, {
    name: 'CalculadoraNotasScreen',
  });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const grades = (...rows: [number | null, number | null][]) =>
  new Grades(
    rows.map(([nota, porcentaje], i) => new REvaluacion(`Prueba ${i + 1}`, porcentaje, nota)),
  );

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const finalGrade = () => screen.getByLabelText('Nota final').textContent;

describe('CalculadoraNotasScreen', () => {
  it('an empty calculator shows "--", an empty presentation with hint "Nota", a greyed exam', async () => {
    await open();
    expect(finalGrade()).toBe('--');
    expect(field('Nota de presentación').value).toBe('');
    expect(field('Nota de presentación').placeholder).toBe('Nota');
    expect(field('Examen')).toBeDisabled();
    expect(field('Examen').placeholder).toBe('--');
    // The loading dialog opened for the start has gone again.
    expect(navigator.routes.value.map((r) => r.name)).toEqual([
      'MainScreen',
      'CalculadoraNotasScreen',
    ]);
  });

  it('opens on the given grades and opens the exam with the grade needed as hint', async () => {
    await open(grades([4.0, 50], [3.0, 50]));
    expect(finalGrade()).toBe('3.5');
    expect(field('Nota de presentación').value).toBe('3.5');
    expect(field('Examen')).toBeEnabled();
    // Rounded up: 4.6 would give 3.94.
    expect(field('Examen').placeholder).toBe('4.7');
    await userEvent.type(field('Examen'), '5');
    expect(field('Examen').value).toBe('5');
    await userEvent.type(field('Examen'), '0');
    expect(field('Examen').value).toBe('5.0');
    expect(finalGrade()).toBe('4.1');
  });

  it('reads a 3.95 from the course as the 4.0 its field shows, and the result agrees', async () => {
    await open(grades([3.95, 50], [3.9, 50]));
    expect([field('Nota 1').value, field('Nota 2').value]).toEqual(['4.0', '3.9']);
    // 4.0 and 3.9 at half each make 3.95: a pass, so no exam is asked.
    expect(field('Nota de presentación').value).toBe('4.0');
    expect(finalGrade()).toBe('4.0');
    expect(field('Examen')).toBeDisabled();
  });

  it('says when the weightings pass 100 %, and computes as before', async () => {
    await open(grades([5.0, 60], [5.0, 40]));
    const message = () => screen.queryByText('Las ponderaciones suman más de 100 %');
    expect(message()).toBeNull();
    await userEvent.clear(field('Peso 2'));
    await userEvent.type(field('Peso 2'), '60');
    // Inside a live region, so it is heard as it appears.
    expect(message()?.closest('[role="status"]')).not.toBeNull();
    expect(finalGrade()).toBe('6.0');
    await userEvent.clear(field('Peso 2'));
    await userEvent.type(field('Peso 2'), '40');
    expect(message()).toBeNull();
  });

  it('hints the grade that reaches the mark when typed: 4.025 is 4.1', async () => {
    await open(grades([3.3, 30], [4.5, 30], [null, 40]));
    expect(field('Nota 3').placeholder).toBe('4.1');
    await userEvent.type(field('Nota 3'), '41');
    expect(finalGrade()).toBe('4.0');
    expect(field('Examen')).toBeDisabled();
  });

  it('every empty field follows the hints as they move; a field with a value shows none', async () => {
    await open(grades([4.0, 40], [null, null], [null, null]));
    const hints = (kind: 'Nota' | 'Peso') =>
      [1, 2, 3].map((row) => field(`${kind} ${row}`).placeholder);
    // The two rows without a weighting share the 60 left; each needs 4.0 for 3.95 (3.9 gives 3.94).
    expect(hints('Peso')).toEqual(['Peso', '30', '30']);
    expect(hints('Nota')).toEqual(['--', '4.0', '4.0']);
    await userEvent.type(field('Nota 2'), '5');
    expect(hints('Nota')).toEqual(['--', '--', '2.9']);
    await userEvent.type(field('Peso 3'), '20');
    expect(hints('Peso')).toEqual(['Peso', '40', 'Peso']);
    await userEvent.clear(field('Nota 2'));
    expect(hints('Nota')).toEqual(['--', '4.0', '4.0']);
  });

  it.each([
    { name: '0 first is refused', keys: '0', shown: '' },
    { name: '8 first is refused', keys: '8', shown: '' },
    { name: '7 then 5 is refused', keys: '75', shown: '7' },
    { name: '7 then 0 shows 7.0', keys: '70', shown: '7.0' },
    { name: '6 then 5 shows 6.5', keys: '65', shown: '6.5' },
    { name: 'a comma becomes the point', keys: '6,5', shown: '6.5' },
    { name: 'a fourth character is refused', keys: '6.55', shown: '6.5' },
  ])('grade field: $name', async ({ keys, shown }) => {
    await open(grades([null, 100]));
    await userEvent.type(field('Nota 1'), keys);
    expect(field('Nota 1').value).toBe(shown);
    expect(finalGrade()).toBe(shown === '' ? '--' : Number(shown).toFixed(1));
  });

  it('a weighting of 101 is refused and 100 accepted; pasted text is refused whole', async () => {
    await open(grades([5.0, null]));
    const peso = field('Peso 1');
    expect(peso.placeholder).toBe('100');
    await userEvent.type(peso, '101');
    expect(peso.value).toBe('10');
    await userEvent.clear(peso);
    await userEvent.type(peso, '100');
    expect(peso.value).toBe('100');
    expect(finalGrade()).toBe('5.0');
    await userEvent.clear(peso);
    await userEvent.click(peso);
    await userEvent.paste('50%');
    expect(peso.value).toBe('');
    await userEvent.paste('50');
    expect(peso.value).toBe('50');
  });

  it('clearing a grade clears the exam grade and its field', async () => {
    await open(
      new Grades([new REvaluacion('P', 50, 4.0), new REvaluacion('Q', 50, 3.0)], null, null, 5),
    );
    expect(field('Examen').value).toBe('5.0');
    expect(finalGrade()).toBe('4.1');
    await userEvent.clear(field('Nota 2'));
    expect(field('Examen').value).toBe('');
    expect(field('Examen')).toBeDisabled();
    expect(finalGrade()).toBe('2.0');
    expect(field('Nota 2').placeholder).toBe('3.9');
  });

  it('adds and deletes rows with their events, and "Limpiar notas" empties everything', async () => {
    await open(grades([5.0, 30], [3.0, 30], [null, 40]));
    expect(field('Nota 3').placeholder).toBe('3.9');
    await userEvent.click(screen.getByRole('button', { name: 'Agregar nota' }));
    expect(screen.getAllByRole('group')).toHaveLength(4);
    expect(within(screen.getAllByRole('group')[3]!).getByText('Nota')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar Prueba 1 1' }));
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Prueba 2',
      'Prueba 3',
      'Nota',
    ]);
    expect(field('Nota 1').value).toBe('3.0');
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar notas' }));
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(finalGrade()).toBe('--');
    await act(async () => {});
    expect(analytics.calls.map((c) => (c.kind === 'event' ? c.name : c.kind))).toEqual(
      expect.arrayContaining(['calculator_add_grade', 'calculator_delete_grade']),
    );
  });

  it('typing a grade repaints that row only, not the editing card or the other rows', async () => {
    await open(grades(...Array.from({ length: 12 }, () => [null, 8] as [null, number])));
    const before = { ...renders };
    fireEvent.change(field('Nota 5'), { target: { value: '6', selectionStart: 1 } });
    expect(field('Nota 5').value).toBe('6');
    expect(renders.editar).toBe(before.editar);
    expect(renders.rows - before.rows).toBe(1);
  });

  it('keeps the caret where the student types', async () => {
    await open(grades([6.5, 100]));
    const nota = field('Nota 1');
    nota.focus();
    nota.setSelectionRange(0, 0);
    // A refused edit at the start leaves text and caret as they were.
    await userEvent.keyboard('9');
    expect(nota.value).toBe('6.5');
    expect(nota.selectionStart).toBe(0);
  });
});
