/*
 * Exercises useRipple on a plain button, covering wave geometry, the delay for touch, and the
 * breathing wave of keyboard focus. The button gets a fixed box and a scripted focus-visible
 * answer, so sizes and positions can be computed by hand. Fake timers decide when a delayed wave
 * starts and when a released one is removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { touchDelayMs, useRipple } from './ripple';

function Inked({ centred = false }: { centred?: boolean }) {
  const { handlers, layer } = useRipple({ centred });
  return (
    <button type="button" {...handlers}>
      Iniciar Sesión
      {layer}
    </button>
  );
}

/**
 * Renders the button with a box of 200 × 40 whose corner is at (100, 200), so a press at client
 * (110, 210) lands at (10, 10) inside it.
 */
function renderButton(focusRing: boolean, centred = false) {
  render(<Inked centred={centred} />);
  const button = screen.getByRole('button', { name: 'Iniciar Sesión' });
  button.getBoundingClientRect = () => new DOMRect(100, 200, 200, 40);
  // Bound before the override below, which passes every selector other than focus-visible on to
  // it; looking the method up later would find the override itself.
  const matches = button.matches.bind(button);
  Object.defineProperty(button, 'matches', {
    value: (selector: string) => (selector === ':focus-visible' ? focusRing : matches(selector)),
  });
  return button;
}

const waves = () => [...document.querySelectorAll<HTMLElement>('.ripple__wave')];
const drops = () => [...document.querySelectorAll<HTMLElement>('.ripple__drop')];

describe('useRipple', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each side of the wave's box is twice the distance to the farther edge plus 2. At (10, 10) the
  // farther edges are 190 and 30 away, giving 382 and 62, and the diagonal of about 387 is the
  // wave's diameter.
  it.each([
    // Pressed at (x, y) in the 200 × 40 box: the wave reaches the farthest corner.
    { x: 10, y: 10, size: Math.hypot(382, 62) },
    { x: 100, y: 20, size: Math.hypot(202, 42) },
    { x: 190, y: 35, size: Math.hypot(382, 72) },
  ])('grows from the pressed point $x, $y and fades once released', ({ x, y, size }) => {
    const button = renderButton(false);
    fireEvent.pointerDown(button, { button: 0, clientX: 100 + x, clientY: 200 + y });
    const [wave] = waves();
    expect(parseFloat(wave!.style.width)).toBeCloseTo(size, 3);
    // The left style is the wave's edge, so half the size is added to get back to its centre.
    expect(parseFloat(wave!.style.left) + size / 2).toBeCloseTo(x, 3);
    expect(parseFloat(wave!.style.top) + size / 2).toBeCloseTo(y, 3);

    fireEvent.pointerUp(button);
    // Release only marks the drop as leaving; the wave stays in the document until the fade time
    // has passed.
    expect(drops()[0]).toHaveClass('ripple__drop--leaving');
    act(() => vi.advanceTimersByTime(550));
    expect(waves()).toHaveLength(0);
  });

  // A cancel or leave during the delay drops the pending wave, while a release shows it at once so
  // that a quick tap still gets feedback.
  it.each([
    { end: 'a scroll cancels it', release: 'pointerCancel' as const, shown: 0 },
    { end: 'the finger leaves it', release: 'pointerLeave' as const, shown: 0 },
    { end: 'a quick tap ends it', release: 'pointerUp' as const, shown: 1 },
  ])(
    'a finger shows its wave only after a moment, and none when $end first',
    ({ release, shown }) => {
      const button = renderButton(false);
      const finger = { button: 0, pointerType: 'touch', clientX: 150, clientY: 210 };
      fireEvent.pointerDown(button, finger);
      act(() => vi.advanceTimersByTime(touchDelayMs - 1));
      expect(waves()).toHaveLength(0);
      fireEvent[release](button, finger);
      expect(waves()).toHaveLength(shown);
      // Goes past the moment the delay would have ended, to prove that the pending start neither
      // fires after a cancel nor adds a second wave after a tap.
      act(() => vi.advanceTimersByTime(touchDelayMs));
      expect(waves()).toHaveLength(shown);
    },
  );

  it('a finger held still shows its wave once the moment passes', () => {
    const button = renderButton(false);
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch', clientX: 150, clientY: 210 });
    act(() => vi.advanceTimersByTime(touchDelayMs));
    expect(waves()).toHaveLength(1);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(drops()[0]).toHaveClass('ripple__drop--leaving');
  });

  it.each([
    { x: 10, y: 10 },
    { x: 190, y: 35 },
  ])('a centred ripple grows from the middle wherever it is pressed ($x, $y)', ({ x, y }) => {
    const button = renderButton(false, true);
    fireEvent.pointerDown(button, { button: 0, clientX: 100 + x, clientY: 200 + y });
    const [wave] = waves();
    // A centred wave depends on the box alone: (2 × 40000 + 1600) / 3 is 27200, whose root is
    // about 165, for both press positions.
    const size = Math.sqrt((2 * 200 ** 2 + 40 ** 2) / 3);
    expect(parseFloat(wave!.style.width)).toBeCloseTo(size, 3);
    expect(parseFloat(wave!.style.left) + size / 2).toBeCloseTo(100, 3);
    expect(parseFloat(wave!.style.top) + size / 2).toBeCloseTo(20, 3);
  });

  it('ignores a press with another mouse button', () => {
    const button = renderButton(false);
    fireEvent.pointerDown(button, { button: 2, clientX: 150, clientY: 210 });
    expect(waves()).toHaveLength(0);
  });

  // Focus alone is not enough: the breathing wave appears only when the button also matches
  // focus-visible.
  it.each([
    { focus: 'by keyboard', focusRing: true, breathing: 1 },
    { focus: 'by pointer', focusRing: false, breathing: 0 },
  ])('breathes while focused $focus only until blurred', ({ focusRing, breathing }) => {
    const button = renderButton(focusRing);
    fireEvent.focus(button);
    expect(waves().filter((w) => w.classList.contains('ripple__wave--pulsate'))).toHaveLength(
      breathing,
    );
    fireEvent.blur(button);
    act(() => vi.advanceTimersByTime(550));
    expect(waves()).toHaveLength(0);
  });

  it('the space key presses from the middle and goes back to breathing', () => {
    const button = renderButton(true);
    fireEvent.focus(button);
    fireEvent.keyDown(button, { key: ' ' });
    // The breathing wave may still be in the document while the key is down, so it is filtered out
    // to leave the wave of the press.
    const pressed = waves().filter((wave) => !wave.classList.contains('ripple__wave--pulsate'));
    expect(pressed).toHaveLength(1);
    const size = Math.sqrt((2 * 200 ** 2 + 40 ** 2) / 3);
    expect(parseFloat(pressed[0]!.style.left) + size / 2).toBeCloseTo(100, 3);
    fireEvent.keyUp(button, { key: ' ' });
    act(() => vi.advanceTimersByTime(550));
    // Once the pressed wave has faded, the one left must be the breathing wave, because the button
    // never lost focus.
    expect(waves()).toHaveLength(1);
    expect(waves()[0]).toHaveClass('ripple__wave--pulsate');
  });
});
