/*
 * Opens a screen that throws on purpose from the component gallery and checks that the failure
 * stays on its own route: the error view shows there, and going back uncovers a gallery that still
 * works.
 */
import { expect, test } from './fixtures';

test('a page that fails to render shows the error on its route, and back returns to a working page', async ({
  page,
  sandboxUrl,
}) => {
  await page.goto(`${sandboxUrl}/?gallery`);
  const gallery = page.getByRole('heading', { name: 'Galería de componentes' });
  await expect(gallery).toBeVisible();

  await page.getByRole('button', { name: 'Abrir una pantalla que falla' }).click();
  const view = page
    .getByRole('alert')
    .filter({ hasText: 'Ocurrió un error al mostrar esta pantalla' });
  await expect(view).toBeVisible();
  await expect(view).toContainText('😕');
  await expect(view).toContainText('Esta pantalla falla a propósito');

  await page.goBack();
  // A count of zero means the error view has left the DOM, not that it is merely hidden.
  await expect(view).toHaveCount(0);
  await expect(gallery).toBeVisible();
  // The page below still answers: it opens the failing page again.
  await page.getByRole('button', { name: 'Abrir una pantalla que falla' }).click();
  await expect(view).toBeVisible();
});
