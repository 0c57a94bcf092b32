import type { ComponentType } from 'react';

import type { ScreenProps, ScreenTable } from './navigation/routes';
import type { PageTable } from './page_table';
import { loadPageServices } from './service_manager';
import { loadMaterialTheme } from './themes/theme_loader';

/**
 * A page's code, with MUI's theme and the registry's second step: no page is built before the
 * theme it is drawn in and the services it looks up. The login needs neither, and opens first.
 * The page is found in `page_table.ts`, which loads with the first of them.
 */
function page<K extends keyof PageTable>(name: K): () => Promise<ComponentType<ScreenProps<K>>> {
  const load = () => import('./page_table').then(({ pages }) => pages[name]());
  return () =>
    Promise.all([load(), loadMaterialTheme(), loadPageServices()]).then(([component]) => component);
}

/**
 * The name → page table. Every page is its own chunk, loaded by whoever opens it; start-up hands
 * the table to the navigation, and nothing but the root imports this file. Only the login's chunk
 * is named here: the entry carries no addresses of the pages after it.
 */
export const screens: ScreenTable = {
  login: () => import('./screens/login_screen/login_screen').then((m) => m.LoginScreen),
  main: page('main'),
  welcome: page('welcome'),
  setAlias: page('setAlias'),
  notifications: page('notifications'),
  acerca: page('acerca'),
  perfil: page('perfil'),
  permisoCovid: page('permisoCovid'),
  credencial: page('credencial'),
  calculadora: page('calculadora'),
  asignaturasLista: page('asignaturasLista'),
  asignaturaDetalle: page('asignaturaDetalle'),
  horario: page('horario'),
  acercaDialog: page('acercaDialog'),
};
