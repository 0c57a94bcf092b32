/**
 * Pictures drawn by the sandbox as small SVG files: portraits, logos, news pictures, banners and
 * the about cover. Colours come from a hash of the name, so each picture is stable across runs.
 */
import { escapeHtml } from './http_utils';

function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const char of text) {
    value ^= char.codePointAt(0)!;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

function hue(seed: string, offset = 0): number {
  return (hash(seed) + offset) % 360;
}

function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(label)}">${body}</svg>\n`;
}

function wordsOf(slug: string): string[] {
  return slug.split('-').filter(Boolean);
}

/** A head-and-shoulders figure on a coloured background. */
export function portrait(slug: string): string {
  const h = hue(slug);
  const skin = ['#f1c7a5', '#e0ac87', '#c68863', '#8d5a3c'][hash(`${slug}:skin`) % 4];
  const hair = ['#2b1b12', '#5a3a22', '#1c1c1c', '#8a5a2b', '#b8860b'][hash(`${slug}:hair`) % 5];
  const shirt = `hsl(${hue(slug, 137)} 45% 42%)`;
  const body = [
    `<rect width="256" height="256" fill="hsl(${h} 55% 82%)"/>`,
    `<path d="M28 256c6-58 46-86 100-86s94 28 100 86z" fill="${shirt}"/>`,
    `<rect x="110" y="142" width="36" height="34" rx="10" fill="${skin}"/>`,
    `<ellipse cx="128" cy="108" rx="50" ry="58" fill="${skin}"/>`,
    `<path d="M76 104c0-40 22-62 52-62s52 22 52 62c-12-22-30-32-52-32s-40 10-52 32z" fill="${hair}"/>`,
    `<circle cx="108" cy="112" r="5" fill="#2d2d2d"/><circle cx="148" cy="112" r="5" fill="#2d2d2d"/>`,
    `<path d="M112 138q16 12 32 0" stroke="#7a3b2e" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ].join('');
  return svg(256, 256, body, `Foto de ${wordsOf(slug).join(' ')}`);
}

/** A rounded square with a short text, for the club and the library system. */
export function logo(text: string, from: string, to: string, label: string): string {
  const body = [
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect x="8" y="8" width="240" height="240" rx="48" fill="url(#g)"/>`,
    `<text x="128" y="150" font-family="system-ui, sans-serif" font-size="76" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(text)}</text>`,
  ].join('');
  return svg(256, 256, body, label);
}

/** A landscape with hills and a sun, for news pictures. */
export function landscape(seed: string, label: string): string {
  const h = hue(seed);
  const body = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 70% 62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 75% 85%)"/></linearGradient></defs>`,
    `<rect width="1200" height="675" fill="url(#sky)"/>`,
    `<circle cx="${300 + (hash(seed) % 600)}" cy="190" r="80" fill="hsl(${(h + 180) % 360} 90% 75%)"/>`,
    `<path d="M0 470Q300 330 600 450T1200 420V675H0z" fill="hsl(${(h + 90) % 360} 40% 45%)"/>`,
    `<path d="M0 560Q400 450 800 560T1200 540V675H0z" fill="hsl(${(h + 110) % 360} 45% 32%)"/>`,
  ].join('');
  return svg(1200, 675, body, label);
}

/** A banner in its card colour with its name in large letters (0.4 × width high). */
export function banner(name: string, background: string): string {
  const body = [
    `<rect width="1000" height="400" fill="${background}"/>`,
    `<circle cx="880" cy="60" r="180" fill="#fff" fill-opacity="0.12"/>`,
    `<circle cx="980" cy="380" r="120" fill="#fff" fill-opacity="0.10"/>`,
    `<text x="60" y="230" font-family="system-ui, sans-serif" font-size="72" font-weight="700" fill="#fff">${escapeHtml(name)}</text>`,
  ].join('');
  return svg(1000, 400, body, name);
}

/** The about page's cover: the brand gradient with the app's name. */
export function cover(title: string): string {
  const body = [
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#06607A"/><stop offset="1" stop-color="#1D8E5C"/></linearGradient></defs>`,
    `<rect width="1200" height="600" fill="url(#g)"/>`,
    `<circle cx="1050" cy="120" r="220" fill="#fff" fill-opacity="0.08"/>`,
    `<text x="600" y="330" font-family="system-ui, sans-serif" font-size="120" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(title)}</text>`,
  ].join('');
  return svg(1200, 600, body, title);
}

/** A CSS colour from a banner's "RRGGBB" / "AARRGGBB" text (with or without "#"). */
export function bannerColour(text: string): string {
  const hex = text.replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return '#06607A';
}
