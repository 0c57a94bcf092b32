import { loadEnvFile } from './config/env_file';
import { logger } from './config/logger';
import { settings } from './config/settings';
import { crashReports } from './platform/crash_reports';
import { pageColorScheme } from './platform/color_scheme';
import { facilities, installFacilities } from './platform/facilities';
import { installScreens } from './navigation/routes';
import { platformFacilities } from './platform/platform_facilities';
import { prefetchNextPages } from './screens/splash_screen';
import { registerFacilityServices, registerServices } from './service_manager';
import { registry } from './service_registry';
import { BackgroundService } from './services/background_service';
import { NotificationService } from './services/notification_service';
import { RemoteConfigService } from './services/remote_config/remote_config_service';
import { screens } from './route_table';
import { colorTokensCss } from './themes/color_tokens';
import { readTema } from './themes/tema';
import { catchUncaughtErrors } from './utils/uncaught_errors';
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
    colorTokensCss(),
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
  // 7. The service registry.
  await registerServices();
  // Tests drive the app through this hook, so it comes once the services it looks up exist.
  if (import.meta.env.MODE !== 'production') (await import('./debug_hooks')).installDebugHooks();
  // 8. Local notifications.
  await registry.find(NotificationService).initialize();
  // 9. The background task.
  await registry.find(BackgroundService).initAndStart();
  // 10. Crash reporting, which then runs the root view (without a DSN it does nothing).
  await crashReports()
    .init({
      dsn: settings.sentryDsn,
      release: `mi-orba@${__APP_VERSION__}+${__APP_BUILD__}`,
      environment: import.meta.env.MODE,
      tracesSampleRate: 1.0,
      enableMetrics: true,
    })
    .catch((error: unknown) => logger.e('[main]: No se pudo iniciar el reporte de errores', error));
  runApp();
}

main().catch(showStartupFailure);
