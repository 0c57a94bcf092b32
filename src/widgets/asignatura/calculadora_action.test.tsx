/*
 * Checks the calculator button's tooltip in its two delicate moments, a touch hold and a press.
 * Both tests drive the tooltip's delays with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { CalculadoraAction } from './calculadora_action';

describe('CalculadoraAction', () => {
  afterEach(() => {
    // Real timers come back after each test, even a failed one.
    vi.useRealTimers();
  });

  it('shows its tooltip on a touch hold, where a title attribute never shows', () => {
    vi.useFakeTimers();
    render(<CalculadoraAction onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Calculadora' });
    expect(button).not.toHaveAttribute('title');
    fireEvent.touchStart(button);
    // The tooltip waits 700 ms of touch by default, so 1000 ms is enough to open it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Calculadora');
  });

  it('closes its tooltip when pressed, so it does not float over the page it opens', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    render(<CalculadoraAction onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Calculadora' });
    fireEvent.mouseOver(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.click(button);
    // Time must pass after the click too, because the closing transition keeps the tooltip in the
    // DOM until it ends.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
