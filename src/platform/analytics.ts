/** Usage-event analytics: named events with optional parameters, and the user identity. */
export type EventParameters = Readonly<Record<string, unknown>>;

export interface Analytics {
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  /** Clears the user id; the app never sets one. */
  clearUserId(): Promise<void>;
}

const debugBuild = import.meta.env.MODE !== 'production';

/** The browser implementation: events go to the console in debug builds and nowhere in release. */
export class ConsoleAnalytics implements Analytics {
  constructor(private readonly enabled = debugBuild) {}

  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    if (this.enabled) console.debug(`[Analytics] ${name}`, parameters ?? {});
  }

  async clearUserId(): Promise<void> {
    if (this.enabled) console.debug('[Analytics] user id cleared');
  }
}
