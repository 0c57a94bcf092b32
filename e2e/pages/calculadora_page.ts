import { expect, type Page } from '@playwright/test';
import { MainPage } from './main_page';

/** The grade calculator. Rows are numbered from 1, as their fields are named. */
export class CalculadoraPage {
  constructor(readonly page: Page) {}

  get appBar() {
    return this.page.getByRole('heading', { name: 'Calculadora de notas' });
  }

  get finalGrade() {
    return this.page.getByLabel('Nota final');
  }

  get exam() {
    return this.page.getByRole('textbox', { name: 'Examen' });
  }

  get presentation() {
    return this.page.getByRole('textbox', { name: 'Nota de presentación' });
  }

  get addGrade() {
    return this.page.getByRole('button', { name: 'Agregar nota' });
  }

  get clear() {
    return this.page.getByRole('button', { name: 'Limpiar notas' });
  }

  grade(row: number) {
    return this.page.getByRole('textbox', { name: `Nota ${row}`, exact: true });
  }

  weight(row: number) {
    return this.page.getByRole('textbox', { name: `Peso ${row}`, exact: true });
  }

  /** Opens the page from home's quick-access card. */
  async openFromHome(): Promise<void> {
    await new MainPage(this.page).quickCard('Calculadora').click();
    await expect(this.appBar).toBeVisible();
  }

  /** Adds a row and types its grade and weighting key by key. */
  async addRow(grade: string, weight: string): Promise<void> {
    await this.addGrade.click();
    const row = await this.page.getByRole('group').count();
    await this.grade(row).pressSequentially(grade);
    await this.weight(row).pressSequentially(weight);
  }
}
