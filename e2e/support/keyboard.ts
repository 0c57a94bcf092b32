import type { Page } from '@playwright/test';

/**
 * Presses Tab up to `presses` times and answers what went wrong: focus that stays where it was
 * (a trap) or that lands on something out of sight. A walk that comes back to where it started
 * ends early.
 */
export async function tabWalkFaults(page: Page, presses = 25): Promise<string[]> {
  const faults: string[] = [];
  let previous: string | null = null;
  let first: string | null = null;
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      // Inside the viewport, and inside every clipping box around it.
      let visible =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      for (let parent = element.parentElement; visible && parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        visible =
          box.right > clip.left &&
          box.left < clip.right &&
          box.bottom > clip.top &&
          box.top < clip.bottom;
      }
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      const path = [] as number[];
      for (let node: Element | null = element; node?.parentElement; node = node.parentElement)
        path.unshift([...node.parentElement.children].indexOf(node));
      return { id: path.join('.'), name: `${element.tagName.toLowerCase()} "${name}"`, visible };
    });
    if (!focused) continue;
    if (focused.id === first) break;
    first ??= focused.id;
    if (focused.id === previous) faults.push(`focus stays on ${focused.name}`);
    if (!focused.visible) faults.push(`focus out of sight on ${focused.name}`);
    previous = focused.id;
  }
  return faults;
}
