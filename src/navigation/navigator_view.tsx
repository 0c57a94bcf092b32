import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { onHistoryStep, pushHistoryGuard } from '../platform/browser_history';
import { useReactive } from '../utils/reactive';
import { type AppRoute, type NavigatorState } from './navigator';
import './navigator_view.css';

/** The route a view was built in; null outside the navigator (a view under test on its own). */
export const RouteContext = createContext<AppRoute | null>(null);

const RouteCoveredContext = createContext(false);

/** Whether a later page covers the calling view's route: then it is not drawn, and should idle. */
export function useRouteCovered(): boolean {
  return useContext(RouteCoveredContext);
}

/** The route that the calling view was built in. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * The browser's back gesture pops the top route. One guard history entry sits above the app's
 * own entry once more than one route has been open, so "back" reaches us instead of leaving the
 * app. The guard is never taken back programmatically: an asynchronous `history.back()` could land
 * after a later push and strand the stack without its guard.
 */
function useHistorySync(navigator: NavigatorState, depth: number): void {
  const guard = useRef(false);

  useEffect(
    () =>
      onHistoryStep(() => {
        guard.current = false;
        navigator.maybePop();
        if (navigator.canPop()) {
          pushHistoryGuard();
          guard.current = true;
        }
      }),
    [navigator],
  );

  useEffect(() => {
    if (depth > 1 && !guard.current) {
      pushHistoryGuard();
      guard.current = true;
    }
  }, [depth]);
}

function RouteLayer({
  navigator,
  route,
  index,
  covered,
  inert,
  wrapRoute,
}: {
  navigator: NavigatorState;
  route: AppRoute;
  index: number;
  covered: boolean;
  inert: boolean;
  wrapRoute: RouteWrapper | undefined;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // Chosen once per route: changing the wrapper later would remount the route's whole subtree.
  // Built once too: the same element lets React skip the route's subtree when the stack changes
  // around it, so opening a page does not render every page below it again.
  const [content] = useState(() => {
    const wrap = wrapRoute?.();
    return wrap ? wrap(route.builder()) : route.builder();
  });

  // Moves focus into a route when it opens, so keyboards and screen readers follow the stack,
  // and back to what had it once the route closes.
  useLayoutEffect(() => {
    const element = layer.current;
    const opener = document.activeElement;
    if (element && !element.contains(opener)) element.focus({ preventScroll: true });
    return () => {
      if (!element?.contains(document.activeElement) || !(opener instanceof HTMLElement)) return;
      // The route below is still inert while this one is being removed.
      queueMicrotask(() => {
        const lost = !document.activeElement || document.activeElement === document.body;
        if (lost && opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, []);

  // A covered route is not drawn; once what was moving on it has come to its end, its style and
  // layout are skipped too. Not before: an animation under `content-visibility: hidden` stands
  // still, and whoever waits for its end would wait until the route is uncovered.
  useEffect(() => {
    const element = layer.current;
    if (!covered || !element || typeof element.getAnimations !== 'function') return undefined;
    let active = true;
    const frame = requestAnimationFrame(() => {
      const moving = element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined));
      void Promise.all(moving).then(() => {
        if (active) element.dataset.dormant = '';
      });
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      delete element.dataset.dormant;
    };
  }, [covered]);

  const modal = route.kind !== 'page';
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape' && modal && navigator.isCurrent(route)) {
      event.stopPropagation();
      navigator.maybePop();
    }
  };
  const onBarrier = () => {
    if (route.options.barrierDismissible ?? true) navigator.maybePop();
  };

  const className = [
    'nav-route',
    `nav-route--${route.kind}`,
    route.options.fullscreenDialog ? 'nav-route--fullscreen' : '',
    covered ? 'nav-route--covered' : '',
  ].join(' ');

  return (
    <div
      ref={layer}
      className={className}
      style={{ zIndex: index + 1 }}
      tabIndex={-1}
      inert={inert}
      aria-hidden={inert || undefined}
      role={modal ? 'dialog' : undefined}
      aria-modal={modal || undefined}
      aria-label={modal ? route.options.label : undefined}
      onKeyDown={onKeyDown}
    >
      {modal && <div className="nav-barrier" onClick={onBarrier} aria-hidden="true" />}
      <RouteContext.Provider value={route}>
        <RouteCoveredContext.Provider value={covered}>
          {modal ? <div className={`nav-${route.kind}-frame`}>{content}</div> : content}
        </RouteCoveredContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** Answers, when a route is created, what to put around its content (the screens' theme). */
export type RouteWrapper = () => ((content: ReactNode) => ReactNode) | undefined;

/** Draws the whole stack: pages covered by a later page stay mounted but are not painted. */
export function NavigatorView({
  navigator,
  wrapRoute,
  children,
}: {
  navigator: NavigatorState;
  wrapRoute?: RouteWrapper;
  children?: ReactNode;
}) {
  const routes = useReactive(navigator.routes);
  useHistorySync(navigator, routes.length);

  let lastPage = 0;
  routes.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });

  return (
    <div className="nav-root">
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          index={index}
          covered={index < lastPage}
          inert={index < routes.length - 1}
          wrapRoute={wrapRoute}
        />
      ))}
      {children}
    </div>
  );
}
