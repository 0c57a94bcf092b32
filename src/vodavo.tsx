import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';

import { settings } from './config/settings';
import { NavigatorState, navigatorKey } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { facilities } from './platform/facilities';
import { pageQuery, reloadPage } from './platform/page_location';
import { sessionRecording } from './platform/session_recording';
import { SplashScreen } from './screens/splash_screen';
import { AnalyticsService } from './services/analytics_service';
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

export function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  document.title = 'Mi ORBA';
  const navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  navigator.addObserver(AnalyticsService.navigatorObserver());
  // Another tab signed in or out: what this tab holds belongs to no one now. The page starts
  // again, so the splash reads the session as it is (the login, or the new student's home).
  facilities().sessionBroadcast.subscribe(() => {
    apiClients().cache.forgetMemory();
    reloadPage();
  });
  void sessionRecording().start({
    appKey: settings.uxcamAppKey,
    multiSession: true,
    autoTagScreenNames: true,
    schematicRecordings: true,
  });
  // `?gallery` opens the kit's gallery instead of the app; release builds drop it entirely.
  if (import.meta.env.MODE !== 'production' && pageQuery().has('gallery')) {
    const GalleryScreen = lazy(() => import('./screens/gallery_screen'));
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
    void navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  }
  createRoot(container).render(
    <StrictMode>
      <VoDavo navigator={navigator} />
    </StrictMode>,
  );
}
