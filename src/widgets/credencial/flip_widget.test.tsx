/*
 * Drives the card with simulated touches, clicks and the controller's published action, then
 * checks the reported directions, the face held by the controller and the styles written to the
 * DOM. Each case mounts its own card and controller through setUp, so no state passes between
 * cases. The turn tests also put the animation on a fake clock, to look at the card part way
 * through.
 */
import { act, fireEvent, render } from '@testing-library/react';

import { FlipController, type SwipeDirection } from './flip_controller';
import { FlipWidget } from './flip_widget';

function setUp() {
  const controller = new FlipController('Front');
  const flips: SwipeDirection[] = [];
  const { container } = render(
    <FlipWidget
      front={<p>Frente</p>}
      rear={<p>Reverso</p>}
      controller={controller}
      onFlip={(direction) => flips.push(direction)}
    />,
  );
  const card = container.querySelector<HTMLElement>('.flip-widget')!;
  const drag = (points: [number, number][]) => {
    const [first, ...rest] = points;
    fireEvent.pointerDown(card, { clientX: first![0], clientY: first![1], pointerType: 'touch' });
    for (const [x, y] of rest)
      fireEvent.pointerMove(card, { clientX: x, clientY: y, pointerType: 'touch' });
    fireEvent.pointerUp(card, { pointerType: 'touch' });
    // A browser sends a click after a press and release, so the drag ends with one too. In the 39
    // pixel case the movement is past the tap slop of 10, so this click must not flip the card.
    fireEvent.click(card);
  };
  return { controller, flips, card, drag };
}

describe('FlipWidget swipes', () => {
  // The reference point follows the finger after each step over 40 pixels, and a direction is
  // reported only when it changes. From 100, the move to 150 reports right, 200 repeats it
  // silently, 150 reports left and 100 repeats that, which gives one flip each way.
  it.each([
    {
      name: '41 pixels right',
      points: [
        [100, 0],
        [141, 0],
      ],
      flips: ['right'],
    },
    {
      name: '41 pixels left',
      points: [
        [100, 0],
        [59, 0],
      ],
      flips: ['left'],
    },
    {
      name: '39 pixels (and no tap either)',
      points: [
        [100, 0],
        [139, 0],
      ],
      flips: [],
    },
    {
      name: 'a vertical drag',
      points: [
        [100, 0],
        [100, 200],
      ],
      flips: [],
    },
    {
      name: 'one long drag in one direction, once',
      points: [
        [0, 0],
        [50, 0],
        [100, 0],
        [150, 0],
        [200, 0],
      ],
      flips: ['right'],
    },
    {
      name: 'a drag that turns back, once each way',
      points: [
        [100, 0],
        [150, 0],
        [200, 0],
        [150, 0],
        [100, 0],
      ],
      flips: ['right', 'left'],
    },
  ] as { name: string; points: [number, number][]; flips: SwipeDirection[] }[])(
    'flips for $name as it should',
    ({ points, flips: expected }) => {
      const { flips, drag } = setUp();
      drag(points);
      expect(flips).toEqual(expected);
    },
  );

  it('a tap flips to the right and the face text follows every request', () => {
    const { controller, flips, card } = setUp();
    fireEvent.click(card);
    expect(flips).toEqual(['right']);
    expect(controller.face.value).toBe('Rear');
    // The face changes at the request, before any frame is drawn, so a second request during the
    // turn already brings back the front.
    act(() => controller.flipAction.value?.());
    expect(controller.face.value).toBe('Front');
  });
});

describe('FlipWidget turn', () => {
  // The turn takes its start from performance.now and its steps from animation frames, so both
  // have to run on the same fake clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  const angleAfter = (direction: SwipeDirection, ms: number) => {
    const { controller, card } = setUp();
    act(() => controller.flipAction.value?.(direction));
    act(() => vi.advanceTimersByTime(ms));
    const face = card.querySelector<HTMLElement>('[data-face="front"]')!;
    // Only the visible face gets a new transform, so this angle is current only before half way,
    // under 200 ms. Without a match the result is NaN and the comparisons fail.
    return Number(/rotateY\((-?[\d.e-]+)rad\)/.exec(face.style.transform)?.[1]);
  };

  it('turns the other way round for a swipe to the left', () => {
    const right = angleAfter('right', 100);
    const left = angleAfter('left', 100);
    // A quarter of the way: a quarter of a half turn, one sense or the other.
    expect(Math.abs(right)).toBeCloseTo(Math.PI / 4, 1);
    expect(left).toBeCloseTo(-right, 1);
  });

  it('shows the rear from half way and rests on it after 400 ms', () => {
    const { controller, card } = setUp();
    act(() => controller.flipAction.value?.());
    // 250 of 400 ms is 0.625 of the turn, past the 0.5 where the faces swap; the later 200 ms
    // leave room for the frame that ends it.
    act(() => vi.advanceTimersByTime(250));
    expect(card.querySelector<HTMLElement>('[data-face="rear"]')!.style.visibility).toBe('visible');
    expect(card.querySelector<HTMLElement>('[data-face="front"]')!.style.visibility).toBe('hidden');
    act(() => vi.advanceTimersByTime(200));
    expect(card.dataset.status).toBe('completed');
  });
});
