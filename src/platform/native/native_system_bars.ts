import { SystemBarsStyle } from '@capacitor/core';

import { logger } from '../../config/logger';
import type { SystemBarStyle, SystemBars } from '../system_bars';

export type SystemBarsPort = Pick<(typeof import('@capacitor/core'))['SystemBars'], 'setStyle'>;

/**
 * The system bars in the packages. The web view is drawn edge to edge, so the colour behind the
 * bars is the page's own; only the icons' style is set.
 */
export class NativeSystemBars implements SystemBars {
  constructor(private readonly plugin: SystemBarsPort) {}

  setStyle(style: SystemBarStyle): void {
    // `Dark` is the style for dark backgrounds: light icons.
    const barStyle = style.lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    this.plugin
      .setStyle({ style: barStyle })
      .catch((error: unknown) =>
        logger.w('[SystemBars]: No se pudo cambiar el estilo de las barras', error),
      );
  }
}
