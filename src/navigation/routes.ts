import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { logger } from '../config/logger';
import type { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import type { Grades } from '../models/evaluacion/grades';
import { rootNavigator, type NavigatorState, type RouteOptions } from './navigator';

/** Every route by name, with what its page is built with; `undefined` for a page that takes nothing. */
export interface RouteParams {
  login: undefined;
  main: undefined;
  welcome: undefined;
  setAlias: undefined;
  notifications: undefined;
  acerca: undefined;
  perfil: undefined;
  notificacionesAjustes: undefined;
  permisoCovid: { id: string };
  credencial: undefined;
  /** Starts from a course's grades when it has them. */
  calculadora: { grades?: Grades | null } | undefined;
  asignaturasLista: undefined;
  /** The course with its grades; `grades` fetched by the caller replace the course's own. */
  asignaturaDetalle: { carrera: Carrera; asignatura: Asignatura; grades?: Grades | null };
  /** Centred on one class (its day from Monday 0, its period) instead of the current time. */
  horario: { enfoque?: { dia: number; periodo: number } } | undefined;
  acercaDialog: undefined;
}

export type RouteName = keyof RouteParams;

/** The routes that open without parameters. */
export type BareRoute = {
  [K in RouteName]: undefined extends RouteParams[K] ? K : never;
}[RouteName];

/** Each route's screen name (the one observers report) and how it opens. */
export const routeOptions: { readonly [K in RouteName]: RouteOptions & { name: string } } = {
  login: { name: 'LoginScreen' },
  main: { name: 'MainScreen' },
  welcome: { name: 'WelcomeScreen' },
  setAlias: { name: 'SetAliasScreen' },
  notifications: { name: 'NotificationsScreen' },
  acerca: { name: 'AcercaScreen' },
  perfil: { name: 'PerfilScreen' },
  notificacionesAjustes: { name: 'NotificacionesScreen' },
  permisoCovid: { name: 'PermisoCovidScreen' },
  credencial: { name: 'CredencialScreen' },
  calculadora: { name: 'CalculadoraNotasScreen' },
  asignaturasLista: { name: 'AsignaturasListaScreen' },
  asignaturaDetalle: { name: 'AsignaturaScreen' },
  horario: { name: 'HorarioScreen' },
  acercaDialog: {
    name: 'AcercaDialog',
    kind: 'dialog',
    label: 'Bienvenido a Mi ORBA',
    barrierDismissible: false,
    onWillPop: () => false,
  },
};

/** The props a route's page takes. */
export type ScreenProps<K extends RouteName> = RouteParams[K] extends undefined
  ? object
  : Exclude<RouteParams[K], undefined>;

/**
 * The name → page table: each entry loads its page's code (its own chunk). The root view owns
 * it and hands it over at start-up, so nothing under `navigation/` imports a screen.
 */
export type ScreenTable = {
  readonly [K in RouteName]: () => Promise<ComponentType<ScreenProps<K>>>;
};

let table: ScreenTable | null = null;
const loading = new Map<RouteName, Promise<ComponentType<never>>>();

/** Start-up hands the table over once; tests hand over empty pages. */
export function installScreens(screens: ScreenTable): void {
  table = screens;
  loading.clear();
}

/**
 * A page's code. The promise is kept, so a prefetch and the later open share one download; a
 * failed download may succeed later (the network came back), so a failure is not kept.
 */
export function loadScreen<K extends RouteName>(name: K): Promise<ComponentType<ScreenProps<K>>> {
  if (!table) return Promise.reject(new Error('The screen table is not installed'));
  let pending = loading.get(name);
  if (!pending) {
    pending = table[name]().catch((error: unknown) => {
      loading.delete(name);
      throw error;
    }) as Promise<ComponentType<never>>;
    loading.set(name, pending);
  }
  return pending as Promise<ComponentType<ScreenProps<K>>>;
}

/** Fetches a page's code ahead of its opening; the opening reports its own failure. */
export function prefetchScreen(name: RouteName): void {
  loadScreen(name).catch((error: unknown) =>
    logger.w(`[Navigator]: No se pudo precargar ${routeOptions[name].name}`, error),
  );
}

export type OpenMode = 'push' | 'replace';

export interface OpenHow {
  mode?: OpenMode;
  /** Overrides of the route's own options. */
  options?: RouteOptions;
  /** Route removals that must not leave a gap; false cancels the opening. */
  before?: () => boolean | void;
}

/** A page's parameters come first, and may be left out only when it takes none or all optional. */
export type OpenArgs<K extends RouteName> = undefined extends RouteParams[K]
  ? [params?: RouteParams[K], how?: OpenHow]
  : [params: RouteParams[K], how?: OpenHow];

/** Goes on with a page's code, unless another route took the top one's place while it loaded. */
async function overTopOnceLoaded<K extends RouteName>(
  name: K,
  proceed: (Screen: ComponentType<ScreenProps<K>>, navigator: NavigatorState) => void,
  ready?: Promise<unknown>,
): Promise<void> {
  const navigator = rootNavigator();
  const opener = navigator.top;
  const [Screen] = await Promise.all([loadScreen(name), ready]);
  if (navigator.top === opener) proceed(Screen, navigator);
}

/** The route builder of a page whose code is there. */
function screenBuilder<P>(Screen: ComponentType<P>, params: unknown): () => ReactNode {
  // The table's type ties each name to its page's props; one generic call cannot see that.
  return () => createElement(Screen as ComponentType<object>, params as object | undefined);
}

/**
 * Builds a page out of sight once its code is there (and `ready`, what it reads at its first
 * render, has settled), for an `openScreen` of it (without parameters or other options) to show
 * without building it again. As with opening, nothing is built when another route took the top
 * one's place meanwhile.
 */
export async function prepareScreen(name: BareRoute, ready?: Promise<unknown>): Promise<void> {
  await overTopOnceLoaded(
    name,
    (Screen, navigator) => navigator.prepare(screenBuilder(Screen, undefined), routeOptions[name]),
    ready,
  );
}

/**
 * Loads a page, then runs `before` and opens it on the root navigator; the current routes stay as
 * they are until the page's code is there. The page opens only over the route that was on top
 * when it was asked for: if another route took its place while the code loaded (a second tap
 * already opened it, or the opener went away), nothing opens. A prepared page of that name opens
 * as it was built.
 */
export async function openScreen<K extends RouteName>(
  name: K,
  ...[params, { mode = 'push', options, before } = {}]: OpenArgs<K>
): Promise<void> {
  await overTopOnceLoaded(name, (Screen, navigator) => {
    if (before?.() === false) return;
    const all = { ...routeOptions[name], ...options };
    const prepared =
      params === undefined && options === undefined ? navigator.takePrepared(all.name) : undefined;
    const route = prepared ?? screenBuilder(Screen, params);
    if (mode === 'replace') void navigator.pushReplacement(route, all);
    else void navigator.push(route, all);
  });
}

/** A page as a synchronous route builder, for code that cannot wait: its chunk loads on first build. */
export function lazyScreenBuilder(name: BareRoute): () => ReactNode {
  // Its route may have been created before the theme loaded, so it brings the theme itself.
  const Screen = lazy(async () => {
    const [component, { withMaterialTheme }] = await Promise.all([
      loadScreen(name),
      import('../themes/material_theme'),
    ]);
    return { default: () => withMaterialTheme(createElement(component as ComponentType)) };
  });
  return () => createElement(Suspense, { fallback: null }, createElement(Screen));
}
