/*
 * Drives PullToRefresh with synthetic mouse and touch events and checks when a pull arms, when it
 * is abandoned and what is left after unmounting. The tests observe the gesture through the
 * data-progress attribute, the refresh callback, pending timers and registered listeners. The
 * finger test wraps the listener methods on the shared HTMLElement prototype, so it must put them
 * back afterwards.
 */
import { act, fireEvent, render } from '@testing-library/react';

import { PullToRefresh } from './pull_to_refresh';

function setup(onRefresh = vi.fn(async () => {})) {
  const { container, unmount } = render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Fila 1</p>
    </PullToRefresh>,
  );
  const root = container.querySelector<HTMLElement>('.ptr')!;
  // A mouse move that belongs to a pull calls both capture methods on the root; answering false to
  // the second keeps the component on the path that requests capture.
  root.setPointerCapture = vi.fn();
  root.hasPointerCapture = () => false;
  // The buttons argument is the mask of buttons still held: 1 for the primary one, 0 once it is
  // released. The component reads it on moves to notice a release it never received.
  const mouse = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, buttons: number) =>
    act(() => {
      fireEvent[type](root, { pointerType: 'mouse', pointerId: 1, button: 0, buttons, clientY: y });
    });
  return { root, onRefresh, mouse, unmount };
}

describe('PullToRefresh with a mouse', () => {
  it('arms after a 60-pixel drag and refreshes on release', async () => {
    const { root, onRefresh, mouse } = setup();
    mouse('pointerDown', 100, 1);
    mouse('pointerMove', 130, 1);
    // 130 - 100 is 30 pixels, half of the 60 that arm the refresh.
    expect(root.dataset.progress).toBe('0.500');
    mouse('pointerMove', 160, 1);
    mouse('pointerUp', 160, 0);
    // The component calls onRefresh from a promise callback, not inside the pointerup handler, so
    // a microtask has to run first.
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not follow a mouse that was released outside the list', async () => {
    const { root, onRefresh, mouse } = setup();
    mouse('pointerDown', 100, 1);
    // Sideways out of the list and released there: the release never reaches the list.
    mouse('pointerMove', 100, 1);
    // Were the empty mask ignored, this move would count as an 80-pixel pull and draw a progress
    // of 1.000.
    mouse('pointerMove', 180, 0);
    expect(root.dataset.progress).toBe('0.000');

    mouse('pointerDown', 180, 1);
    mouse('pointerUp', 180, 0);
    await act(() => Promise.resolve());
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves no timer behind when it goes away during a refresh', async () => {
    vi.useFakeTimers();
    try {
      let finish!: () => void;
      // The refresh stays pending until finish is called, which lets the test unmount in the
      // middle of it.
      const { mouse, unmount } = setup(vi.fn(() => new Promise<void>((r) => (finish = r))));
      mouse('pointerDown', 100, 1);
      mouse('pointerMove', 170, 1);
      mouse('pointerUp', 170, 0);
      // 300 ms outlasts the 200 ms settling animation, so its timer has already fired and a timer
      // counted at the end could only come from the refresh finishing after the unmount.
      await act(() => vi.advanceTimersByTimeAsync(300));
      unmount();
      finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PullToRefresh with a finger', () => {
  it('may hold a move back only at the top, so a scroll down the list never waits for the page', async () => {
    // Holds the touchmove listeners that may cancel a scroll, meaning those registered with
    // passive set to false.
    const listening = new Set<EventListenerOrEventListenerObject>();
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    add.mockImplementation(function (this: HTMLElement, type, listener, options) {
      if (type === 'touchmove' && (options as AddEventListenerOptions).passive === false)
        listening.add(listener!);
      // Forwards to EventTarget's own method, because calling the one on HTMLElement would enter
      // this spy again.
      EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    remove.mockImplementation(function (this: HTMLElement, type, listener, options) {
      if (type === 'touchmove') listening.delete(listener!);
      EventTarget.prototype.removeEventListener.call(this, type, listener, options);
    });
    try {
      const { root, onRefresh } = setup();
      expect(listening.size).toBe(1);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        act(() => fireEvent[type](root, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] }));
      await touch('touchStart', 100);
      await touch('touchMove', 170);
      await touch('touchEnd', 170);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      // The component compares scrollTop with its listener state only when a scroll event arrives,
      // so each change of position is followed by one.
      root.scrollTop = 400;
      fireEvent.scroll(root);
      expect(listening.size).toBe(0);
      root.scrollTop = 0;
      fireEvent.scroll(root);
      expect(listening.size).toBe(1);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });
});
