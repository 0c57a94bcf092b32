import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '../config/logger';
import { Preferencia } from '../models/preferencia';
import { isFirstRoute, rootNavigator } from '../navigation/navigator';
import {
  openScreen,
  prefetchScreen,
  prepareScreen,
  type BareRoute,
  type RouteName,
} from '../navigation/routes';
import { facilities } from '../platform/facilities';
import type { KeyValueStore } from '../platform/key_value_store';
import { registry } from '../service_registry';
import { AnalyticsService } from '../services/analytics_service';
import { AuthService, hasStoredUser } from '../services/auth_service';
import { materialRed } from '../themes/theme';
import { ApiClients, apiClients, isOffline } from '../utils/http/http_client';
import { useLoad } from '../widgets/hooks/use_load';
import { useService } from '../widgets/hooks/use_service';
import { showLoadingDialog } from '../widgets/loading/loading_dialog';
import { containedRect, departHero } from '../widgets/login_screen/hero';
import { showTextSnackbar } from '../widgets/snackbar';
import { unknownErrorMessage } from '../widgets/unknown_error_message';

export const offlineTitle = 'Error al conectar con la API';
export const offlineNoUserMessage =
  'Ouch! Parece que no tienes una conexión a internet. Revisa tu conexión e intenta más tarde.';
export const offlineModeMessage =
  'La app funcionará en modo Offline. Revisa tu conexión a internet si quieres acceder a todas las funcionalidades.';

/** The logo's drawing box (its viewBox), shared with the white logo of the login page. */
const logoAspect = 200 / 192;
/** Beyond the logo animation's own length: a hidden page may never report its end. */
const animationEndFallbackMs = 3000;

export type SplashSession = Pick<AuthService, 'getUser' | 'isLoggedIn'>;

/** Where a student goes from the splash: login, onboarding or home. */
function pageFor(loggedIn: boolean, onboardingStep: string | null): BareRoute {
  return !loggedIn ? 'login' : onboardingStep === 'complete' ? 'main' : 'welcome';
}

/**
 * Where the splash sends the student once the logo has played: login, onboarding or home. Offline
 * without a stored user it stops, leaving the splash and its message until the next start.
 */
export async function splashDecision(
  auth: SplashSession,
  beforeLeave?: (target: RouteName) => void,
): Promise<void> {
  const navigator = rootNavigator();
  void showLoadingDialog();
  const offline = await isOffline();
  const user = await auth.getUser().catch((error: unknown) => {
    logger.e('[SplashScreen]: Error al leer el usuario guardado', error);
    return null;
  });
  if (offline) {
    navigator.popUntil(isFirstRoute);
    const options = { backgroundColor: materialRed, duration: 20_000 };
    if (!user) {
      navigator.dropPrepared();
      showTextSnackbar(offlineNoUserMessage, offlineTitle, options);
      return;
    }
    showTextSnackbar(offlineModeMessage, offlineTitle, options);
  }
  const loggedIn = await auth.isLoggedIn();
  registry
    .find(AnalyticsService)
    .removeUser()
    .catch((error: unknown) => {
      logger.e('[SplashScreen]: Error al limpiar el usuario de analítica', error);
    });
  // An unreadable store (IndexedDB refused) asks for the session again instead of stopping here.
  const step = await Preferencia.onboardingStep.get().catch((error: unknown) => {
    logger.e('[SplashScreen]: Error al leer el paso de bienvenida', error);
    return null;
  });
  const target = pageFor(loggedIn, step);
  // The page's code is fetched before any route goes, so nothing flashes in between; the page
  // built while the logo played opens as it is, or goes if it is not this one.
  await openScreen(target, undefined, {
    mode: 'replace',
    before: () => {
      navigator.popUntil(isFirstRoute);
      beforeLeave?.(target);
    },
  });
}

// Start-up's and the splash's guesses while the logo plays share one read of the store; the
// decision itself reads the session as it is then.
const storedAtStart = new WeakMap<KeyValueStore, Promise<boolean>>();

function userStoredAtStart(): Promise<boolean> {
  const store = facilities().secureStore;
  let stored = storedAtStart.get(store);
  if (!stored) storedAtStart.set(store, (stored = hasStoredUser(store)));
  return stored;
}

/**
 * The code of the pages the splash may go to downloads (and runs) while the logo plays; start-up
 * asks for it first thing, and the splash again in case start-up did not. Both share one download.
 * Only when a user is stored: home's code, and the cached answers its sections show (once the
 * services exist), so that they paint from memory; a first start fetches what the login needs.
 */
export function prefetchNextPages(): void {
  prefetchScreen('login');
  userStoredAtStart()
    .then((stored) => {
      if (!stored) return;
      if (registry.isRegistered(ApiClients)) void apiClients().cache.preload();
      prefetchScreen('main');
    })
    .catch(() => undefined);
}

/**
 * What home's sections read from memory at their first render: the cached answers, and whose
 * they are. Once the services exist; both reads are shared by everyone who asks. The student's
 * read waits behind the onboarding step's in the secure store, which decides the page to build.
 */
function homeMemory(): Promise<void> {
  if (!registry.isRegistered(ApiClients)) return Promise.resolve();
  return Promise.all([apiClients().cache.preload(), registry.find(AuthService).studentDigest()])
    .then(() => undefined)
    .catch(() => undefined);
}

/**
 * Builds, out of sight while the logo plays, the page the decision will most likely choose (a
 * stored student is taken to be still signed in), so that choosing it costs no render. Home is
 * built once its memory is read, so its sections show what is cached from the start.
 */
export async function prepareLikelyPage(): Promise<void> {
  const stored = await userStoredAtStart();
  const step = stored ? await Preferencia.onboardingStep.get() : null;
  const page = pageFor(stored, step);
  await prepareScreen(page, page === 'main' ? homeMemory() : undefined);
}

/**
 * When the static splash of index.html started its logo animation, on the document timeline; null
 * when it had not started yet. Read while that page is still there (during the first render).
 */
function staticSplashStart(): number | null {
  const svg = document.querySelector('#root > .splash svg');
  if (!svg || typeof svg.getAnimations !== 'function') return null;
  const starts = svg
    .getAnimations({ subtree: true })
    .map((animation) => animation.startTime)
    .filter((time): time is number => typeof time === 'number');
  return starts.length === 0 ? null : Math.min(...starts);
}

/** The same animations on the same timeline: the logo goes on from where the static page was. */
function continueFrom(svg: SVGSVGElement, start: number | null): void {
  if (start === null || typeof svg.getAnimations !== 'function') return;
  for (const animation of svg.getAnimations({ subtree: true })) animation.startTime = start;
}

/** Settles when every animation of the logo has finished (at once when there are none). */
function logoAnimationEnd(svg: SVGSVGElement): Promise<void> {
  const animations =
    typeof svg.getAnimations === 'function' ? svg.getAnimations({ subtree: true }) : [];
  const finished = Promise.all(animations.map((animation) => animation.finished)).then(
    () => undefined,
    () => undefined,
  );
  const fallback = new Promise<void>((resolve) => setTimeout(resolve, animationEndFallbackMs));
  return Promise.race([finished, fallback]);
}

/** The logo's shapes; index.html paints the same markup before any script runs. */
function OrbaLogoAnimation({ svgRef }: { svgRef: React.Ref<SVGSVGElement> }) {
  return (
    <svg ref={svgRef} viewBox="20 36 200 192" role="img" aria-label="Mi ORBA">
      <g fill="none" stroke="#fff" strokeLinecap="round" strokeLinejoin="round">
        <circle className="orba-draw" cx="120" cy="104" r="52" strokeWidth="14" pathLength={1} />
        <ellipse
          className="orba-draw orba-orbit"
          cx="120"
          cy="104"
          rx="92"
          ry="30"
          strokeWidth="6"
          strokeOpacity="0.85"
          transform="rotate(-18 120 104)"
          pathLength={1}
        />
        <path
          className="orba-draw orba-name"
          strokeWidth="7"
          pathLength={1}
          d="M63 180a13 18 0 1 1 0 36a13 18 0 1 1 0-36M88 216V180h13a9 9 0 0 1 0 18H88m11 0 15 18M126 180v36h15a9 9 0 0 0 0-18h-15m0 0h13a9 9 0 0 0 0-18h-13M164 216l13-36 13 36m-21.5-12h17"
        />
      </g>
      <circle className="orba-moon" cx="207.5" cy="75.6" r="9" fill="#fff" />
    </svg>
  );
}

/** The first page: the logo plays once, then the decision replaces this page. */
export function SplashScreen() {
  const auth = useService(AuthService);
  const [staticStart] = useState(staticSplashStart);
  const packageInfo = useLoad(() => facilities().packageInfo.load(), [], {
    failureMessage: '[SplashScreen]: Sin información de la versión',
    failureLevel: 'warning',
  });
  const logo = useRef<SVGSVGElement>(null);

  useLayoutEffect(() => {
    if (logo.current) continueFrom(logo.current, staticStart);
  }, [staticStart]);

  useEffect(() => {
    facilities().systemBars.setStyle({ statusBarColor: '#1d8e5c', lightIcons: true });
  }, []);

  useEffect(() => {
    const svg = logo.current;
    if (!svg) return;
    let active = true;
    prefetchNextPages();
    prepareLikelyPage().catch((error: unknown) =>
      logger.w('[SplashScreen]: No se pudo preparar la siguiente pantalla', error),
    );
    // Only the login page has the logo to land on; a flight left waiting would start from here
    // on a later visit to it (after sign-out).
    const leave = (target: RouteName) => {
      if (target !== 'login') return;
      const box = svg.parentElement?.getBoundingClientRect();
      if (box) departHero('orbaLogo', containedRect(box, logoAspect));
    };
    void logoAnimationEnd(svg).then(async () => {
      if (!active) return;
      try {
        await splashDecision(auth, leave);
      } catch (error) {
        logger.e('[SplashScreen]: Error al decidir la primera pantalla', error);
        rootNavigator().dropPrepared();
        rootNavigator().popUntil(isFirstRoute);
        showTextSnackbar(unknownErrorMessage, 'Error', { backgroundColor: materialRed });
      }
    });
    return () => {
      active = false;
    };
  }, [auth]);

  return (
    <div className="splash">
      <div className="splash-logo">
        <OrbaLogoAnimation svgRef={logo} />
      </div>
      <div className="splash-version">
        {packageInfo.state.status === 'done' ? `Versión: ${packageInfo.state.data.version}` : ''}
      </div>
    </div>
  );
}
