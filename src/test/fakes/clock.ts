import type { Clock } from '../../platform/clock';

/**
 * A clock that tests move. It follows the system time (so Vitest's faked `Date` moves it too)
 * until `set` holds it at a time of the test's choosing.
 */
export class FakeClock implements Clock {
  private held: number | null = null;

  now(): Date {
    return new Date(this.held ?? Date.now());
  }

  set(time: Date | string | number): void {
    this.held = new Date(time).getTime();
  }
}
