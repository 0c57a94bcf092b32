import type { ComponentType } from 'react';

import type { ScreenTable } from './navigation/routes';
import { loadPageServices } from './service_manager';
import { loadMaterialTheme } from './themes/theme_loader';

/**
 * A page's code, with MUI's theme and the registry's second step: no page is built before the
 * theme it is drawn in and the services it looks up. The login needs neither, and opens first.
 */
function page<P>(load: () => Promise<ComponentType<P>>): () => Promise<ComponentType<P>> {
  return () =>
    Promise.all([load(), loadMaterialTheme(), loadPageServices()]).then(([component]) => component);
}

/**
 * The name → page table. Every page is its own chunk, loaded by whoever opens it; start-up hands
 * the table to the navigation, and nothing but the root imports this file.
 */
export const screens: ScreenTable = {
  login: () => import('./screens/login_screen/login_screen').then((m) => m.LoginScreen),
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
  acercaDialog: page(() => import('./widgets/acerca/acerca_dialog').then((m) => m.AcercaDialog)),
};
