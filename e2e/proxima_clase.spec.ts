/*
 * Checks the home's next-class card against a page clock set to chosen times. The tests that
 * expect a card go through homeWithTimetable, which requests the timetable and reloads; the last
 * one signs in without that step and expects no card. The clock is set before the app opens, so
 * the card's first reading of the time is already the chosen one.
 */
import type { Page } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { HorarioPage } from './pages/horario_page';
import { MainPage } from './pages/main_page';

const camila = demoAccount('camila');
/** Santiago's summer time; 2026-12-16 is a Wednesday. */
const wednesdayAt = (time: string) => new Date(`2026-12-16T${time}:00-03:00`);

/**
 * The home of a student whose timetable the cache holds: signed in, the timetable read once,
 * then the app started again, as a returning student finds it.
 */
async function homeWithTimetable(page: Page, url: string): Promise<MainPage> {
  const app = new AppPage(page);
  await app.openSignedIn(url, camila.correo, camila.contrasenia);
  // Both requests must succeed before the reload, or the home would start without the timetable; a
  // status other than 200 stops the test here.
  expect(await app.apiRequest('carreras', false)).toBe(200);
  expect(await app.apiRequest('carreras/21041/horarios', false)).toBe(200);
  await page.reload();
  const main = new MainPage(page);
  await main.expectShown();
  return main;
}

const card = (page: Page) => page.locator('.proxima-clase');

test.describe('the next class on the home', () => {
  for (const { time, lines, sentence } of [
    {
      time: '07:35',
      lines: ['Próxima clase', '08:00 · en 25 min', 'Estructuras De Datos', 'Sala M2-301, M2-302'],
      sentence: 'Próxima clase en 25 min, a las 08:00: Estructuras De Datos, sala M2-301, M2-302.',
    },
    {
      time: '17:00',
      lines: ['Ahora', 'Hasta las 19:30', 'Programación Avanzada', 'Sala SALA 105 - EDIFICIO C'],
      sentence: 'Ahora: Programación Avanzada, sala SALA 105 - EDIFICIO C, hasta las 19:30.',
    },
    {
      time: '20:00',
      lines: ['No tienes más clases hoy', 'Mañana a las 08:00', 'Física General', 'Sala A-1'],
      sentence:
        'No tienes más clases hoy; la próxima es mañana a las 08:00: Física General, sala A-1.',
    },
  ]) {
    test(`at ${time} on a Wednesday`, async ({ page, sandboxUrl }) => {
      // Only the date stands still; timers keep running, so the page's own waits still end.
      await page.clock.setFixedTime(wednesdayAt(time));
      const main = await homeWithTimetable(page, sandboxUrl);
      // A string must match the whole text, and the card's elements join without separators:
      // "Ahora" and "Hasta las 19:30" read "AhoraHasta las 19:30".
      await expect(card(page)).toHaveText(lines.join(''));
      await expect(card(page).getByRole('button')).toHaveAccessibleName(sentence);
      // Right after the greeting.
      await expect(main.greeting.locator('xpath=following-sibling::*[2]')).toHaveClass(
        /proxima-clase/,
      );
    });
  }

  test('counts down on the turn of the minute, through the night', async ({ page, sandboxUrl }) => {
    // Unlike a fixed time, an installed clock also drives the page's timers, which the countdown
    // needs.
    await page.clock.install({ time: wednesdayAt('20:00') });
    await homeWithTimetable(page, sandboxUrl);
    // At 07:38:30 there are 21.5 minutes left, shown as 22; the 30 seconds run below reach
    // 07:39:00, where exactly 21 are left.
    await page.clock.pauseAt(new Date('2026-12-17T07:38:30-03:00'));
    await expect(card(page)).toContainText('08:00 · en 22 min');
    await page.clock.runFor(30_000);
    await expect(card(page)).toContainText('08:00 · en 21 min');
  });

  test('a tap opens the timetable on that class, not on the current time', async ({
    page,
    sandboxUrl,
  }) => {
    await page.clock.setFixedTime(wednesdayAt('10:00'));
    await homeWithTimetable(page, sandboxUrl);
    await expect(card(page)).toContainText('16:20 · en 6 h 20 min');
    await card(page).getByRole('button').click();
    const horario = new HorarioPage(page);
    await expect(horario.title).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Miércoles 16:20 .*PROGRAMACIÓN AVANZADA/ }),
    ).toBeInViewport();
    // The 08:00 class is two hours from the fixed 10:00 and the 16:20 one over six, so its absence
    // tells the two scroll positions apart.
    await expect(
      page.getByRole('button', { name: /^Miércoles 08:00 .*ESTRUCTURAS DE DATOS/ }),
    ).not.toBeInViewport();
    await expect(
      page.getByRole('button', { name: 'Centrar Horario En Hora Actual' }),
    ).toBeVisible();
  });

  test('is not there without a timetable in the cache', async ({ page, sandboxUrl }) => {
    await page.clock.setFixedTime(wednesdayAt('07:35'));
    const main = new MainPage(page);
    await new AppPage(page).openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);
    // A count of zero would also pass on a page not yet drawn, so the home's content is awaited
    // first.
    await expect(main.quickAccess).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });
});
