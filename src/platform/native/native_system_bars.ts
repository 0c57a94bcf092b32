import { SystemBarType, SystemBarsStyle } from '@capacitor/core';

import { logger } from '../../config/logger';
import type { SystemBarStyle, SystemBars } from '../system_bars';

export type SystemBarsPort = Pick<(typeof import('@capacitor/core'))['SystemBars'], 'setStyle'>;

/** `Dark` is the style for dark backgrounds: light icons. */
const iconStyle = (lightIcons: boolean) =>
  lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light;

/**
 * The system bars in the packages. The web view is drawn edge to edge, so the colour behind the
 * bars is the page's own; only the icons' style is set. The status bar's icons follow the page;
 * Android's navigation bar keeps light icons on every page (its black bar of the login and the
 * home). iOS has no navigation bar, and its plugin applies any style to the status bar, whatever
 * bar it is asked for: only the status bar's style goes there.
 */
export class NativeSystemBars implements SystemBars {
  constructor(
    private readonly plugin: SystemBarsPort,
    private readonly platform: 'android' | 'ios',
  ) {}

  setStyle(style: SystemBarStyle): void {
    const calls = [{ style: iconStyle(style.lightIcons), bar: SystemBarType.StatusBar }];
    if (this.platform === 'android')
      calls.push({ style: iconStyle(true), bar: SystemBarType.NavigationBar });
    for (const call of calls)
      this.plugin
        .setStyle(call)
        .catch((error: unknown) =>
          logger.w('[SystemBars]: No se pudo cambiar el estilo de las barras', error),
        );
  }
}
