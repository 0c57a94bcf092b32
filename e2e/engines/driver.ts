/**
 * The little the smoke table asks of a browser, so that one table runs in every engine: each
 * engine's module implements it with its own automation protocol.
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** The phone the Chromium suite emulates (Playwright's Pixel 7): its viewport in CSS pixels. */
export const phoneViewport = { width: 412, height: 839 } as const;
export const phoneTimeZone = 'America/Santiago';
export const phoneLocale = 'es-CL';

export interface Point {
  x: number;
  y: number;
}

export interface EngineDriver {
  readonly engine: EngineName;
  /** The engine's own name and version, for the report. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a JavaScript expression in the page; a promise is awaited. JSON values only. */
  evaluate<T>(expression: string): Promise<T>;
  /** A primary-button press and release at a viewport point, through the engine's input. */
  tap(at: Point): Promise<void>;
  /** Presses at `from`, moves to `to` in `steps` moves, releases. */
  drag(from: Point, to: Point, steps: number): Promise<void>;
  /** Types text into the focused element, key by key. */
  type(text: string): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** The mouse of Playwright and of Puppeteer alike. */
interface PageMouse {
  move(x: number, y: number, options?: { steps?: number }): Promise<void>;
  down(): Promise<void>;
  up(): Promise<void>;
  click(x: number, y: number): Promise<void>;
}

/** Taps and drags through a page's mouse. */
export function mouseInput(mouse: PageMouse): Pick<EngineDriver, 'tap' | 'drag'> {
  return {
    tap: (at) => mouse.click(at.x, at.y),
    drag: async (from, to, steps) => {
      await mouse.move(from.x, from.y);
      await mouse.down();
      await mouse.move(to.x, to.y, { steps });
      await mouse.up();
    },
  };
}
