// The launcher icons and splash images of the native projects, made from the web app's own:
// the launcher icon, and the splash's brand gradient with the icon's white logo on it.
// Run by hand after either changes (`node scripts/native_images.mjs`); the images are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const root = join(import.meta.dirname, '..');
const icon = PNG.sync.read(
  readFileSync(join(root, 'public/assets/launcher_icons/prod/full_icon.png')),
);

// The web splash: `linear-gradient(to bottom left, #1d8e5c, #06607a)`.
const gradientFrom = [0x1d, 0x8e, 0x5c];
const gradientTo = [0x06, 0x60, 0x7a];

/** The icon's colour at a point of its own square (0..1), bilinear, as four channels. */
function sample(u, v) {
  const x = Math.min(Math.max(u * icon.width - 0.5, 0), icon.width - 1);
  const y = Math.min(Math.max(v * icon.height - 0.5, 0), icon.height - 1);
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(x0 + 1, icon.width - 1);
  const y1 = Math.min(y0 + 1, icon.height - 1);
  const fx = x - x0;
  const fy = y - y0;
  const at = (px, py, c) => icon.data[(py * icon.width + px) * 4 + c];
  const lerp = (a, b, t) => a + (b - a) * t;
  return [0, 1, 2, 3].map((c) =>
    lerp(lerp(at(x0, y0, c), at(x1, y0, c), fx), lerp(at(x0, y1, c), at(x1, y1, c), fx), fy),
  );
}

/** The icon over a square of `size` pixels, sampled often enough to stay sharp when small. */
function iconPixel(size, x, y) {
  const k = Math.max(1, Math.ceil(icon.width / size));
  const sum = [0, 0, 0, 0];
  for (let i = 0; i < k; i++)
    for (let j = 0; j < k; j++) {
      const s = sample((x + (i + 0.5) / k) / size, (y + (j + 0.5) / k) / size);
      for (let c = 0; c < 4; c++) sum[c] += s[c];
    }
  return sum.map((v) => v / (k * k));
}

/** How much of the white logo a pixel of the icon is: its darkest channel. */
function logoAlpha([r, g, b]) {
  return Math.min(1, Math.max(0, (Math.min(r, g, b) - 40) / (255 - 40)));
}

/** A PNG of `paint`'s four channels; `opaque` writes RGB only (colour type 2), alpha dropped. */
function image(width, height, paint, { opaque = false } = {}) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a);
    }
  return PNG.sync.write(png, opaque ? { colorType: 2 } : {});
}

const iconImage = (size, options) => image(size, size, (x, y) => iconPixel(size, x, y), options);

const roundIcon = (size) =>
  image(size, size, (x, y) => {
    const [r, g, b, a] = iconPixel(size, x, y);
    const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
    return [r, g, b, a * Math.min(1, Math.max(0, size / 2 - d + 0.5))];
  });

/**
 * The white logo alone: the foreground of Android's adaptive icon, and (zoomed onto the logo,
 * which fills the middle half of the icon) the notices' status-bar icon.
 */
function logoLayer(size, zoom = 1) {
  const square = size * zoom;
  const offset = (square - size) / 2;
  return image(size, size, (x, y) => [
    255,
    255,
    255,
    255 * logoAlpha(iconPixel(square, x + offset, y + offset)),
  ]);
}

/** The gradient with the logo in the middle, the icon's square a third of the shorter side. */
function splash(width, height) {
  const side = Math.round(Math.min(width, height) / 3);
  const left = Math.round((width - side) / 2);
  const top = Math.round((height - side) / 2);
  return image(width, height, (x, y) => {
    const t = ((width - x) / width + y / height) / 2;
    const back = gradientFrom.map((from, c) => from + (gradientTo[c] - from) * t);
    const inside = x >= left && x < left + side && y >= top && y < top + side;
    const alpha = inside ? logoAlpha(iconPixel(side, x - left, y - top)) : 0;
    return [...back.map((v) => v + (255 - v) * alpha), 255];
  });
}

const res = join(root, 'android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  writeFileSync(join(res, `mipmap-${density}/ic_launcher.png`), iconImage(48 * scale));
  writeFileSync(join(res, `mipmap-${density}/ic_launcher_round.png`), roundIcon(48 * scale));
  writeFileSync(join(res, `mipmap-${density}/ic_launcher_foreground.png`), logoLayer(108 * scale));
  mkdirSync(join(res, `drawable-${density}`), { recursive: true });
  writeFileSync(join(res, `drawable-${density}/ic_stat_orba.png`), logoLayer(24 * scale, 1.8));
}
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [w, h]] of Object.entries(splashSizes)) {
  writeFileSync(join(res, `drawable-port-${density}/splash.png`), splash(w, h));
  writeFileSync(join(res, `drawable-land-${density}/splash.png`), splash(h, w));
}
writeFileSync(join(res, 'drawable/splash.png'), splash(480, 320));

const assets = join(root, 'ios/App/App/Assets.xcassets');
// The App Store refuses an icon with an alpha channel, even an opaque one.
writeFileSync(
  join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  iconImage(1024, { opaque: true }),
);
const iosSplash = splash(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  writeFileSync(join(assets, 'Splash.imageset', name), iosSplash);
