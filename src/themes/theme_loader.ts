import type { ReactNode } from 'react';

import { sharedUntilFailure } from '../platform/until_failure';

type Wrap = (content: ReactNode) => ReactNode;

let wrap: Wrap | undefined;
/**
 * Loads MUI's theme once and answers its wrapper; every screen loader waits for it before its
 * route opens.
 */
// A failed download may succeed later: the failure is not kept.
export const loadMaterialTheme = sharedUntilFailure(async (): Promise<Wrap> => {
  wrap = (await import('./material_theme')).withMaterialTheme;
  return wrap;
});

/** The theme wrapper for a route being created now, once the theme has loaded. */
export function routeThemeWrapper(): Wrap | undefined {
  return wrap;
}
