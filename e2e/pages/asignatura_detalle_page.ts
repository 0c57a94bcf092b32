import { expect, type Page } from '@playwright/test';

import { pullToRefresh } from './app';

/** The course detail page: the summary and grades tabs, and the classmates page. */
export class AsignaturaDetallePage {
  constructor(readonly page: Page) {}

  tab(name: 'Resumen' | 'Notas') {
    return this.page.getByRole('tab', { name });
  }

  /** The panel on screen (the other one is inert). */
  get shownPanel() {
    return this.page.locator('[role="tabpanel"]:not([inert])');
  }

  /** A read-only grade box by its spoken name ("Examen 5.5", "Prueba 2 3.9"). */
  grade(name: string) {
    return this.shownPanel.getByRole('img', { name, exact: true });
  }

  get finalGrade() {
    return this.shownPanel.locator('[data-nota-final]');
  }

  get estadoBar() {
    return this.shownPanel.locator('[data-estado-bar]');
  }

  get calculator() {
    return this.page.getByRole('button', { name: 'Calculadora' });
  }

  async expectOn(nombre: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: nombre })).toBeVisible();
    await expect(this.tab('Notas')).toHaveAttribute('aria-selected', 'true');
  }

  async pullGrades(): Promise<void> {
    await pullToRefresh(this.page, this.shownPanel.locator('.ptr'));
  }

  /** A labelled row of the summary. */
  row(label: string) {
    return this.shownPanel.locator('span[data-field-label]', { hasText: label }).locator('..');
  }

  get sheet() {
    return this.page.locator('.nav-route--sheet[role="dialog"]');
  }

  /** Holds the mouse on an element for the long press. */
  async longPress(text: string): Promise<void> {
    // The sheet slides up when it opens: aim once it has stopped.
    await this.sheet.evaluate((sheet) =>
      Promise.all(sheet.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
    const box = await this.sheet.getByText(text, { exact: true }).boundingBox();
    if (!box) throw new Error(`longPress: ${text} is not on screen`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }
}

export class EstudiantesPage {
  constructor(readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Estudiantes', exact: true });
  }

  get names() {
    return this.page.getByRole('list', { name: 'Estudiantes' }).locator('.estudiante-tile__nombre');
  }
}
