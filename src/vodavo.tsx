import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { NavigatorState, navigatorKey } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { lazyScreenBuilder, screens } from './screens/screen_loaders';
import { SplashScreen } from './screens/splash_screen';
import { setLoginScreenBuilder } from './services/auth_service';

/** The root view: the app shell with its navigator bound to `navigatorKey`. */
export function VoDavo({ navigator }: { navigator: NavigatorState }) {
  return <NavigatorView navigator={navigator} />;
}

export function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  document.title = 'Mi ORBA';
  const navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  setLoginScreenBuilder(lazyScreenBuilder(screens.login));
  navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  createRoot(container).render(
    <StrictMode>
      <VoDavo navigator={navigator} />
    </StrictMode>,
  );
}
