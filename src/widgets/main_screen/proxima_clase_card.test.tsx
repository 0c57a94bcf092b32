/*
 * Checks the card's texts, its accessible sentence, the countdown and the tap against one small
 * timetable. `horario` builds that timetable and `at` gives the instants around it. Most tests set
 * a `FakeClock` to a fixed time; the countdown test sets none and moves the faked system time
 * instead.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Horario } from '../../models/horario';
import { FakeClock } from '../../test/fakes/clock';
import { asignaturaJson } from '../../test/builders/academic';
import { ProximaClaseCard } from './proxima_clase_card';

// Wednesday 2026-12-16: a class from 08:00 to 11:10 (two periods), another at 16:20; Friday 08:00.
function horario(): Horario {
  const curso = (id: string, nombre: string, sala: string) => ({
    asignatura: asignaturaJson({ id, codigo: id, nombre, sala }),
  });
  const estructuras = curso('7001', 'ESTRUCTURAS DE DATOS', 'M2-301');
  const avanzada = curso('7005', 'PROGRAMACIÓN AVANZADA', 'SALA 105');
  const fisica = curso('7004', 'FÍSICA GENERAL', 'A-1');
  const free = [null, null, null, null, null, null];
  const rows = Array.from({ length: 18 }, () => [...free]) as unknown[][];
  // A row is a period and a column a day counted from Monday, so column 2 is Wednesday and column
  // 4 Friday. Row 0 starts at 08:00 and row 10 at 16:20. Rows 0 and 2 hold the same course and are
  // expected to read as one class until 11:10, though row 1 is empty.
  rows[0] = [null, null, estructuras, null, fisica, null];
  rows[2] = [null, null, estructuras, null, null, null];
  rows[10] = [null, null, avanzada, null, null, null];
  return Horario.fromJson({ horario: rows });
}

/**
 * The written offset fixes the instant whatever the machine's time zone: 09:00 here is 12:00 UTC.
 */
const at = (time: string, day = '16') => new Date(`2026-12-${day}T${time}:00-03:00`);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('ProximaClaseCard', () => {
  // At 15:55 the 16:20 class is 25 minutes away. The Friday class is named by its weekday from
  // Wednesday the 16th, two days before, but as 'mañana' from Thursday the 17th.
  it.each([
    {
      name: 'during a class',
      now: at('09:00'),
      visible: ['Ahora', 'Hasta las 11:10', 'Estructuras De Datos', 'Sala M2-301'],
      sentence: 'Ahora: Estructuras De Datos, sala M2-301, hasta las 11:10.',
    },
    {
      name: 'before the next class of the day',
      now: at('15:55'),
      visible: ['Próxima clase', '16:20 · en 25 min', 'Programación Avanzada'],
      sentence: 'Próxima clase en 25 min, a las 16:20: Programación Avanzada, sala SALA 105.',
    },
    {
      name: 'after the last class, tomorrow has none',
      now: at('20:00'),
      visible: ['No tienes más clases hoy', 'Viernes a las 08:00', 'Física General'],
      sentence:
        'No tienes más clases hoy; la próxima es el viernes a las 08:00: Física General, sala A-1.',
    },
    {
      name: 'after the last class, the next day has one',
      now: at('20:00', '17'),
      visible: ['No tienes más clases hoy', 'Mañana a las 08:00'],
      sentence:
        'No tienes más clases hoy; la próxima es mañana a las 08:00: Física General, sala A-1.',
    },
  ])('$name', ({ now, visible, sentence }) => {
    const clock = new FakeClock();
    clock.set(now);
    render(<ProximaClaseCard horario={horario()} clock={clock} onOpen={() => undefined} />);
    for (const text of visible) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveAccessibleName(sentence);
  });

  it('shows nothing without a timetable, or with one without classes', () => {
    const clock = new FakeClock();
    const { container, rerender } = render(
      <ProximaClaseCard horario={null} clock={clock} onOpen={() => undefined} />,
    );
    expect(container).toBeEmptyDOMElement();
    rerender(
      <ProximaClaseCard
        horario={Horario.fromJson({ horario: [null] })}
        clock={clock}
        onOpen={() => undefined}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('counts down on the turn of each minute, and turns to "Ahora" at the start', () => {
    // Half a minute past 15:58, set before the render so that the card starts from it. The count
    // uses whole minutes: 15:58 to 16:20 is 22.
    vi.setSystemTime(at('15:58').getTime() + 30_000);
    const clock = new FakeClock();
    render(<ProximaClaseCard horario={horario()} clock={clock} onOpen={() => undefined} />);
    expect(screen.getByText('16:20 · en 22 min')).toBeInTheDocument();
    // This reaches 15:58:59, still the same minute; one more second makes it 15:59:00 and the
    // count 21.
    act(() => vi.advanceTimersByTime(29_000));
    expect(screen.getByText('16:20 · en 22 min')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('16:20 · en 21 min')).toBeInTheDocument();
    // From 15:59 these 21 minutes lead exactly to 16:20, when the class counts as in progress.
    act(() => vi.advanceTimersByTime(21 * 60_000));
    expect(screen.getByText('Ahora')).toBeInTheDocument();
  });

  it('hands the class shown to a tap', async () => {
    // user-event waits on `setTimeout` between its actions by default, so under the fake timers
    // the click would never finish.
    vi.useRealTimers();
    const clock = new FakeClock();
    clock.set(at('15:55'));
    const onOpen = vi.fn();
    render(<ProximaClaseCard horario={horario()} clock={clock} onOpen={onOpen} />);
    await userEvent.click(screen.getByRole('button'));
    // `dia` counts from 0 for Monday, so 2 is Wednesday.
    expect(onOpen).toHaveBeenCalledWith(
      expect.objectContaining({
        cuando: 'hoy',
        clase: expect.objectContaining({ dia: 2, inicio: '16:20' }),
      }),
    );
  });
});
