import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { NavigatorState, navigatorKey } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { SplashScreen } from './screens/splash_screen';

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
  navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  createRoot(container).render(
    <StrictMode>
      <VoDavo navigator={navigator} />
    </StrictMode>,
  );
}
