import type { Page } from '@playwright/test';

/**
 * Presses Tab up to `presses` times and answers what went wrong: focus that stays where it was
 * (a trap), that lands on something out of sight, or that shows no mark of it. A walk that comes
 * back to where it started ends early.
 */
export async function tabWalkFaults(page: Page, presses = 25): Promise<string[]> {
  const faults: string[] = [];
  let previous: string | null = null;
  let first: string | null = null;
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(async () => {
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
      // Focus shows when the control or its frame looks different without it: a ring, a border,
      // a background, the kit's focus classes (which draw a ripple or an outline), or the app's
      // own focus ripple (a plain button's breathing wave, until it fades).
      const look = () =>
        [element, element.parentElement, element.parentElement?.parentElement]
          .filter((node): node is HTMLElement => node instanceof HTMLElement)
          .map((node) => {
            const css = getComputedStyle(node);
            const kit = ['Mui-focusVisible', 'Mui-focused'].filter((name) =>
              node.classList.contains(name),
            );
            const ink = node.querySelector(
              ':scope > .ripple .ripple__drop--pulsate:not(.ripple__drop--leaving)',
            );
            return [
              css.outline,
              css.boxShadow,
              css.borderColor,
              css.borderWidth,
              css.backgroundColor,
              kit,
              ink !== null,
            ].join();
          })
          .join('|');
      const focusedLook = look();
      // The kit updates its classes in its next render: look after a frame or two.
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      (element as HTMLElement).blur();
      await frames();
      const marked = look() !== focusedLook;
      (element as HTMLElement).focus({ preventScroll: true });
      await frames();
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      const path = [] as number[];
      for (let node: Element | null = element; node?.parentElement; node = node.parentElement)
        path.unshift([...node.parentElement.children].indexOf(node));
      return {
        id: path.join('.'),
        name: `${element.tagName.toLowerCase()} "${name}"`,
        visible,
        marked,
      };
    });
    if (!focused) continue;
    if (focused.id === first) break;
    first ??= focused.id;
    if (focused.id === previous) faults.push(`focus stays on ${focused.name}`);
    if (!focused.visible) faults.push(`focus out of sight on ${focused.name}`);
    if (!focused.marked) faults.push(`no visible focus on ${focused.name}`);
    previous = focused.id;
  }
  return faults;
}
