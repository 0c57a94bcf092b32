import type { SystemBarStyle, SystemBars } from '../../platform/system_bars';

/** The fake: keeps the last style asked for. */
export class MemorySystemBars implements SystemBars {
  style: SystemBarStyle | null = null;

  setStyle(style: SystemBarStyle): void {
    this.style = style;
  }
}
