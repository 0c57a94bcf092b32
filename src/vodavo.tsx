import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';

import { logger } from './config/logger';
import type { NotificationController } from './controllers/notification_controller';
import { firstScreenReleased } from './navigation/first_screen';
import { isFirstRoute, NavigatorState, navigatorKey } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { lazyScreenBuilder, openScreen, routeOptions } from './navigation/routes';
import { screenReportsObserver } from './navigation/screen_reports';
import { facilities } from './platform/facilities';
import { pageQuery, reloadPage } from './platform/page_location';
import { SplashScreen } from './screens/splash_screen';
import { registry } from './service_registry';
import { AuthService } from './services/auth_service';
import { apiClients } from './utils/http/http_client';
import { loadMaterialTheme, routeThemeWrapper } from './themes/theme_loader';
import { LoadingIndicator } from './widgets/loading/loading_indicator';
import { withRouteErrorBoundary } from './widgets/route_error_boundary';
import { SnackbarHost } from './widgets/snackbar';

/**
 * The root view: the app shell with its navigator bound to `navigatorKey`. The theme is put
 * around each route opened once MUI's theme has loaded (with the first screen after the splash).
 */
const routeWrapper = withRouteErrorBoundary(routeThemeWrapper);

export function VoDavo({ navigator }: { navigator: NavigatorState }) {
  return (
    <NavigatorView navigator={navigator} wrapRoute={routeWrapper}>
      <SnackbarHost />
    </NavigatorView>
  );
}

/**
 * The root view's answers to what the services publish, for those given: the end of a session
 * leaves the login screen as the only page; a tapped grade notice opens its course. The session
 * is followed from the start, the notices once their code has loaded. Answers the unsubscribe.
 */
export function followServices(
  navigator: NavigatorState,
  { auth, notifications }: { auth?: AuthService; notifications?: NotificationController },
): () => void {
  const stopSession = auth?.sessionEnded.subscribe(() => {
    navigator.popUntil(isFirstRoute);
    void navigator.pushReplacement(lazyScreenBuilder('login'), routeOptions.login);
  });
  const stopNotices = notifications?.asignaturaOpened.subscribe((props) => {
    openScreen('asignaturaDetalle', props).catch((error: unknown) =>
      logger.e('[VoDavo]: No se pudo abrir la asignatura del aviso', error),
    );
  });
  return () => {
    stopSession?.();
    stopNotices?.();
  };
}

/**
 * The latest the start-up steps after the first screen wait: a splash that stays (offline
 * without a stored student, a failed decision) or a hidden tab, whose frames never come.
 */
export const firstScreenFallbackMs = 5000;

/**
 * Settles once the first page has gone (the splash's route settles when the decision's page
 * replaces it), the browser has painted the frame after and the next page's holds are released,
 * or after `firstScreenFallbackMs`.
 */
export function firstScreenShown(firstPage: Promise<unknown>): Promise<void> {
  const painted = firstPage
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    .then(firstScreenReleased);
  const fallback = new Promise<void>((resolve) => setTimeout(resolve, firstScreenFallbackMs));
  return Promise.race([painted, fallback]);
}

/**
 * Runs the root view on the splash; answers once the page the splash decision chose has been
 * shown, or after `firstScreenFallbackMs` at the latest.
 */
export function runApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  document.title = 'Mi ORBA';
  const navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  navigator.addObserver(screenReportsObserver(facilities()));
  const auth = registry.find(AuthService);
  followServices(navigator, { auth });
  // Another tab signed in or out: what this tab holds belongs to no one now. The page starts
  // again, so the splash reads the session as it is (the login, or the new student's home).
  auth.sessionChangedElsewhere.subscribe(() => {
    apiClients().cache.forgetMemory();
    reloadPage();
  });
  let firstPage: Promise<unknown>;
  // `?gallery` opens the kit's gallery instead of the app; release builds drop it entirely.
  if (import.meta.env.MODE !== 'production' && pageQuery().has('gallery')) {
    const GalleryScreen = lazy(() => import('./screens/gallery_screen'));
    firstPage = Promise.resolve();
    void loadMaterialTheme().then(() =>
      navigator.push(
        () => (
          <Suspense fallback={LoadingIndicator.centeredDefault()}>
            <GalleryScreen />
          </Suspense>
        ),
        { name: 'GalleryScreen' },
      ),
    );
  } else {
    firstPage = navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  }
  createRoot(container).render(
    <StrictMode>
      <VoDavo navigator={navigator} />
    </StrictMode>,
  );
  return firstScreenShown(firstPage);
}
