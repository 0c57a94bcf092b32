import { expect, type Page } from '@playwright/test';

/** The profile page: the student's data rows under the photo. */
export class PerfilPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Perfil' });
  }

  /** The row whose field name is `name`: the name's line and the value's below it. */
  row(name: string) {
    return this.page
      .locator('.nav-route:not([inert]) main')
      .getByText(name, { exact: true })
      .locator('..');
  }

  async expectShown(): Promise<void> {
    await expect(this.appBar).toBeVisible();
  }

  /** Holds the mouse on a row past the long-press time. */
  async longPress(name: string): Promise<void> {
    const box = (await this.row(name).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }
}
