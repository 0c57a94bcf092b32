import type { ReactNode } from 'react';

import { registry } from '../service_registry';
import { Reactive } from '../utils/reactive';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'drawer';

export interface RouteOptions {
  /**
   * Pages cover the screen; dialogs, bottom sheets and side drawers (from the start edge) sit over
   * the route below them.
   */
  kind?: RouteKind;
  /** The screen name that observers report (analytics, crash breadcrumbs). */
  name?: string;
  /** Dialogs and sheets: the accessible name that screen readers announce. */
  label?: string;
  /** Dialogs and sheets: whether a tap outside closes them (through the back rules). */
  barrierDismissible?: boolean;
  /** Pages opened as full-screen dialogs slide up instead of in. */
  fullscreenDialog?: boolean;
  /** Asked before a back gesture or a tap outside pops the route; false refuses. */
  onWillPop?: () => boolean;
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private settled = false;

  constructor(
    readonly builder: () => ReactNode,
    readonly options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | undefined {
    return this.options.name;
  }

  /** Settles the route's promise; only the first call counts. */
  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

export type RoutePredicate = (route: AppRoute, index: number) => boolean;

/** Keeps routes up to and including the first one. */
export const isFirstRoute: RoutePredicate = (_route, index) => index === 0;

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute): void;
  didReplace?(route: AppRoute, old: AppRoute): void;
}

/**
 * One stack in which pages, dialogs and bottom sheets are all routes, so removing every route
 * above the first one also closes an open dialog.
 */
export class NavigatorState {
  readonly routes = new Reactive<readonly AppRoute[]>([]);
  /**
   * A page built out of sight before it is asked for (while the splash plays), so that opening it
   * costs no render. Not on the stack: no observer hears of it and the registry's lookups by the
   * top route do not see it. At most one; opening any other page drops it.
   */
  readonly prepared = new Reactive<AppRoute | null>(null);
  private readonly observers: NavigatorObserver[] = [];

  constructor() {
    registry.setRouteProvider(() => this.top?.id ?? null);
  }

  get top(): AppRoute | undefined {
    return this.routes.value[this.routes.value.length - 1];
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  isCurrent(route: AppRoute): boolean {
    return this.top === route;
  }

  canPop(): boolean {
    return this.routes.value.length > 1;
  }

  /** Builds a page out of sight, in place of any page prepared before. */
  prepare(builder: () => ReactNode, options?: RouteOptions): void {
    this.dropPrepared();
    this.prepared.value = new AppRoute(builder, options);
  }

  /** Forgets the prepared page, with the re-creatable services it looked up. */
  dropPrepared(): void {
    const route = this.prepared.value;
    if (!route) return;
    this.prepared.value = null;
    this.finish(route, undefined);
  }

  /**
   * The prepared page if it is the named one, taken out of waiting for `push` or
   * `pushReplacement` to open as it is; otherwise nothing, and the prepared page stays.
   */
  takePrepared(name: string): AppRoute | undefined {
    const route = this.prepared.value;
    if (route?.name !== name) return undefined;
    this.prepared.value = null;
    return route;
  }

  /** Pushes a new route, or one taken from `takePrepared`. */
  push<T = unknown>(
    builder: (() => ReactNode) | AppRoute<T>,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const route = this.routeFor(builder, options);
    const previous = this.top;
    this.routes.value = [...this.routes.value, route as AppRoute];
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    return route.result;
  }

  /** Pops the top route with a result. The last route is never popped. */
  pop<T>(result?: T): boolean {
    const routes = this.routes.value;
    const route = routes[routes.length - 1];
    if (!route || routes.length < 2) return false;
    this.routes.value = routes.slice(0, -1);
    this.finish(route, result);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** The back gesture: pops unless the top route refuses. Answers whether the gesture was used. */
  maybePop(): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (route.options.onWillPop && !route.options.onWillPop()) return true;
    return this.pop();
  }

  pushReplacement<T = unknown, R = unknown>(
    builder: (() => ReactNode) | AppRoute<T>,
    options?: RouteOptions,
    result?: R,
  ): Promise<T | undefined> {
    const old = this.top;
    const route = this.routeFor(builder, options);
    this.routes.value = [...this.routes.value.slice(0, -1), route as AppRoute];
    if (old) {
      this.finish(old, result);
      this.notify((o) => o.didReplace?.(route as AppRoute, old));
    }
    return route.result;
  }

  /** Pushes a route after removing every route above the last one the predicate keeps. */
  pushAndRemoveUntil<T = unknown>(
    builder: () => ReactNode,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    this.removeUntil(predicate);
    return this.push<T>(builder, options);
  }

  /** Pops routes until the predicate holds for the top one. */
  popUntil(predicate: RoutePredicate): void {
    this.removeUntil(predicate, 1);
  }

  private removeUntil(predicate: RoutePredicate, minKeep = 0): void {
    const routes = this.routes.value;
    let keep = routes.length;
    while (keep > minKeep) {
      const candidate = routes[keep - 1];
      if (candidate && predicate(candidate, keep - 1)) break;
      keep--;
    }
    const removed = routes.slice(keep).reverse();
    if (removed.length === 0) return;
    this.routes.value = routes.slice(0, keep);
    for (const route of removed) {
      this.finish(route, undefined);
      this.notify((o) => o.didRemove?.(route));
    }
  }

  /** A page that opens in its own build makes the prepared one a wrong guess. */
  private routeFor<T>(
    builder: (() => ReactNode) | AppRoute<T>,
    options?: RouteOptions,
  ): AppRoute<T> {
    if (builder instanceof AppRoute) return builder;
    const route = new AppRoute<T>(builder, options);
    if (route.kind === 'page') this.dropPrepared();
    return route;
  }

  private finish(route: AppRoute, result: unknown): void {
    route.complete(result);
    registry.routeRemoved(route.id);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}

/** The global handle to the root navigator, for code outside the view tree. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

/** The root navigator; it exists once the root view has been built. */
export function rootNavigator(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('The root navigator is not mounted');
  return state;
}
