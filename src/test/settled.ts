import { act } from '@testing-library/react';

/**
 * Whether the promise has settled (either way) once the work due now has run: pending
 * microtasks and timers due at once, faked or real, with React's updates.
 */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  const finish = () => (done = true);
  void promise.then(finish, finish);
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return done;
}
