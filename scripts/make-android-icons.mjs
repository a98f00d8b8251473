#!/usr/bin/env node
// Draws the Android launcher icons and launch screen from the app's icon (public/icon.svg),
// in the theme's colours, into android/app/src/main/res/. Output is committed.
//
//   node scripts/make-android-icons.mjs

import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(ROOT, 'android/app/src/main/res');

/** The theme's primary colour: the icon's ground. */
const PRIMARY = '#206150';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const iconSvg = await readFile(join(ROOT, 'public/icon.svg'), 'utf8');
/** The icon's picture without its rounded ground: the sun and the hills. */
const picture = iconSvg.replace(/^.*?<rect[^>]*\/>/s, '').replace(/<\/svg>\s*$/, '');

function squareIcon(round) {
  const ground = round
    ? `<circle cx="96" cy="96" r="96" fill="${PRIMARY}"/>`
    : `<rect width="192" height="192" rx="36" fill="${PRIMARY}"/>`;
  const clip = round
    ? '<clipPath id="c"><circle cx="96" cy="96" r="96"/></clipPath>'
    : '<clipPath id="c"><rect width="192" height="192" rx="36"/></clipPath>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192"><defs>${clip}</defs>${ground}<g clip-path="url(#c)">${picture}</g></svg>`;
}

async function png(svg, size, file) {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(
    file,
    await sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9 }).toBuffer(),
  );
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = join(RES, `mipmap-${density}`);
  await png(squareIcon(false), Math.round(48 * scale), join(dir, 'ic_launcher.png'));
  await png(squareIcon(true), Math.round(48 * scale), join(dir, 'ic_launcher_round.png'));
  // The adaptive icon draws its foreground as a vector (drawable/ic_launcher_foreground.xml).
  await rm(join(dir, 'ic_launcher_foreground.png'), { force: true });
}

// The launch screen: the theme's background with the icon in the middle (a layer list, so it
// fits every screen shape); the bitmap-per-orientation splash images of the template go.
await rm(join(RES, 'drawable/splash.png'), { force: true });
for (const orientation of ['port', 'land']) {
  for (const density of Object.keys(DENSITIES)) {
    await rm(join(RES, `drawable-${orientation}-${density}`), { recursive: true, force: true });
  }
}
for (const [density, scale] of Object.entries(DENSITIES)) {
  await png(squareIcon(false), Math.round(96 * scale), join(RES, `drawable-${density}`, 'splash_icon.png'));
}
console.log('Android icons and launch screen written under', RES);
