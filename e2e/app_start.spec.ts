/*
 * Loads the app once and requires a visible splash with no console error or uncaught exception up
 * to then.
 */
import { test, expect } from './fixtures';

test('the app starts on the splash screen without console errors', async ({ page, sandboxUrl }) => {
  // Both listeners are attached before the navigation, or errors during loading would be missed.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(sandboxUrl);
  await expect(page.locator('.splash')).toBeVisible();
  expect(errors).toEqual([]);
});
