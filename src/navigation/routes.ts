import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import type { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import { loadMaterialTheme } from '../themes/theme_loader';
import type { NavigatorState, RouteOptions } from './navigator';

/**
 * The route table. Every page is its own chunk, loaded by whoever opens it. A loader keeps its module's
 * promise, so a prefetch and the later open share one download.
 */
export interface ScreenLoader<P extends object = object> {
  readonly name: string;
  readonly options: RouteOptions;
  /** `P` are the arguments the page is built with; most pages take none. */
  load(): Promise<ComponentType<P>>;
}

function screen<P extends object = object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: RouteOptions = {},
): ScreenLoader<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  return {
    name,
    options: { name, ...options },
    load() {
      // The theme comes with the first screen, so the route opened after this is put under it.
      // A failed download may succeed later (the network came back): do not keep the failure.
      loading ??= Promise.all([load(), loadMaterialTheme()]).then(
        ([component]) => component,
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

export const screens = {
  login: screen('LoginScreen', () =>
    import('../screens/login_screen/login_screen').then((m) => m.LoginScreen),
  ),
  main: screen('MainScreen', () => import('../screens/main_screen').then((m) => m.MainScreen)),
  welcome: screen('WelcomeScreen', () =>
    import('../screens/onboarding/welcome_screen').then((m) => m.WelcomeScreen),
  ),
  setAlias: screen('SetAliasScreen', () =>
    import('../screens/onboarding/set_alias_screen').then((m) => m.SetAliasScreen),
  ),
  notifications: screen('NotificationsScreen', () =>
    import('../screens/onboarding/notifications_screen').then((m) => m.NotificationsScreen),
  ),
  acerca: screen('AcercaScreen', () =>
    import('../screens/acerca_screen').then((m) => m.AcercaScreen),
  ),
  perfil: screen('PerfilScreen', () =>
    import('../screens/perfil/perfil_screen').then((m) => m.PerfilScreen),
  ),
  permisoCovid: screen('PermisoCovidScreen', () =>
    import('../screens/permiso_covid_screen').then((m) => m.PermisoCovidScreen),
  ),
  credencial: screen('CredencialScreen', () =>
    import('../screens/credencial_screen').then((m) => m.CredencialScreen),
  ),
  calculadora: screen('CalculadoraNotasScreen', () =>
    import('../screens/calculadora_notas_screen').then((m) => m.CalculadoraNotasScreen),
  ),
  asignaturasLista: screen('AsignaturasListaScreen', () =>
    import('../screens/asignatura/asignaturas_lista_screen').then((m) => m.AsignaturasListaScreen),
  ),
  // Built with the programme and the course with its grades already fetched.
  asignaturaDetalle: screen<{ carrera: Carrera; asignatura: Asignatura }>('AsignaturaScreen', () =>
    import('../screens/asignatura/detalle/asignatura_detalle_screen').then(
      (m) => m.AsignaturaDetalleScreen,
    ),
  ),
  horario: screen('HorarioScreen', () =>
    import('../screens/horario/horario_screen').then((m) => m.HorarioScreen),
  ),
  acercaDialog: screen(
    'AcercaDialog',
    () => import('../widgets/acerca/acerca_dialog').then((m) => m.AcercaDialog),
    {
      kind: 'dialog',
      label: 'Bienvenido a Mi ORBA',
      barrierDismissible: false,
      onWillPop: () => false,
    },
  ),
};

export type OpenMode = 'push' | 'replace';

/**
 * Loads a page, then runs `before` (route removals that must not leave a gap) and opens it; the
 * current routes stay as they are until the page's code is there. The page opens only over the
 * route that was on top when it was asked for: if another route took its place while the code
 * loaded (a second tap already opened it, or the opener went away), nothing opens. `before`
 * answering false cancels the opening as well.
 */
export async function openScreen<P extends object = object>(
  navigator: NavigatorState,
  loader: ScreenLoader<P>,
  {
    mode = 'push',
    options = {},
    before,
    props,
  }: {
    mode?: OpenMode;
    options?: RouteOptions;
    before?: () => boolean | void;
    /** The page's arguments, for a page that takes them. */
    props?: P;
  } = {},
): Promise<void> {
  const opener = navigator.top;
  const Screen = await loader.load();
  if (navigator.top !== opener || before?.() === false) return;
  const builder = () => createElement(Screen, props);
  const all = { ...loader.options, ...options };
  if (mode === 'replace') void navigator.pushReplacement(builder, all);
  else void navigator.push(builder, all);
}

/** A page as a synchronous route builder, for code that cannot wait: its chunk loads on first build. */
export function lazyScreenBuilder(loader: ScreenLoader): () => ReactNode {
  // Its route may have been created before the theme loaded, so it brings the theme itself.
  const Screen = lazy(async () => {
    const [component, { withMaterialTheme }] = await Promise.all([
      loader.load(),
      import('../themes/material_theme'),
    ]);
    return { default: () => withMaterialTheme(createElement(component)) };
  });
  return () => createElement(Suspense, { fallback: null }, createElement(Screen));
}
