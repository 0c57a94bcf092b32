import { logger } from './config/logger';
import { settings } from './config/settings';
import { NotificationController } from './controllers/notification_controller';
import type { NavigatorState } from './navigation/navigator';
import { facilities } from './platform/facilities';
import { registry } from './service_registry';
import { BackgroundService } from './services/background_service';
import { NotificationService } from './services/notification_service';
import { loadMaterialTheme } from './themes/theme_loader';
import { followServices } from './vodavo';

/**
 * The start-up steps that wait until the first screen has been shown, in their order: local
 * notifications, the background task, crash reporting, then session recording. Their code loads
 * with the registry's second step, apart from the entry. What they would have caught earlier
 * waits for them: a notice tapped meanwhile is held by the notification facility until the app
 * listens, and crash reports keep what came before they start.
 */
export async function startAfterFirstScreen(navigator: NavigatorState): Promise<void> {
  // The login is drawn without MUI; every other page waits for its theme, so fetch it now.
  loadMaterialTheme().catch((error: unknown) =>
    logger.e('[main]: No se pudo cargar el tema de la interfaz', error),
  );
  // Its code is not among this module's imports: those load at once, ahead of what the first
  // screen asks for meanwhile (its background video).
  await (await import('./page_table')).loadPageServices();
  // A tapped notice opens its course from the moment the app listens to notices.
  followServices(navigator, { notifications: registry.find(NotificationController) });
  // Tests drive the app through this hook, so it comes once the services it looks up exist.
  if (import.meta.env.MODE !== 'production') (await import('./debug_hooks')).installDebugHooks();
  // 8. Local notifications.
  await registry.find(NotificationService).initialize();
  // 9. The background task.
  await registry.find(BackgroundService).initAndStart();
  // 10. Crash reporting (without a DSN it does nothing).
  const { crashReports, sessionRecording } = facilities();
  await crashReports
    .init({
      dsn: settings.sentryDsn,
      release: `mi-orba@${__APP_VERSION__}+${__APP_BUILD__}`,
      environment: import.meta.env.MODE,
      tracesSampleRate: 1.0,
      enableMetrics: true,
    })
    .catch((error: unknown) => logger.e('[main]: No se pudo iniciar el reporte de errores', error));
  void sessionRecording.start({
    appKey: settings.uxcamAppKey,
    multiSession: true,
    autoTagScreenNames: true,
    schematicRecordings: true,
  });
}
