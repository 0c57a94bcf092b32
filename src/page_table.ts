import type { ScreenTable } from './navigation/routes';

/** The pages after the login, each its own chunk. */
export type PageTable = Omit<ScreenTable, 'login'>;

/**
 * The chunks of every page but the login. This table is a chunk of its own: the addresses of
 * every page's code and of what each one imports are more than a kilobyte the first screen never
 * uses.
 */
export const pages: PageTable = {
  main: () => import('./screens/main_screen').then((m) => m.MainScreen),
  welcome: () => import('./screens/onboarding/welcome_screen').then((m) => m.WelcomeScreen),
  setAlias: () => import('./screens/onboarding/set_alias_screen').then((m) => m.SetAliasScreen),
  notifications: () =>
    import('./screens/onboarding/notifications_screen').then((m) => m.NotificationsScreen),
  acerca: () => import('./screens/acerca_screen').then((m) => m.AcercaScreen),
  perfil: () => import('./screens/perfil/perfil_screen').then((m) => m.PerfilScreen),
  permisoCovid: () => import('./screens/permiso_covid_screen').then((m) => m.PermisoCovidScreen),
  credencial: () => import('./screens/credencial_screen').then((m) => m.CredencialScreen),
  calculadora: () =>
    import('./screens/calculadora_notas_screen').then((m) => m.CalculadoraNotasScreen),
  asignaturasLista: () =>
    import('./screens/asignatura/asignaturas_lista_screen').then((m) => m.AsignaturasListaScreen),
  asignaturaDetalle: () =>
    import('./screens/asignatura/detalle/asignatura_detalle_screen').then(
      (m) => m.AsignaturaDetalleScreen,
    ),
  horario: () => import('./screens/horario/horario_screen').then((m) => m.HorarioScreen),
  acercaDialog: () => import('./widgets/acerca/acerca_dialog').then((m) => m.AcercaDialog),
};
