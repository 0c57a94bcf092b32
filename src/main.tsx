import { loadEnvFile } from './config/env_file';
import { logger } from './config/logger';
import { pageColorScheme } from './platform/color_scheme';
import { facilities, installFacilities } from './platform/facilities';
import { rootNavigator } from './navigation/navigator';
import { installScreens } from './navigation/routes';
import { platformFacilities } from './platform/platform_facilities';
import { prefetchNextPages } from './screens/splash_screen';
import { registerFacilityServices, registerServices } from './service_manager';
import { registry } from './service_registry';
import { RemoteConfigService } from './services/remote_config/remote_config_service';
import { screens } from './route_table';
import { colorTokenRules } from './themes/color_tokens';
import { readTema } from './themes/tema';
import { catchUncaughtErrors, reportUncaught } from './utils/uncaught_errors';
import { runApp } from './vodavo';

/** Shown instead of a blank page when start-up fails before the root view runs. */
function showStartupFailure(error: unknown): void {
  logger.e('[main]: Error al iniciar la aplicación', error);
  const root = document.getElementById('root');
  if (root) {
    root.textContent =
      'No se pudo iniciar Mi ORBA. Cierra la aplicación y vuelve a abrirla en unos minutos.';
    root.setAttribute('role', 'alert');
    root.className = 'startup-failure';
  }
}

/** The start-up sequence, each step awaited before the next. */
export async function main(): Promise<void> {
  // 1. The UI binding: the DOM is ready once this module runs.
  // 2. The environment file.
  loadEnvFile();
  // 3. The phone's facilities: the key-value box, the secure and plain stores that everything
  // after reads, and the rest.
  installFacilities(await platformFacilities());
  // The colour scheme is set while the splash (the same in both) still covers the page, so no
  // page is ever painted in the other one first.
  pageColorScheme.install(
    colorTokenRules(),
    await readTema(facilities().plainStore).catch(() => 'system' as const),
  );
  // Whatever nobody catches from here on is logged and reported.
  catchUncaughtErrors(window);
  // The navigation opens pages by name; the pages themselves are the root's to know.
  installScreens(screens);
  // The logo plays from the first paint: the next page's code comes meanwhile.
  prefetchNextPages();
  // 4. Screen orientations: every orientation is allowed, which is a browser's default.
  // 5. Firebase has no browser counterpart here: its facilities are the platform layer's own.
  // 6. Remote configuration, whose service is registered here with the others built on the
  // facilities alone.
  registerFacilityServices();
  await registry.find(RemoteConfigService).initialize();
  // 7. The service registry: what the first screen uses; the rest registers with the pages.
  await registerServices();
  // The root view (the end of step 10) runs on the splash before the steps below: the first
  // page needs none of them, and their code would only hold it back.
  await runApp();
  // 8, 9 and 10 (crash reporting), in that order, once the first page has been shown. The root
  // view runs by now, so a failure here stops the steps after it and is reported, but leaves the
  // page as it is.
  void import('./after_first_screen')
    .then(({ startAfterFirstScreen }) => startAfterFirstScreen(rootNavigator()))
    .catch((error: unknown) => reportUncaught(error, 'main'));
}

main().catch(showStartupFailure);
