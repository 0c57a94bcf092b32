/*
 * Checks what ends the wait of the steps after the first screen: every hold settling, the time
 * limit, or the first input. The module keeps its holds in a variable that the first question
 * closes for good, so each test imports a fresh copy, and the limit runs on a fake clock.
 */
import { settled } from '../test/settled';
import type * as FirstScreen from './first_screen';

let firstScreen: typeof FirstScreen;

beforeEach(async () => {
  // Without this the import would return the same module each time, and holds made after the first
  // test's question would be dropped.
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  firstScreen = await import('./first_screen');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('firstScreenReleased', () => {
  it('settles at once when nothing holds the first screen', async () => {
    expect(await settled(firstScreen.firstScreenReleased())).toBe(true);
  });

  it('waits for every hold, a failed one counting as settled', async () => {
    const video = deferred();
    const other = deferred();
    firstScreen.holdFirstScreen(video.promise);
    firstScreen.holdFirstScreen(other.promise);
    const released = firstScreen.firstScreenReleased();
    other.reject(new Error('no video'));
    expect(await settled(released)).toBe(false);
    video.resolve();
    expect(await settled(released)).toBe(true);
  });

  it('waits no longer than its limit for a hold that never settles', async () => {
    firstScreen.holdFirstScreen(new Promise(() => {}));
    const released = firstScreen.firstScreenReleased();
    // At 1999 ms the wait still stands; the one millisecond more below reaches the limit of 2000.
    await vi.advanceTimersByTimeAsync(firstScreen.firstScreenHoldMs - 1);
    expect(await settled(released)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(released)).toBe(true);
  });

  it.each(['pointerdown', 'keydown', 'input'])(
    'lets them go at the first %s: the student is past the first screen',
    async (type) => {
      firstScreen.holdFirstScreen(new Promise(() => {}));
      const released = firstScreen.firstScreenReleased();
      expect(await settled(released)).toBe(false);
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      expect(await settled(released)).toBe(true);
    },
  );

  it('ignores holds made after it was asked (a later login after a sign-out)', async () => {
    expect(await settled(firstScreen.firstScreenReleased())).toBe(true);
    // The question above set the list to null, so this endless hold is not recorded and the next
    // question settles at once.
    firstScreen.holdFirstScreen(new Promise(() => {}));
    expect(await settled(firstScreen.firstScreenReleased())).toBe(true);
  });
});
