/*
 * Drives the timetable screen with touch, keyboard and a fixed clock, and checks its geometry, its
 * accessible table, the shared image, and the loading and empty states. Most tests start from
 * `openOnWednesday`, so the time line, today's column and the current period do not depend on when
 * they run. `placements` gives the offset and scale of the grid's blocks, the day header, the
 * period column and the corner. The rule checked again and again is that the headers follow the
 * grid, each along its own axis.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { demoAccount } from '../sandbox/fixtures';
import { routeKeys } from '../sandbox/route_keys';
import { expect, test } from './fixtures';
import { AsignaturaDetallePage } from './pages/asignatura_detalle_page';
import { HorarioPage } from './pages/horario_page';

const camila = demoAccount('camila');
/** Santiago's summer time; 2026-12-16 is a Wednesday. */
const wednesdayAt = (time: string) => new Date(`2026-12-16T${time}:00-03:00`);

/** The timetable of the main demo, on a Wednesday at 10:30. */
async function openOnWednesday(page: Page, url: string): Promise<HorarioPage> {
  // Set before the app opens, so its first reading of the time is already the fixed one. The date
  // then stands still while timers go on running, so the line cannot drift during a test.
  await page.clock.setFixedTime(wednesdayAt('10:30'));
  const horario = new HorarioPage(page);
  await horario.openAs(url, camila);
  return horario;
}

test.describe('timetable', () => {
  test('the time line and its dot follow the clock', async ({ page, sandboxUrl }) => {
    await page.clock.setFixedTime(wednesdayAt('08:00'));
    const horario = new HorarioPage(page);
    await horario.openAs(sandboxUrl, camila);
    // 8:00 is 5 minutes after 7:55: y = 10, the line's top at 9; no dot before 8:08.
    await expect(horario.line).toHaveCSS('top', '9px');
    // Six day columns of 320 px each.
    await expect(horario.line).toHaveCSS('width', '1920px');
    await expect(horario.dot).toHaveCount(0);
    await expect(page.locator('[data-viewer="days"]').getByText('Miércoles')).toHaveCSS(
      'font-weight',
      '700',
    );
    await expect(page.getByRole('columnheader', { name: 'Miércoles' })).toHaveAttribute(
      'aria-current',
      'date',
    );

    // A new visit reads the clock again; the dot is open after the load, its time without zeros.
    await page.goBack();
    await page.clock.setFixedTime(wednesdayAt('09:05'));
    await horario.openFromHome();
    // 9:05 is 70 minutes after 7:55; at 2 px a minute y = 140, and the line's top sits 1 px above
    // that.
    await expect(horario.line).toHaveCSS('top', '139px');
    await expect(horario.dot).toHaveAttribute('aria-expanded', 'true');
    // The separator on screen may be any single character, while the label must hold a plain
    // colon. The anchors rule out `09:05`.
    await expect(horario.time).toHaveText(/^9.5$/);
    await expect(horario.time).toHaveAttribute('aria-label', '9:5');
    await horario.dot.click();
    await expect(horario.dot).toHaveAttribute('aria-expanded', 'false');
    await expect(horario.time).toHaveCount(0);
  });

  test('a touch pan moves both headers with the grid; the centre action appears and brings it back', async ({
    page,
    sandboxUrl,
  }) => {
    const horario = await openOnWednesday(page, sandboxUrl);
    await expect(horario.centreAction).toHaveCount(0);
    const before = await horario.placements();

    await horario.touchPan(await horario.pointAt(0.6, 0.6), -120, -80);
    const after = await horario.placements();
    const dx = after.blocks.x - before.blocks.x;
    const dy = after.blocks.y - before.blocks.y;
    // The grid may miss the finger's path by just under 4 px, but the headers are compared with
    // the distance the grid really moved, so they must match it almost exactly.
    expect(Math.abs(dx + 120)).toBeLessThan(4);
    expect(Math.abs(dy + 80)).toBeLessThan(4);
    expect(after.days.x - before.days.x).toBeCloseTo(dx, 6);
    expect(after.days.y).toBe(0);
    expect(after.periods.y - before.periods.y).toBeCloseTo(dy, 6);
    expect(after.periods.x).toBe(0);

    await expect(horario.centreAction).toBeVisible();
    await horario.centreAction.click();
    // `placements` is read once, without retries, so wait for the action to disappear before
    // comparing positions.
    await expect(horario.centreAction).toHaveCount(0);
    expect(await horario.placements()).toEqual(before);
  });

  test('a tap on a class opens its course on the grades tab', async ({ page, sandboxUrl }) => {
    const horario = await openOnWednesday(page, sandboxUrl);
    const block = page.getByRole('button', { name: /^Miércoles 08:00 .*ESTRUCTURAS DE DATOS/ });
    const box = (await block.boundingBox())!;
    // Touches the centre of the block by coordinates instead of calling `click()`, so the tap has
    // to get through the same surface that handles pans.
    await horario.touch([[{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]]);
    await new AsignaturaDetallePage(page).expectOn('Estructuras De Datos');
  });

  test('a screen reader walks one table; Tab brings each class into view with its headers', async ({
    page,
    sandboxUrl,
  }) => {
    const horario = await openOnWednesday(page, sandboxUrl);
    const table = page.getByRole('table', { name: 'Horario semanal' });
    // The array form fixes the number and order of the headers as well: the hour column, then six
    // days.
    await expect(table.getByRole('columnheader')).toHaveText([
      'Hora',
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
    ]);
    await expect(table.getByRole('rowheader')).toHaveCount(9);
    // The fixed time, 10:30, falls within this period.
    await expect(table.getByRole('rowheader', { name: '09:40 a 11:10' })).toHaveAttribute(
      'aria-current',
      'time',
    );
    // Each row: its header, then one cell per day.
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveCount(6);

    // The parent is the frame around the moving blocks, so its box is the area in which a focused
    // class has to be visible.
    const box = page.locator('[data-viewer="blocks"]').locator('..');
    await horario.scroller.focus();
    for (let step = 0; step < 10; step++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      // Day, start and end, then three more parts separated by commas. This assertion retries,
      // whereas the boxes below are measured once.
      await expect(focused).toHaveAccessibleName(/^\S+ \d\d:\d\d a \d\d:\d\d, .+, .+, .+$/);
      const [shown, at] = [(await box.boundingBox())!, (await focused.boundingBox())!];
      // Half a pixel is allowed on each side for fractional positions.
      expect(at.x).toBeGreaterThanOrEqual(shown.x - 0.5);
      expect(at.x + at.width).toBeLessThanOrEqual(shown.x + shown.width + 0.5);
      expect(at.y).toBeGreaterThanOrEqual(shown.y - 0.5);
      expect(at.y + at.height).toBeLessThanOrEqual(shown.y + shown.height + 0.5);
      // A browser brings a focused element into view by scrolling its ancestors. That would shift
      // the blocks without their headers, so the frame's own scroll must stay at 0 and the view
      // may move only through the placements.
      expect(await box.evaluate((element) => [element.scrollLeft, element.scrollTop])).toEqual([
        0, 0,
      ]);
      const placements = await horario.placements();
      expect(placements.days.x).toBeCloseTo(placements.blocks.x, 6);
      expect(placements.periods.y).toBeCloseTo(placements.blocks.y, 6);
    }
    await expect(page.locator(':focus')).toHaveCSS('outline-style', 'solid');
    await page.keyboard.press('Enter');
    await expect(new AsignaturaDetallePage(page).tab('Notas')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a pinch changes the zoom of all four parts alike', async ({ page, sandboxUrl }) => {
    const horario = await openOnWednesday(page, sandboxUrl);
    expect((await horario.placement('blocks')).scale).toBe(0.5);

    // The ratio 180 / 100 would take the scale from 0.5 to 0.9; the bounds accept anything above
    // 0.7 and up to 1.
    await horario.touchPinch(await horario.pointAt(0.5, 0.5), 100, 180);
    const placements = await horario.placements();
    const scale = placements.blocks.scale;
    expect(scale).toBeGreaterThan(0.7);
    expect(scale).toBeLessThanOrEqual(1);
    // A part with another scale would no longer line up with the grid's rows and columns.
    for (const viewer of ['days', 'periods', 'corner'] as const) {
      expect(placements[viewer].scale).toBeCloseTo(scale, 9);
    }
    // The headers follow the grid's new place, each along its own axis.
    expect(placements.days.x).toBeCloseTo(placements.blocks.x, 6);
    expect(placements.periods.y).toBeCloseTo(placements.blocks.y, 6);
  });

  test('shares the whole week as one 1985 × 1850 PNG without the time line', async ({
    page,
    sandboxUrl,
  }) => {
    const horario = await openOnWednesday(page, sandboxUrl);
    await expect(horario.line).toBeVisible();
    // An earlier, larger file must not leave anything behind.
    await page.evaluate(async () => {
      const directory = await navigator.storage.getDirectory();
      const handle = await directory.getFileHandle('horario.png', { create: true });
      const stream = await handle.createWritable();
      await stream.write(new Uint8Array(5_000_000));
      await stream.close();
    });

    // Start waiting before the click, and without `await`: the download could otherwise begin
    // before anyone listens, or the test would wait for a click that never comes.
    const download = page.waitForEvent('download');
    await horario.shareAction.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('horario.png');
    const bytes = await readFile((await file.path())!);
    await expect(page.locator('.nav-route--dialog')).toHaveCount(0);

    const image = PNG.sync.read(bytes);
    // The 65 px hour column and six days of 320 px make 1985; below the 50 px header, 1800 px are
    // left for the grid.
    expect([image.width, image.height]).toEqual([1985, 1850]);
    // Four bytes (red, green, blue, alpha) per pixel, row after row: pixel (10, 10) starts at byte
    // (10 × 1985 + 10) × 4 = 79440.
    const pixel = (x: number, y: number) => [
      ...image.data.subarray((y * 1985 + x) * 4, (y * 1985 + x) * 4 + 4),
    ];
    expect(pixel(10, 10)).toEqual([0xf1, 0xf1, 0xf1, 255]); // corner
    // The margins around the blocks are white all the way down: no line crosses them.
    const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 120 && b! < 120;
    // Looks 4 px inside both edges of each day, at x = 69 and 381 for the first and 1669 and 1981
    // for the last. At 10:30 the line would lie about 155 × 2 px below the header, near y = 360,
    // and cross these columns.
    let red = 0;
    for (let column = 0; column < 6; column++) {
      for (const x of [65 + column * 320 + 4, 65 + column * 320 + 316]) {
        for (let y = 50; y < 1850; y++) if (isRed(pixel(x, y))) red++;
      }
    }
    expect(red).toBe(0);
    // A fully transparent image would also count no red, so one margin pixel must be opaque white.
    expect(pixel(65 + 4, 50 + 100)).toEqual([255, 255, 255, 255]);

    // Returns the first eight bytes, which in a PNG are its signature, with the file size as a
    // ninth element. Had the old file's tail survived, the size would still be 5,000,000 instead
    // of the download's length.
    const stored = await page.evaluate(async () => {
      const directory = await navigator.storage.getDirectory();
      const handle = await directory.getFileHandle('horario.png');
      return Array.from(
        new Uint8Array(await (await handle.getFile()).arrayBuffer()).subarray(0, 8),
      ).concat((await handle.getFile()).size);
    });
    expect(stored).toEqual([...bytes.subarray(0, 8), bytes.length]);
  });

  test('a forced update shows the loading view without actions until it settles', async ({
    page,
    sandbox,
    sandboxUrl,
  }) => {
    const horario = await openOnWednesday(page, sandboxUrl);
    await expect(horario.scroller).toBeVisible();

    // Delays only the timetable's route, and only after the first load, so the loading view stays
    // up long enough for the checks below.
    await sandbox.control.setLatency(1500, routeKeys.horarios);
    await horario.refreshAction.click();
    await expect(page.getByText('Esto tardará un poco, paciencia...')).toBeVisible();
    await expect(horario.scroller).toHaveCount(0);
    await expect(horario.refreshAction).toHaveCount(0);
    await expect(horario.shareAction).toHaveCount(0);

    await expect(horario.scroller).toBeVisible();
    await expect(horario.refreshAction).toBeVisible();
  });

  test('without any programme: said plainly, with no action that cannot help', async ({
    page,
    sandboxUrl,
  }) => {
    const horario = new HorarioPage(page);
    await horario.openAs(sandboxUrl, demoAccount('tomas'));
    // Wait for this message first: the absence checks below would also hold on a page that has not
    // finished loading.
    await expect(page.getByText('No tienes clases en tu horario', { exact: true })).toBeVisible();
    await expect(page.getByText('Error al cargar el horario')).toHaveCount(0);
    await expect(horario.refreshAction).toHaveCount(0);
    await expect(horario.centreAction).toHaveCount(0);
    await expect(horario.shareAction).toHaveCount(0);
  });
});
