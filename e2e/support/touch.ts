import type { CDPSession, Page } from '@playwright/test';

export type TouchPoint = { x: number; y: number; id?: number };

/** Real touch input through the browser's protocol: one event per frame of finger positions. */
export class TouchScreen {
  private cdp: CDPSession | undefined;

  constructor(readonly page: Page) {}

  async touch(frames: TouchPoint[][]): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const cdp = this.cdp;
    const [first, ...rest] = frames;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: first! });
    for (const points of rest) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** One finger from `from`, moved by (dx, dy) in `steps` even steps. */
  async pan(from: TouchPoint, dx: number, dy: number, steps = 10): Promise<void> {
    await this.touch(
      Array.from({ length: steps + 1 }, (_, i) => [
        { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps },
      ]),
    );
  }
}
