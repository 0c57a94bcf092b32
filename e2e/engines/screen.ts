import type { EngineDriver } from './driver';
import type { Download, Query } from './page_hooks';

const waitMs = 10_000;
const pollMs = 100;

const describe = (query: Query) =>
  query.name === undefined ? query.css : `${query.css} "${query.name}"`;

/**
 * The smoke table's view of the app: waits for what a student would see and acts on it through
 * the engine's real input. Everything is asked of the page hooks, so it reads the same everywhere.
 */
export class Screen {
  private readonly errors: string[] = [];

  constructor(
    readonly driver: EngineDriver,
    readonly baseUrl: string,
  ) {}

  private hooks<T>(call: string): Promise<T> {
    return this.driver.evaluate<T>(`window.__smoke && window.__smoke.${call}`);
  }

  /** Polls `read` until `done` holds for its answer; fails with `what` after ten seconds. */
  async until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
    const deadline = Date.now() + waitMs;
    let last: T | undefined;
    for (;;) {
      last = await read().catch(() => undefined);
      if (last !== undefined && done(last)) return last;
      if (Date.now() > deadline) throw new Error(`${what} (last seen: ${JSON.stringify(last)})`);
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }

  /** Waits until a JavaScript expression of the page is true. */
  async check(what: string, expression: string): Promise<void> {
    await this.until(what, () => this.driver.evaluate<unknown>(`!!(${expression})`), Boolean);
  }

  async see(query: Query): Promise<{ x: number; y: number }> {
    const at = await this.until(
      `${describe(query)} is not shown`,
      () => this.hooks<{ x: number; y: number } | null>(`find(${JSON.stringify(query)})`),
      (point) => point !== null,
    );
    return at!;
  }

  async gone(query: Query): Promise<void> {
    await this.until(
      `${describe(query)} is still shown`,
      () => this.hooks<number>(`count(${JSON.stringify(query)})`),
      (count) => count === 0,
    );
  }

  async seeText(query: Query, expected: RegExp): Promise<void> {
    await this.until(
      `${describe(query)} does not read ${expected}`,
      () => this.hooks<string | null>(`text(${JSON.stringify(query)})`),
      (text) => text !== null && expected.test(text),
    );
  }

  async seeValue(query: Query, expected: string): Promise<void> {
    await this.until(
      `${describe(query)} does not hold "${expected}"`,
      () => this.hooks<string | null>(`value(${JSON.stringify(query)})`),
      (value) => value === expected,
    );
  }

  async seeAttribute(query: Query, name: string, expected: string): Promise<void> {
    await this.until(
      `${describe(query)} has no ${name}="${expected}"`,
      () =>
        this.hooks<string | null>(`attribute(${JSON.stringify(query)}, ${JSON.stringify(name)})`),
      (value) => value === expected,
    );
  }

  count(query: Query): Promise<number> {
    return this.hooks<number>(`count(${JSON.stringify(query)})`);
  }

  /** Taps the element's centre once it has stopped moving (a drawer slides in, say). */
  async tap(query: Query): Promise<void> {
    let last = await this.see(query);
    const at = await this.until(
      `${describe(query)} does not come to rest`,
      async () => {
        const previous = last;
        await new Promise((resolve) => setTimeout(resolve, pollMs));
        last = await this.see(query);
        return previous.x === last.x && previous.y === last.y ? last : null;
      },
      (point) => point !== null,
    );
    await this.driver.tap(at!);
  }

  /** Taps a field and types into it key by key. */
  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.driver.type(text);
  }

  downloads(): Promise<Download[]> {
    return this.hooks<Download[]>('downloads');
  }

  async open(path = '/'): Promise<void> {
    await this.keepErrors();
    await this.driver.goto(new URL(path, this.baseUrl).href);
  }

  async reload(): Promise<void> {
    await this.keepErrors();
    await this.driver.reload();
  }

  /** History back, as the phone's back gesture. */
  async back(): Promise<void> {
    await this.driver.evaluate('void history.back()');
  }

  /** The console errors and uncaught exceptions since the last call, across navigations. */
  async takeErrors(): Promise<string[]> {
    await this.keepErrors();
    return this.errors.splice(0);
  }

  private async keepErrors(): Promise<void> {
    this.errors.push(
      ...((await this.hooks<string[] | undefined>('takeErrors()').catch(() => [])) ?? []),
    );
  }
}
