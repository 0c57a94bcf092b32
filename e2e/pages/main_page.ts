import { expect, type Page } from '@playwright/test';

export class MainPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Inicio' });
  }

  get signOut() {
    return this.page.getByRole('button', { name: 'Cerrar sesión' });
  }

  async expectShown(): Promise<void> {
    await expect(this.appBar).toBeVisible();
  }
}

export class AcercaPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Acerca de Mi ORBA' });
  }

  get dialog() {
    return this.page.locator('.acerca-dialog');
  }
}
