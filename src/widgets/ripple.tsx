import { useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent } from 'react';

import './ripple.css';

interface Wave {
  id: number;
  left: number;
  top: number;
  size: number;
  /** The slow breathing of keyboard focus, rather than a press. */
  pulsate: boolean;
  leaving: boolean;
}

/** As long as the leaving wave fades (ripple.css). */
const leaveMs = 550;
/**
 * A finger's press waits this long before its wave shows: one that starts a scroll is cancelled
 * by then, and the list scrolls without ink (nor its animation) under it.
 */
export const touchDelayMs = 80;

/** A wave from (x, y) inside `box`, reaching its farthest corner. */
function pressWave(box: DOMRect, x: number, y: number): Omit<Wave, 'id' | 'leaving'> {
  const width = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const height = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  const size = Math.sqrt(width ** 2 + height ** 2);
  return { left: x - size / 2, top: y - size / 2, size, pulsate: false };
}

/** A wave from the middle, a little smaller than the box's diagonal. */
function centredWave(box: DOMRect, pulsate: boolean): Omit<Wave, 'id' | 'leaving'> {
  const x = Math.round(box.width / 2);
  const y = Math.round(box.height / 2);
  const size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
  return { left: x - size / 2, top: y - size / 2, size, pulsate };
}

/**
 * Ink for a plain button: a wave from where it is pressed (or from its middle for the space
 * key, and for every press when `centred`, as icon buttons have it) and a breathing wave while
 * the keyboard has it focused. Spread `handlers` on the button, put `layer` last inside it, and
 * give the button `position: relative`.
 */
export function useRipple({ centred = false }: { centred?: boolean } = {}) {
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const nextId = useRef(0);
  const pendingTouch = useRef<{ timer: ReturnType<typeof setTimeout>; show: () => void } | null>(
    null,
  );

  const add = (wave: Omit<Wave, 'id' | 'leaving'>) =>
    setWaves((all) => [...all, { ...wave, id: nextId.current++, leaving: false }]);
  const leave = (pulsate: boolean) =>
    setWaves((all) => {
      const going = new Set(
        all.filter((w) => w.pulsate === pulsate && !w.leaving).map((w) => w.id),
      );
      if (going.size === 0) return all;
      setTimeout(() => setWaves((now) => now.filter((w) => !going.has(w.id))), leaveMs);
      return all.map((w) => (going.has(w.id) ? { ...w, leaving: true } : w));
    });
  // A press that ends before its wave showed (a scroll took it, the finger left) shows none.
  const drop = () => {
    if (pendingTouch.current) clearTimeout(pendingTouch.current.timer);
    pendingTouch.current = null;
    leave(false);
  };
  const hasFocusRing = (element: HTMLElement) => element.matches(':focus-visible');

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      const box = event.currentTarget.getBoundingClientRect();
      const wave = centred
        ? centredWave(box, false)
        : pressWave(box, event.clientX - box.left, event.clientY - box.top);
      if (event.pointerType !== 'touch') {
        add(wave);
        return;
      }
      if (pendingTouch.current) clearTimeout(pendingTouch.current.timer);
      const show = () => {
        pendingTouch.current = null;
        add(wave);
      };
      pendingTouch.current = { timer: setTimeout(show, touchDelayMs), show };
    },
    // A tap quicker than the delay still shows its wave, as it goes.
    onPointerUp: () => {
      const pending = pendingTouch.current;
      if (pending) {
        clearTimeout(pending.timer);
        pending.show();
      }
      leave(false);
    },
    onPointerLeave: drop,
    onPointerCancel: drop,
    onFocus: (event: FocusEvent<HTMLElement>) => {
      if (hasFocusRing(event.currentTarget)) {
        add(centredWave(event.currentTarget.getBoundingClientRect(), true));
      }
    },
    onBlur: () => {
      leave(true);
      leave(false);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ' || event.repeat || !hasFocusRing(event.currentTarget)) return;
      leave(true);
      add(centredWave(event.currentTarget.getBoundingClientRect(), false));
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ' || !hasFocusRing(event.currentTarget)) return;
      leave(false);
      add(centredWave(event.currentTarget.getBoundingClientRect(), true));
    },
  };

  // No layer while there is no ink: a list of inked buttons builds none until one is pressed.
  const layer = waves.length > 0 && (
    <span className="ripple" aria-hidden="true">
      {waves.map((wave) => (
        <span
          key={wave.id}
          className={`ripple__wave${wave.pulsate ? ' ripple__wave--pulsate' : ''}`}
          style={{ left: wave.left, top: wave.top, width: wave.size, height: wave.size }}
        >
          <span
            className={`ripple__drop${wave.pulsate ? ' ripple__drop--pulsate' : ''}${
              wave.leaving ? ' ripple__drop--leaving' : ''
            }`}
          />
        </span>
      ))}
    </span>
  );

  return { handlers, layer };
}
