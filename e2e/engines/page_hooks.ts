/**
 * What the smoke table needs inside the page, put into every document before the app's scripts
 * (see relay.ts): console errors and uncaught exceptions recorded, elements found by selector and
 * text the same way in every engine, and downloads caught instead of handed to the engine (whose
 * download prompt WebKitGTK would open).
 */

/** Candidates by CSS selector, narrowed by their text: `aria-label`, a field's label, else their text. */
export interface Query {
  css: string;
  name?: string;
  /** The name only has to be contained in the text. */
  partial?: boolean;
}

export interface Download {
  name: string;
  type: string;
  size: number;
  /** The first eight bytes, as numbers. */
  head: number[];
}

export interface PageHooks {
  takeErrors(): string[];
  /** The centre of the first visible match's part on screen, scrolled into view; else null. */
  find(query: Query): { x: number; y: number } | null;
  count(query: Query): number;
  text(query: Query): string | null;
  value(query: Query): string | null;
  attribute(query: Query, name: string): string | null;
  downloads: Download[];
}

/** Serialised into the page: self-contained, no imports, no outer names. */
export function installPageHooks(): void {
  const errors: string[] = [];
  const downloads: Download[] = [];
  const report = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(`console.error: ${args.map(String).join(' ')}`);
    report(...args);
  };
  addEventListener('error', (event) => errors.push(`uncaught: ${event.message}`));
  addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled rejection: ${String(event.reason)}`),
  );

  // The app revokes a download's URL right after its click: keep the files it was made from.
  const files = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) files.set(url, object);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const file = files.get(this.href);
    if (!this.download || !file) return click.call(this);
    const name = this.download;
    void file
      .slice(0, 8)
      .arrayBuffer()
      .then((head) =>
        downloads.push({
          name,
          type: file.type,
          size: file.size,
          head: Array.from(new Uint8Array(head)),
        }),
      );
  };

  // A field is named by its label, as a student reads it.
  const textOf = (element: Element) =>
    (
      element.getAttribute('aria-label') ??
      (element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null) ??
      element.textContent ??
      ''
    )
      .replace(/\s+/g, ' ')
      .trim();
  const shows = (element: Element) => {
    if (element.closest('[inert]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const matches = (query: Query) =>
    Array.from(document.querySelectorAll(query.css)).filter((element) => {
      if (!shows(element)) return false;
      if (query.name === undefined) return true;
      const text = textOf(element);
      return query.partial ? text.includes(query.name) : text === query.name;
    });

  const hooks: PageHooks = {
    takeErrors: () => errors.splice(0),
    find(query) {
      const element = matches(query)[0];
      if (!element) return null;
      const before = element.getBoundingClientRect();
      if (
        before.top < 0 ||
        before.bottom > innerHeight ||
        before.left < 0 ||
        before.right > innerWidth
      )
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // The part on screen: none while it is still outside, sliding in.
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      if (right <= left || bottom <= top) return null;
      return { x: (left + right) / 2, y: (top + bottom) / 2 };
    },
    count: (query) => matches(query).length,
    text: (query) => matches(query)[0]?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    value: (query) => {
      const element = matches(query)[0];
      return element instanceof HTMLInputElement ? element.value : null;
    },
    attribute: (query, name) => matches(query)[0]?.getAttribute(name) ?? null,
    downloads,
  };
  (window as unknown as { __smoke: PageHooks }).__smoke = hooks;
}

/** The hooks as a script for the head of a document. */
export const pageHooksScript =
  // tsx keeps function names with a helper call that the page does not have.
  `var __name = (target) => target; (${installPageHooks.toString()})();`;
