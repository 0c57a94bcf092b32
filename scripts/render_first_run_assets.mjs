// Renders the first-run assets that are made for this app: the login background video and its
// still image (a slow, seamless loop of soft light over the brand gradient), the launcher icons
// and the white logo. Needs ffmpeg with libx264 and librsvg (`apt-get install -y ffmpeg`).
// Run from the repository root: node scripts/render_first_run_assets.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = 'public/assets';
const tmp = mkdtempSync(join(tmpdir(), 'orba-assets-'));

function ffmpeg(args, input) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    input,
    maxBuffer: 1 << 30,
  });
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr}`);
}

// The logo's geometry, shared by every picture of it (the splash animates the same shapes).
const logoShapes = `
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="120" cy="104" r="52" stroke-width="14"/>
    <ellipse cx="120" cy="104" rx="92" ry="30" stroke-width="6" transform="rotate(-18 120 104)" stroke-opacity="0.85"/>
    <path stroke-width="7" d="M63 180a13 18 0 1 1 0 36a13 18 0 1 1 0-36M88 216V180h13a9 9 0 0 1 0 18H88m11 0 15 18M126 180v36h15a9 9 0 0 0 0-18h-15m0 0h13a9 9 0 0 0 0-18h-13M164 216l13-36 13 36m-21.5-12h17"/>
  </g>
  <circle cx="207.5" cy="75.6" r="9" fill="#fff"/>`;

const whiteLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="20 36 200 192" width="250" height="240" role="img" aria-label="Mi ORBA">${logoShapes}
</svg>
`;
writeFileSync(`${out}/images/orba_logo_color_blanco.svg`, whiteLogo);

function icon(size, logoScale) {
  const inner = 200 * logoScale;
  const offset = (240 - inner) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="1" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#1d8e5c"/><stop offset="1" stop-color="#06607a"/>
  </linearGradient></defs>
  <rect width="240" height="240" fill="url(#g)"/>
  <svg x="${offset}" y="${offset}" width="${inner}" height="${inner}" viewBox="20 36 200 192">${logoShapes}</svg>
</svg>`;
}

// Full-bleed icons: the logo stays inside the central 80 % so the same file serves as maskable.
for (const [name, size] of [
  ['full_icon.png', 512],
  ['icon_192.png', 192],
]) {
  const svg = join(tmp, `${size}.svg`);
  writeFileSync(svg, icon(size, 0.62));
  ffmpeg(['-i', svg, '-frames:v', '1', `${out}/launcher_icons/prod/${name}`]);
}

// Login background: 8 s at 24 fps; every motion has a period that divides 8 s, so it loops
// without a seam. Smooth light compresses to very little.
const width = 360;
const height = 640;
const fps = 24;
const seconds = 8;
const blobs = [
  {
    x: (p) => 0.3 + 0.2 * Math.sin(p),
    y: (p) => 0.32 + 0.1 * Math.cos(p),
    r: 0.55,
    c: [70, 190, 160],
    a: 0.55,
  },
  {
    x: (p) => 0.72 + 0.16 * Math.cos(p + 1),
    y: (p) => 0.66 + 0.12 * Math.sin(p + 2),
    r: 0.6,
    c: [0, 157, 155],
    a: 0.7,
  },
  {
    x: (p) => 0.5 + 0.3 * Math.sin(2 * p + 3),
    y: (p) => 0.12 + 0.06 * Math.cos(p),
    r: 0.35,
    c: [190, 255, 230],
    a: 0.35,
  },
  {
    x: (p) => 0.35 + 0.2 * Math.cos(p + 4),
    y: (p) => 0.9 + 0.05 * Math.sin(2 * p),
    r: 0.45,
    c: [40, 120, 190],
    a: 0.45,
  },
];
const frames = fps * seconds;
const raw = Buffer.alloc(width * height * 3 * frames);
let at = 0;
for (let n = 0; n < frames; n++) {
  const phase = (2 * Math.PI * n) / frames;
  const centres = blobs.map((b) => [b.x(phase) * width, b.y(phase) * height, (b.r * width) ** 2]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const f = ((width - x) / width + y / height) / 2;
      let r = 29 + (6 - 29) * f;
      let g = 142 + (96 - 142) * f;
      let b = 92 + (122 - 92) * f;
      blobs.forEach((blob, i) => {
        const [cx, cy, s] = centres[i];
        const w = blob.a * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / s);
        r += (blob.c[0] - r) * w;
        g += (blob.c[1] - g) * w;
        b += (blob.c[2] - b) * w;
      });
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
}
const rawFile = join(tmp, 'frames.rgb');
writeFileSync(rawFile, raw);
const input = [
  '-f',
  'rawvideo',
  '-pix_fmt',
  'rgb24',
  '-s',
  `${width}x${height}`,
  '-r',
  `${fps}`,
  '-i',
  rawFile,
];
ffmpeg([
  ...input,
  '-c:v',
  'libx264',
  '-preset',
  'veryslow',
  '-crf',
  '30',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-movflags',
  '+faststart',
  '-an',
  `${out}/videos/login_bg.mp4`,
]);
ffmpeg([...input, '-frames:v', '1', `${out}/images/login_bg.png`]);
// The still is on the first screen's path: as a WebP at quality 95 (within 5 levels of the frame)
// it is a tenth of the PNG, which stays for engines without WebP.
ffmpeg([
  ...input,
  '-frames:v',
  '1',
  '-c:v',
  'libwebp',
  '-quality',
  '95',
  `${out}/images/login_bg.webp`,
]);

rmSync(tmp, { recursive: true, force: true });
for (const file of [
  'videos/login_bg.mp4',
  'images/login_bg.png',
  'images/login_bg.webp',
  'launcher_icons/prod/full_icon.png',
  'launcher_icons/prod/icon_192.png',
  'images/orba_logo_color_blanco.svg',
])
  console.log(`${file} ${statSync(`${out}/${file}`).size} bytes`);
