/**
 * The app's service worker. Each concern registers its own listeners; the build replaces
 * `__APP_SHELL__` with the manifest of the files it produced.
 */
import { BackgroundController } from '../../controllers/background_controller';
import { serveAppShell, type ShellManifest } from './app_shell';
import { handleNotificationClicks } from './notification_click';
import { handlePeriodicSync } from './periodic_sync';

declare const self: ServiceWorkerGlobalScope;
declare const __APP_SHELL__: ShellManifest;

serveAppShell(self, __APP_SHELL__);
handleNotificationClicks(self);
handlePeriodicSync(self, BackgroundController.backgroundFetchHeadlessTask);
