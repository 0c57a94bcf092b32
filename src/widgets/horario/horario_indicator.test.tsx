/*
 * Checks the time line, its dot and the clock text inside it. The indicator tests render through
 * `showAt`, which fixes the fake clock and registers a controller, while the text tests pass a
 * time straight in. Cases about ticking use fake timers, and the shared teardown restores the
 * registry and the real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { HorarioController } from '../../controllers/horario_controller';
import { registry } from '../../service_registry';
import { fakes, resetRegistry } from '../../test/harness';
import { HorarioIndicator } from './horario_indicator';
import { TickerTimeText } from './ticker_time_text';
import { horarioController } from '../../test/builders/horario';

function showAt(time: string) {
  // The clock is set before rendering because the indicator reads the time in its first render.
  fakes().clock.set(`2026-12-16T${time}:00`);
  registry.lazyPut(HorarioController, () => horarioController());
  return render(<HorarioIndicator />);
}

afterEach(() => {
  resetRegistry();
  vi.useRealTimers();
});

const line = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('.horario-indicator-line');

describe('the current-time indicator', () => {
  // Positions follow from two pixels per minute since 7:55. At 8:07, 12 minutes give y = 24: the
  // line sits at 24 − 1 = 23, and the dot, at 24 − 25 = −1, is left out. One minute later y = 26,
  // so the dot appears at 1. At 7:55 itself y is 0 and neither is drawn.
  it.each([
    { time: '07:55', lineTop: null, dotTop: null },
    { time: '07:56', lineTop: '1px', dotTop: null },
    { time: '08:00', lineTop: '9px', dotTop: null },
    { time: '08:07', lineTop: '23px', dotTop: null },
    { time: '08:08', lineTop: '25px', dotTop: '1px' },
  ])('at $time: line top $lineTop, dot top $dotTop', ({ time, lineTop, dotTop }) => {
    const { container } = showAt(time);
    // A missing line and an expected null meet in the same comparison, so one table covers both
    // shown and absent cases.
    expect(line(container)?.style.top ?? null).toBe(lineTop);
    if (lineTop)
      expect(line(container)).toHaveStyle({ left: '65px', width: '1920px', height: '2px' });
    const dot = screen.queryByRole('button', { name: 'Hora actual' });
    expect(dot?.style.top ?? null).toBe(dotTop);
    // The pill sits 15 inside the tap target: its top is y − 10 (16 at 8:08) and its left 55.
    if (dot) expect(dot).toHaveStyle({ left: '40px', padding: '15px' });
  });

  it('a tap on the dot opens and closes the time, and logs it', () => {
    // Late enough for the dot to exist: 70 minutes after 7:55 puts y at 140.
    showAt('09:05');
    const dot = screen.getByRole('button', { name: 'Hora actual' });
    expect(dot).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(dot);
    expect(dot).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByLabelText('9:5')).toBeInTheDocument();
    expect(dot.querySelector('.horario-indicator-pill')).toHaveStyle({ width: '50px' });
    fireEvent.click(dot);
    expect(dot.querySelector('.horario-indicator-pill')).toHaveStyle({ width: '20px' });
    // Opening and closing each log one event, hence two.
    expect(fakes().analytics.calls.filter((c) => c.kind === 'event')).toHaveLength(2);
  });

  it('moves every 30 seconds and stops its timer when it goes', () => {
    // Fake timers go in before the render, so that the indicator's interval is created on them.
    vi.useFakeTimers();
    const { container, unmount } = showAt('08:00');
    // The controller's clock is moved by hand, apart from the timers. The line stays at 9px until
    // the 30-second tick reads 8:01, where 6 minutes give y = 12 and a top of 11px.
    fakes().clock.set('2026-12-16T08:01:00');
    act(() => vi.advanceTimersByTime(29_000));
    expect(line(container)?.style.top).toBe('9px');
    act(() => vi.advanceTimersByTime(1_000));
    expect(line(container)?.style.top).toBe('11px');
    unmount();
    // A count of zero shows that unmounting cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the time in the dot', () => {
  // Months count from zero in `Date`, so 11 is December; only the hour and minute matter to the
  // expected text.
  it.each([
    { time: new Date(2026, 11, 16, 9, 5), text: '9:5' },
    { time: new Date(2026, 11, 16, 14, 30), text: '14:30' },
    { time: new Date(2026, 11, 16, 0, 0), text: '0:0' },
  ])('reads $text without leading zeros', ({ time, text }) => {
    render(<TickerTimeText time={time} />);
    expect(screen.getByLabelText(text)).toHaveTextContent(text);
  });

  it('blinks its colon once a second and stops when it goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(<TickerTimeText time={new Date(2026, 11, 16, 9, 5)} />);
    const colon = () => screen.getByText(':');
    expect(colon()).toHaveStyle({ color: '#ffffff' });
    act(() => vi.advanceTimersByTime(1_000));
    // The hidden phase makes the colon transparent and keeps it in the document, so it can still
    // be found by its text.
    expect(colon()).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    act(() => vi.advanceTimersByTime(1_000));
    expect(colon()).toHaveStyle({ color: '#ffffff' });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
