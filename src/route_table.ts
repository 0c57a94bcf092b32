import type { ComponentType } from 'react';

import type { ScreenProps, ScreenTable } from './navigation/routes';
import type { PageTable } from './page_table';

/** A page after the login: found in `page_table.ts`, which loads with the first of them. */
function later<K extends keyof PageTable>(name: K): () => Promise<ComponentType<ScreenProps<K>>> {
  return () => import('./page_table').then(({ pages }) => pages[name]());
}

/**
 * The name → page table. Every page is its own chunk, loaded by whoever opens it; start-up hands
 * the table to the navigation, and nothing but the root imports this file. The login needs
 * neither MUI's theme nor the registry's second step, and opens first; every other page waits
 * for both (`page_table.ts`).
 */
export const screens: ScreenTable = {
  login: () => import('./screens/login_screen/login_screen').then((m) => m.LoginScreen),
  main: later('main'),
  welcome: later('welcome'),
  setAlias: later('setAlias'),
  notifications: later('notifications'),
  acerca: later('acerca'),
  perfil: later('perfil'),
  notificacionesAjustes: later('notificacionesAjustes'),
  permisoCovid: later('permisoCovid'),
  credencial: later('credencial'),
  calculadora: later('calculadora'),
  asignaturasLista: later('asignaturasLista'),
  asignaturaDetalle: later('asignaturaDetalle'),
  horario: later('horario'),
  acercaDialog: later('acercaDialog'),
};
