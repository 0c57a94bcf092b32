/*
 * Drives the sandbox's component gallery in a real browser and checks what a user gets from it:
 * computed styles, accessibility, mouse and touch gestures, dialogs and pictures. Each test loads
 * the gallery for itself through openGallery, so refresh counts and scroll offsets left by one
 * test don't reach the next. The two pull-to-refresh tests share the `pull` selector and read
 * their outcome from a counter on the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { seriousViolations } from './support/axe';

/**
 * Waiting for the heading means the gallery has rendered before a caller starts to measure or
 * scroll.
 */
async function openGallery(page: Page, sandboxUrl: string): Promise<void> {
  await page.goto(`${sandboxUrl}/?gallery`);
  await expect(page.getByRole('heading', { name: 'Galería de componentes' })).toBeVisible();
}

/** Drags the mouse straight down inside `box` by `distance` pixels, in small steps. */
async function mouseDrag(page: Page, selector: string, distance: number): Promise<void> {
  // The box and the mouse both use viewport coordinates, so callers scroll the element into view
  // first. An element without a box gives null, and the next use of it throws.
  const box = (await page.locator(selector).boundingBox())!;
  // Whole pixels, so the distance moved is exactly the one asked for.
  const x = Math.round(box.x + box.width / 2);
  // Starting 40 px below the top edge, a 60 px drag ends 100 px below it.
  const y = Math.round(box.y + 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves while the button is held: a 60 px drag advances 5 px at a
  // time.
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/**
 * Kept as a string, not a locator, because the test also appends the indicator's class to it.
 */
const pull = '[data-testid="pull-demo"] .ptr';

test.describe('the screen kit gallery', () => {
  test('opens without console errors and passes an accessibility audit', async ({
    page,
    sandboxUrl,
  }) => {
    // Both listeners are attached before the page loads; added later, they would miss errors
    // raised during the first render.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // The sandbox may not serve every picture the gallery names on purpose (the broken one).
      if (message.type() === 'error' && !message.text().includes('404'))
        errors.push(message.text());
    });
    await openGallery(page, sandboxUrl);
    // Lets the icons finish loading, so the audit judges the settled page.
    await expect(page.locator('[data-gallery="iconos"] [data-icon-loading]')).toHaveCount(0);

    // Every text passes the contrast rule but specimens of the theme's fixed palette: body-small
    // (black at 54 %) on the grey page (4.44:1), label-large at 18 px on teal (3.33:1), and teal
    // outlined text on the grey page (2.95:1). No screen of the app shows them so.
    expect(
      await seriousViolations(page, [
        { selector: '[data-gallery="text-styles"]', why: 'specimens of the fixed palette' },
        { selector: '[data-gallery="buttons"] > .MuiButton-outlined', why: 'teal outlined text' },
      ]),
    ).toEqual([]);
    // Checked last, so it also covers errors logged while the audit ran.
    expect(errors).toEqual([]);
  });

  test('draws icons by code point, with a placeholder for an unknown one', async ({
    page,
    sandboxUrl,
  }) => {
    await openGallery(page, sandboxUrl);
    const icons = page.locator('[data-gallery="iconos"] li');
    await expect(icons).toHaveCount(14);
    await expect(page.locator('[data-gallery="iconos"] [data-icon-loading]')).toHaveCount(0);
    // One placeholder in the whole section, and the last item holds it: none of the other 13 icons
    // fell back to one.
    await expect(page.locator('[data-gallery="iconos"] [data-icon-placeholder]')).toHaveCount(1);
    await expect(icons.last()).toContainText('Desconocido');
    await expect(icons.last().locator('[data-icon-placeholder]')).toHaveCount(1);
  });

  test('paints text buttons as teal pills, grey when disabled', async ({ page, sandboxUrl }) => {
    await openGallery(page, sandboxUrl);
    const style = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((element) => {
        // Computed colours come back as rgb() strings whatever notation the stylesheet uses, hence
        // the form of the expected values.
        const css = getComputedStyle(element);
        return { background: css.backgroundColor, color: css.color, radius: css.borderRadius };
      });
    expect(await style('Activo')).toEqual({
      background: 'rgb(0, 157, 155)',
      color: 'rgb(255, 255, 255)',
      radius: '9999px',
    });
    expect(await style('Desactivado')).toEqual({
      background: 'rgb(189, 189, 189)',
      color: 'rgb(255, 255, 255)',
      radius: '9999px',
    });
  });

  // Checks both sides of the threshold: 59 px must not refresh and 60 px must. The order matters,
  // since the final count of 1 also relies on the first drag having added nothing.
  test('pull-to-refresh arms at 60 px of a real mouse drag', async ({ page, sandboxUrl }) => {
    await openGallery(page, sandboxUrl);
    await page.locator('[data-testid="pull-demo"]').scrollIntoViewIfNeeded();
    const count = page.getByTestId('pull-count');

    await mouseDrag(page, pull, 59);
    await expect(page.locator(pull)).toHaveAttribute('data-progress', '0.000');
    // The counter already reads 0, so the assertion alone would pass at once; the pause gives an
    // unwanted refresh time to show up.
    await page.waitForTimeout(700);
    await expect(count).toHaveText('Actualizaciones: 0');

    await mouseDrag(page, pull, 60);
    // These two checks have to catch the refresh while it is still running, with the indicator
    // held open at 60 px.
    await expect(page.locator(pull)).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator(`${pull} .ptr__indicator`)).toHaveCSS('height', '60px');
    await expect(count).toHaveText('Actualizaciones: 1');
    // The indicator retracts once the refresh settles.
    await expect(page.locator(pull)).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.locator(`${pull} .ptr__indicator`)).toHaveCSS('height', '0px');
  });

  test('pull-to-refresh follows a touch drag and ignores it when scrolled down', async ({
    page,
    sandboxUrl,
  }) => {
    await openGallery(page, sandboxUrl);
    await page.locator('[data-testid="pull-demo"]').scrollIntoViewIfNeeded();
    const box = (await page.locator(pull).boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + 30);
    // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
    // ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // `dy` is the offset from the starting point, not from the previous event. Null sends an empty
    // list of points, as the protocol requires for touchEnd.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: dy === null ? [] : [{ x, y: y + dy }],
      });

    await touch('touchStart', 0);
    // Nine moves, from 10 to 90 px, go well past the 60 px at which a pull arms.
    for (let dy = 10; dy <= 90; dy += 10) await touch('touchMove', dy);
    await touch('touchEnd', null);
    await expect(page.getByTestId('pull-count')).toHaveText('Actualizaciones: 1');

    // With the content scrolled by 100 px, the same gesture should scroll it back and leave the
    // refresh alone.
    await page.locator(pull).evaluate((element) => (element.scrollTop = 100));
    await touch('touchStart', 0);
    for (let dy = 10; dy <= 90; dy += 10) await touch('touchMove', dy);
    await touch('touchEnd', null);
    // The count is already 1, so a second refresh needs time to appear before the check means
    // anything.
    await page.waitForTimeout(900);
    await expect(page.getByTestId('pull-count')).toHaveText('Actualizaciones: 1');
  });

  test('the loading dialog survives back and a tap outside, then its caller closes it', async ({
    page,
    sandboxUrl,
  }) => {
    await openGallery(page, sandboxUrl);
    await page.getByRole('button', { name: 'Cargando (2 s)' }).click();
    const dialog = page.locator('.nav-route--dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    // A point by the viewport's top left corner, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The button's label announces 2 s; the limit of 5 s leaves room for a slow run.
    await expect(dialog).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByRole('heading', { name: 'Galería de componentes' })).toBeVisible();
    // Keyboard users carry on from the button that opened it.
    await expect(page.getByRole('button', { name: 'Cargando (2 s)' })).toBeFocused();
  });

  test('cuts a long field label to two lines and shows an unreachable picture as a placeholder', async ({
    page,
    sandboxUrl,
  }) => {
    await openGallery(page, sandboxUrl);
    const label = page.locator('[data-testid="long-label"] [data-field-label]');
    const { height, lineHeight } = await label.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    // Zero decimal digits allow a difference below 0.5 px: with a line height of 20 px, the label
    // must measure about 40 px, between 39.5 and 40.5.
    expect(height).toBeCloseTo(2 * lineHeight, 0);

    const broken = page.getByTestId('broken-image');
    await expect(broken.getByRole('img', { name: 'Imagen no disponible' })).toBeVisible();
    // A picture that failed to load offers nothing to open.
    await expect(broken.getByRole('button')).toHaveCount(0);
  });

  test('a loaded picture opens full screen and its back button closes it', async ({
    page,
    sandboxUrl,
  }) => {
    await openGallery(page, sandboxUrl);
    await page.getByRole('button', { name: 'Ver la portada' }).click();
    const viewer = page.getByRole('group', { name: /Imagen/ });
    await expect(viewer).toBeVisible();
    // The viewer needs the focus for the key press to reach it.
    await viewer.focus();
    await page.keyboard.press('+');
    // Matches only the start of the matrix, a horizontal scale of 1.25, and leaves the translation
    // open.
    await expect(page.locator('.image-view__image')).toHaveCSS('transform', /matrix\(1\.25/);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(viewer).toHaveCount(0);
  });
});
