/**
 * The page's colour scheme: the student's choice, or the system's while the choice is left to
 * it. It is one attribute (`data-theme`) and `color-scheme` on the root element, so style sheets
 * switch by themselves and the browser's own parts (scroll bars, form controls) follow.
 */
export type ColorScheme = 'light' | 'dark';
export type ColorSchemeChoice = 'system' | ColorScheme;

export class PageColorScheme {
  private chosen: ColorSchemeChoice = 'system';
  private readonly listeners = new Set<() => void>();
  private readonly systemDark: MediaQueryList | null;

  constructor(private readonly root: HTMLElement) {
    this.systemDark =
      typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
    this.systemDark?.addEventListener('change', () => {
      if (this.chosen === 'system') this.apply();
    });
  }

  get choice(): ColorSchemeChoice {
    return this.chosen;
  }

  get current(): ColorScheme {
    if (this.chosen !== 'system') return this.chosen;
    return this.systemDark?.matches ? 'dark' : 'light';
  }

  /**
   * Declares the schemes' colours once, then follows `choice`. The rules go in through the CSS
   * object model: the page's policy admits no inline style text but its own.
   */
  install(tokenRules: readonly string[], choice: ColorSchemeChoice): void {
    const style = document.createElement('style');
    style.dataset.colorTokens = '';
    document.head.append(style);
    for (const rule of tokenRules) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
    this.choose(choice);
  }

  choose(choice: ColorSchemeChoice): void {
    this.chosen = choice;
    this.apply();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private apply(): void {
    const scheme = this.current;
    this.root.dataset.theme = scheme;
    this.root.style.colorScheme = scheme;
    for (const listener of this.listeners) listener();
  }
}

export const pageColorScheme = new PageColorScheme(document.documentElement);
