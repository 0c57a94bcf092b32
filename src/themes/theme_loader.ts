import type { ReactNode } from 'react';

type Wrap = (content: ReactNode) => ReactNode;

let wrap: Wrap | undefined;
let loading: Promise<void> | undefined;

/** Loads MUI's theme once; every screen loader waits for it before its route opens. */
export function loadMaterialTheme(): Promise<void> {
  loading ??= import('./material_theme')
    .then((module) => {
      wrap = module.withMaterialTheme;
    })
    .catch((error: unknown) => {
      // A failed download may succeed later: do not keep the failure.
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The theme wrapper for a route being created now, once the theme has loaded. */
export function routeThemeWrapper(): Wrap | undefined {
  return wrap;
}
