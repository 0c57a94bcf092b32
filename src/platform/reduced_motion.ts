/** Whether the person asked the system for less motion (no autoplay, no 3D turns). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
