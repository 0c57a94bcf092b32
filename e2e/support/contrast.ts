import type { Locator, Page } from '@playwright/test';

/**
 * Contrast as WCAG computes it, of colours the page computed ("rgb(…)" or "rgba(…)"); a
 * translucent foreground is first laid over the background.
 */
export function contrastRatio(foreground: string, background: string): number {
  const parse = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const [br = 0, bg = 0, bb = 0] = parse(background);
  const [fr = 0, fg = 0, fb = 0, fa = 1] = parse(foreground);
  const mix = (f: number, b: number) => f * fa + b * (1 - fa);
  const luminance = (r: number, g: number, b: number) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const a = luminance(mix(fr, br), mix(fg, bg), mix(fb, bb));
  const b = luminance(br, bg, bb);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The first opaque background colour at or above the element. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((start) => {
    for (let e: Element | null = start; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (!/^rgba\(.*, 0\)$|^transparent$/.test(colour)) return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

/**
 * Every visible text inside the elements `selector` finds, with its colour, the colour behind it
 * and whether it counts as large.
 */
export function textsWithin(
  page: Page,
  selector: string,
): Promise<{ text: string; colour: string; background: string; large: boolean }[]> {
  return page.evaluate((selector) => {
    const found: { text: string; colour: string; background: string; large: boolean }[] = [];
    for (const surface of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(surface, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!element || text === '' || element.getClientRects().length === 0) continue;
        let background: string | null = null;
        for (let e: Element | null = element; e && background === null; e = e.parentElement) {
          const style = getComputedStyle(e);
          // Text over a picture or a gradient is judged by axe, not here.
          if (style.backgroundImage !== 'none') break;
          if (!/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor))
            background = style.backgroundColor;
        }
        if (background === null) continue;
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize);
        // WCAG's large text: 18 points, or 14 points in bold.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        found.push({ text, colour: style.color, background, large });
      }
    }
    return found;
  }, selector);
}
