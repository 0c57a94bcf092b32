/**
 * Whether the app runs inside its Android or iOS package. The native bridge defines the
 * `Capacitor` global, `isNativePlatform` included, before any script of the page runs, so asking
 * it here keeps `@capacitor/core` out of the web bundle.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
