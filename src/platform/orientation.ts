/** Whether the screen is in landscape now (false where the browser cannot say). */
export function isLandscape(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(orientation: landscape)').matches;
}
