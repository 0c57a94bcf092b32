/*
 * Finds the sign-in form's fields and fills them in as a user would. signIn returns after the tap
 * without waiting for the outcome, so the caller checks what follows.
 */
import { expect, type Page } from '@playwright/test';

export class LoginPage {
  constructor(readonly page: Page) {}

  get correo() {
    return this.page.getByLabel('Usuario/Correo ORBA');
  }

  get contrasenia() {
    // Exact, so longer labels containing this word don't match.
    return this.page.getByLabel('Contraseña', { exact: true });
  }

  get submit() {
    return this.page.getByRole('button', { name: 'Iniciar Sesión' });
  }

  get credits() {
    return this.page.locator('.creditos-app');
  }

  async expectShown(): Promise<void> {
    await expect(this.submit).toBeVisible();
  }

  async signIn(correo: string, contrasenia: string): Promise<void> {
    await this.expectShown();
    await this.correo.fill(correo);
    await this.contrasenia.fill(contrasenia);
    await this.submit.tap();
  }
}
