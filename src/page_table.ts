import type { ComponentType } from 'react';

import type { ScreenTable } from './navigation/routes';
import { registry } from './service_registry';
import { loadMaterialTheme } from './themes/theme_loader';

const pageServices = () =>
  import('./page_services').then(({ registerPageServices }) => registerPageServices());

/**
 * The registry's second step, `page_services.ts`, whose code loads apart from the entry. Every
 * page after the first screen and every later start-up step waits for it, so none looks up a
 * service before it is registered; it runs once, however many ask.
 */
export function loadPageServices(): Promise<void> {
  return registry.registerOnce(pageServices);
}

/**
 * A page's code, with MUI's theme and the registry's second step: no page is built before the
 * theme it is drawn in and the services it looks up.
 */
function page<P>(load: () => Promise<ComponentType<P>>): () => Promise<ComponentType<P>> {
  return () =>
    Promise.all([load(), loadMaterialTheme(), loadPageServices()]).then(([component]) => component);
}

/** The pages after the login, each its own chunk. */
export type PageTable = Omit<ScreenTable, 'login'>;

/**
 * Every page but the login. This table is a chunk of its own, loaded with the steps after the
 * first screen: the addresses of the pages' code, of what each one imports and of the registry's
 * second step are more than a kilobyte the first screen never uses.
 */
export const pages: PageTable = {
  main: page(() => import('./screens/main_screen').then((m) => m.MainScreen)),
  welcome: page(() => import('./screens/onboarding/welcome_screen').then((m) => m.WelcomeScreen)),
  setAlias: page(() =>
    import('./screens/onboarding/set_alias_screen').then((m) => m.SetAliasScreen),
  ),
  notifications: page(() =>
    import('./screens/onboarding/notifications_screen').then((m) => m.NotificationsScreen),
  ),
  acerca: page(() => import('./screens/acerca_screen').then((m) => m.AcercaScreen)),
  perfil: page(() => import('./screens/perfil/perfil_screen').then((m) => m.PerfilScreen)),
  permisoCovid: page(() =>
    import('./screens/permiso_covid_screen').then((m) => m.PermisoCovidScreen),
  ),
  credencial: page(() => import('./screens/credencial_screen').then((m) => m.CredencialScreen)),
  calculadora: page(() =>
    import('./screens/calculadora_notas_screen').then((m) => m.CalculadoraNotasScreen),
  ),
  asignaturasLista: page(() =>
    import('./screens/asignatura/asignaturas_lista_screen').then((m) => m.AsignaturasListaScreen),
  ),
  asignaturaDetalle: page(() =>
    import('./screens/asignatura/detalle/asignatura_detalle_screen').then(
      (m) => m.AsignaturaDetalleScreen,
    ),
  ),
  horario: page(() => import('./screens/horario/horario_screen').then((m) => m.HorarioScreen)),
  acercaDialog: page(() => import('./screens/acerca_dialog').then((m) => m.AcercaDialog)),
};
