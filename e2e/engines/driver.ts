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
