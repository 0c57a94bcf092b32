/** Puts text on the system clipboard. */
export interface Clipboard {
  /** Rejects when neither way of copying worked, so callers never confirm a copy that failed. */
  setText(text: string): Promise<void>;
}

/** The parts of the page the browser clipboard needs; tests pass their own. */
export interface ClipboardHost {
  clipboard?: { writeText(text: string): Promise<void> };
  document: Document;
}

/**
 * The async Clipboard API where the page may use it; otherwise (an older WebView, a page that is
 * not a secure context, a refused permission) a selected hidden text area and the copy command.
 */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly host: () => ClipboardHost = () => ({
      clipboard: window.isSecureContext ? navigator.clipboard : undefined,
      document,
    }),
  ) {}

  async setText(text: string): Promise<void> {
    const { clipboard, document } = this.host();
    if (clipboard) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused or unavailable (no focus, no permission): the plain way may still work.
      }
    }
    if (!copyWithCommand(document, text)) throw new Error('The clipboard is not available');
  }
}

function copyWithCommand(document: Document, text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  const focused = document.activeElement;
  document.body.append(area);
  try {
    area.select();
    // Deprecated, yet the only copy left where the async API is missing.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}
