import { expect, type Page } from '@playwright/test';
import { MainPage } from './main_page';

export class CredencialPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Credencial universitaria' });
  }

  get card() {
    return this.page.locator('.flip-widget');
  }

  get front() {
    return this.page.locator('.flip-widget [data-face="front"]');
  }

  get rear() {
    return this.page.locator('.flip-widget [data-face="rear"]');
  }

  get barcode() {
    return this.page.locator('.credencial-barcode');
  }

  get flipButton() {
    return this.page.getByRole('button', { name: /^Ver el (reverso|frente)$/ });
  }

  async openFromHome(): Promise<void> {
    await new MainPage(this.page).quickCard('Credencial').click();
    await expect(this.appBar).toBeVisible();
  }

  /** Waits until the card rests on its front (dismissed) or its rear (completed). */
  async expectAtRest(face: 'front' | 'rear'): Promise<void> {
    await expect(this.card).toHaveAttribute(
      'data-status',
      face === 'front' ? 'dismissed' : 'completed',
    );
    await expect(face === 'front' ? this.front : this.rear).toBeVisible();
    await expect(face === 'front' ? this.rear : this.front).toBeHidden();
  }

  /** A horizontal drag across the card's middle, by `dx` pixels, in small steps. */
  async swipe(dx: number): Promise<void> {
    const box = await this.card.boundingBox();
    if (!box) throw new Error('The card is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Tells the page it was hidden, as the system does when the app goes to the switcher. */
  async hide(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }
}
