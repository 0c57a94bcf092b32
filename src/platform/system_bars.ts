/**
 * System bar styles. A browser has only the theme colour that tints its toolbar (and the status
 * bar of an installed app), so a "transparent" bar takes the colour of the page behind it.
 */
export interface SystemBarStyle {
  /** The colour behind the status bar. */
  statusBarColor: string;
  /** Light icons and text on the bars; a browser picks this from the colour itself. */
  lightIcons: boolean;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
}

export class BrowserSystemBars implements SystemBars {
  setStyle(style: SystemBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = style.statusBarColor;
  }
}
