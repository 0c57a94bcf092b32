import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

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

/**
 * A page's first layout matches its fonts and shapes its text, which takes long on a phone; a
 * page built outside the document has had none. A copy of it is put in its place, hidden, laid
 * out and taken away again in one task, so that nothing (no frame, no observer, no screen reader)
 * ever sees it, and the page's own layout finds that work done.
 */
function layOutCopy(holder: HTMLElement, place: HTMLElement): void {
  if (holder.isConnected) return;
  const copy = holder.cloneNode(true) as HTMLElement;
  // Its Activity hides the build with `display: none`, which skips layout; the copy is hidden
  // in a way that keeps it.
  for (const child of copy.children) {
    if (child instanceof HTMLElement) child.style.removeProperty('display');
  }
  copy.style.visibility = 'hidden';
  copy.inert = true;
  place.append(copy);
  copy.firstElementChild?.getBoundingClientRect();
  copy.remove();
}

/**
 * Ink under a press (the app's and the kit's): its waves go on a timer, not on their animation's
 * end, so one left standing under a covering page holds nobody up.
 */
const INK = '.ripple, .MuiTouchRipple-root';

function isInk(target: EventTarget | null | undefined): boolean {
  return target instanceof Element && target.closest(INK) !== null;
}

/**
 * The CSS animations and transitions running inside the element, as told by their events: known
 * without asking the style. One on an element taken out of the document has stopped; ink is left
 * out.
 */
function useRunning(layer: React.RefObject<HTMLElement | null>) {
  const [running] = useState(() => new Map<EventTarget, Set<string>>());
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return undefined;
    const key = (event: Event) =>
      'animationName' in event
        ? `a ${String(event.animationName)}`
        : `t ${String((event as TransitionEvent).propertyName)}`;
    const start = (event: Event) => {
      if (!event.target || isInk(event.target)) return;
      const names = running.get(event.target) ?? new Set<string>();
      running.set(event.target, names.add(key(event)));
    };
    const end = (event: Event) => {
      const names = event.target && running.get(event.target);
      if (!names) return;
      names.delete(key(event));
      if (names.size === 0) running.delete(event.target!);
    };
    const starts = ['animationstart', 'transitionrun'];
    const ends = ['animationend', 'animationcancel', 'transitionend', 'transitioncancel'];
    for (const type of starts) element.addEventListener(type, start);
    for (const type of ends) element.addEventListener(type, end);
    return () => {
      for (const type of starts) element.removeEventListener(type, start);
      for (const type of ends) element.removeEventListener(type, end);
      running.clear();
    };
  }, [layer, running]);
  return running;
}

function anyRunning(running: Map<EventTarget, Set<string>>): boolean {
  for (const target of running.keys()) {
    if (target instanceof Node && !target.isConnected) running.delete(target);
  }
  return running.size > 0;
}

interface LayerProps {
  navigator: NavigatorState;
  route: AppRoute;
  index: number;
  covered: boolean;
  inert: boolean;
}

/**
 * One route of the stack. A prepared page is built into an element outside the document, under
 * a hidden `Activity`: nothing of it is drawn, read by a screen reader or found in the document,
 * and none of its effects run (no focus, video, system bars or loads) until it opens. It stays in
 * that element for its life, which joins the document when the page opens.
 */
function RouteLayer({
  prepared,
  wrapRoute,
  ...layer
}: LayerProps & { prepared: boolean; wrapRoute: RouteWrapper | undefined }) {
  const { route } = layer;
  // Chosen once per route: changing the wrapper later would remount the route's whole subtree.
  // Built once too: the same element lets React skip the route's subtree when the stack changes
  // around it, so opening a page does not render every page below it again.
  const [content] = useState(() => {
    const wrap = wrapRoute?.();
    return wrap ? wrap(route.builder()) : route.builder();
  });
  const [holder] = useState(() => {
    if (!prepared) return null;
    const element = document.createElement('div');
    element.className = 'nav-route-holder';
    return element;
  });
  const slot = useRef<HTMLDivElement>(null);

  // In the commit's mutation phase, before any layout effect: the page's own (the logo's flight)
  // measure it in place.
  useInsertionEffect(() => {
    if (holder && !prepared) slot.current?.append(holder);
  }, [holder, prepared]);

  // Once built, the page is laid out unseen, so that opening it does not wait for its fonts.
  useEffect(() => {
    const place = slot.current;
    if (!holder || !prepared || !place) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const layOutSoon = () => {
      observer.disconnect();
      timer = setTimeout(() => layOutCopy(holder, place));
    };
    const observer = new MutationObserver(layOutSoon);
    if (holder.firstChild) layOutSoon();
    else observer.observe(holder, { childList: true });
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [holder, prepared]);

  const view = <RouteLayerView {...layer}>{content}</RouteLayerView>;
  if (!holder) return view;
  return (
    <div ref={slot} className="nav-route-holder">
      {createPortal(<Activity mode={prepared ? 'hidden' : 'visible'}>{view}</Activity>, holder)}
    </div>
  );
}

function RouteLayerView({
  navigator,
  route,
  index,
  covered,
  inert,
  children,
}: LayerProps & { children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);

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

  const running = useRunning(layer);

  // A covered route is not drawn, and its style and layout are skipped too. An animation under
  // `content-visibility: hidden` stands still, and whoever waits for its end would wait until the
  // route is uncovered: with nothing finite moving on it (known from its events, without asking
  // the style), it goes dormant in the same commit, before the new route's focus lays it out;
  // otherwise, or if a frame shows an animation the events had not told yet, once that ended.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!covered || !element) return undefined;
    let active = true;
    const sleep = () => {
      if (active) element.dataset.dormant = '';
    };
    if (!anyRunning(running)) sleep();
    const frame =
      typeof element.getAnimations === 'function'
        ? requestAnimationFrame(() => {
            const finite = element
              .getAnimations({ subtree: true })
              .filter(
                (animation) =>
                  animation.playState !== 'finished' &&
                  animation.effect?.getTiming().iterations !== Infinity &&
                  !isInk((animation.effect as KeyframeEffect | null)?.target),
              );
            if (finite.length === 0) return sleep();
            delete element.dataset.dormant;
            void Promise.all(
              finite.map((animation) => animation.finished.catch(() => undefined)),
            ).then(sleep);
          })
        : undefined;
    return () => {
      active = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      delete element.dataset.dormant;
    };
  }, [covered, running]);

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
          {modal ? <div className={`nav-${route.kind}-frame`}>{children}</div> : children}
        </RouteCoveredContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** Answers, when a route is created, what to put around its content (the screens' theme). */
export type RouteWrapper = () => ((content: ReactNode) => ReactNode) | undefined;

/**
 * Draws the whole stack: pages covered by a later page stay mounted but are not painted. The
 * prepared page comes last, so that opening it keeps its place among the layers (and its build).
 */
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
  const prepared = useReactive(navigator.prepared);
  useHistorySync(navigator, routes.length);

  let lastPage = 0;
  routes.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });

  return (
    <div className="nav-root">
      {(prepared ? [...routes, prepared] : routes).map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          index={index}
          covered={index < lastPage}
          inert={index < routes.length - 1}
          prepared={route === prepared}
          wrapRoute={wrapRoute}
        />
      ))}
      {children}
    </div>
  );
}
