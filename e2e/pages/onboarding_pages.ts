/*
 * Covers the onboarding screens, one class for each. The welcome and nickname steps wait for their
 * own title before acting, then return right after the tap, so the next screen's check does the
 * waiting. Their taps need a browser context with touch enabled.
 */
import { expect, type Page } from '@playwright/test';

export class WelcomePage {
  constructor(readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Te damos la bienvenida a Mi ORBA' });
  }

  async start(): Promise<void> {
    await expect(this.title).toBeVisible();
    await this.page.getByRole('button', { name: 'Comenzar' }).tap();
  }
}

export class SetAliasPage {
  constructor(readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Comencemos con tu Apodo' });
  }

  get apodo() {
    return this.page.getByRole('textbox', { name: 'Apodo' });
  }

  async submit(apodo: string): Promise<void> {
    await expect(this.title).toBeVisible();
    // Replaces whatever the field already holds.
    await this.apodo.fill(apodo);
    await this.page.getByRole('button', { name: 'Continuar' }).tap();
  }
}

export class NotificationsPage {
  constructor(readonly page: Page) {}

  get askTitle() {
    return this.page.getByRole('heading', { name: 'Permítenos avisarte' });
  }

  get thanksTitle() {
    return this.page.getByRole('heading', { name: 'Muchas Gracias!' });
  }

  get allow() {
    return this.page.getByRole('button', { name: 'Permitir Notificaciones' });
  }

  get finish() {
    // Anchored only at the end, so the button's name may have other text before this word.
    return this.page.getByRole('button', { name: /Finalizar$/ });
  }
}
