/** The app's one source of the current time, so tests can set it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * A clock that tests move. It follows the system time (so Vitest's faked `Date` moves it too)
 * until `set` or `advance` holds it at a time of the test's choosing.
 */
export class FakeClock implements Clock {
  private held: number | null = null;

  now(): Date {
    return new Date(this.held ?? Date.now());
  }

  set(time: Date | string | number): void {
    this.held = new Date(time).getTime();
  }

  advance(ms: number): void {
    this.held = this.now().getTime() + ms;
  }
}
