/*
 * Finds the parts of the course list page and drives its two gestures, opening it from the home
 * and pulling to refresh. The getters return lazy locators, looked up again at each use, so they
 * stay valid when the list is redrawn.
 */
import { expect, type Page } from '@playwright/test';

import { pullToRefresh } from './app';
import { MainPage } from './main_page';

/** The course list, opened from the interim home. */
export class AsignaturasPage {
  constructor(readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Asignaturas', exact: true });
  }

  get list() {
    return this.page.getByRole('list', { name: 'Asignaturas' });
  }

  get courses() {
    return this.list.getByRole('button');
  }

  /**
   * A case-insensitive substring match, so a short name can match several courses.
   */
  course(nombre: string) {
    return this.courses.filter({ hasText: nombre });
  }

  get calculator() {
    return this.page.getByRole('button', { name: 'Calculadora' });
  }

  /** The message shown instead of the list. */
  get message() {
    return this.page.locator('.nav-route:not([inert])').getByRole('alert');
  }

  /**
   * The text filter leaves out other status elements inside the pull area.
   */
  get loading() {
    return this.page
      .locator('.nav-route:not([inert]) .ptr')
      .getByRole('status')
      .filter({ hasText: 'Cargando' });
  }

  async openFromHome(): Promise<void> {
    await new MainPage(this.page).quickCard('Notas').click();
    await expect(this.title).toBeVisible();
  }

  async pull(): Promise<void> {
    await pullToRefresh(this.page, this.page.locator('.nav-route:not([inert]) .ptr'));
  }
}
