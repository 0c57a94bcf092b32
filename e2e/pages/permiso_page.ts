import { expect, type Page } from '@playwright/test';

/** The permit, banner and news sections of the home, and the permit page they open. */
export class CampusPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Inicio' });
  }

  get permits() {
    return this.page.getByRole('list', { name: 'Permisos activos' }).getByRole('listitem');
  }

  get bannersHeading() {
    return this.page.getByRole('heading', { name: 'Novedades' });
  }

  get banners() {
    return this.page.locator('.vodavo-banner');
  }

  get newsCards() {
    return this.page.locator('.noticia-card');
  }

  newsTitle(text: string) {
    return this.page.locator('.noticia-card__title', { hasText: text });
  }

  /** The sections sit on the home itself. */
  async expectShown(): Promise<void> {
    await expect(this.appBar).toBeVisible();
  }
}

export class PermisoPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Permiso de ingreso' });
  }

  get qrCode() {
    return this.page.locator('.qr-card__code');
  }

  get fullScreenImage() {
    return this.page.locator('.image-view__image');
  }

  /**
   * The full-screen picture at its own size (not a screenshot of it), copied through a canvas as
   * a lossless PNG.
   */
  async fullScreenPng(): Promise<Buffer> {
    await expect(this.fullScreenImage).toHaveAttribute('src', /^blob:/);
    const url = await this.fullScreenImage.evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return canvas.toDataURL('image/png');
    });
    return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  }
}
