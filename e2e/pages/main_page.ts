import { expect, type Page } from '@playwright/test';

import { pullToRefresh } from './app';

/** The home page with its drawer. */
export class MainPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Inicio' });
  }

  get greeting() {
    return this.page.locator('.main-screen__greeting');
  }

  get menuButton() {
    return this.page.getByRole('button', { name: 'Abrir menú' });
  }

  get quickAccess() {
    return this.page.getByRole('region', { name: 'Acceso rápido' });
  }

  quickCard(name: string) {
    return this.quickAccess.getByRole('button', { name, exact: true });
  }

  get drawer() {
    return this.page.getByRole('dialog', { name: 'Menú' });
  }

  /** The drawer's rows, as their visible texts. */
  drawerRows() {
    return this.drawer.getByRole('button');
  }

  drawerRow(name: string) {
    return this.drawer.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  get signOut() {
    return this.drawerRow('Cerrar sesión');
  }

  async expectShown(): Promise<void> {
    await expect(this.appBar).toBeVisible();
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.click();
    await expect(this.drawer).toBeVisible();
  }

  /** A mouse pull from the top of the home's list; settles once the refresh is over. */
  async pullToRefresh(): Promise<void> {
    const list = this.page.locator('.nav-route:not([inert]) .main-screen .ptr');
    // The refresh may be over before a poll could see it running: watch the attribute instead.
    const done = list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          let started = false;
          new MutationObserver((_records, observer) => {
            if (element.getAttribute('aria-busy') === 'true') started = true;
            else if (started) {
              observer.disconnect();
              resolve();
            }
          }).observe(element, { attributes: true, attributeFilter: ['aria-busy'] });
        }),
    );
    await pullToRefresh(this.page, list);
    await done;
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
