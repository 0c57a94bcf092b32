import { expect, type Page } from '@playwright/test';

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

  /** A mouse pull from the top of the home's list, past the arming distance. */
  async pullToRefresh(): Promise<void> {
    const list = this.page.locator('.main-screen .ptr');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y + 90, { steps: 12 });
    await this.page.mouse.up();
    await expect(list).toHaveAttribute('aria-busy', 'true');
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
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
