#!/usr/bin/env node
// Writes src/shell/icons/materialIconPaths.ts: the outlines of the Material Icons glyphs the app
// draws, taken from the shipped font, so those icons paint as inline SVG without the 128 KB font.
//
//   node scripts/make-icon-paths.mjs
//
// To draw another glyph, add its code point and ligature name below and run the script again.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FONT_FILE = join(ROOT, 'node_modules/material-icons/iconfont/material-icons.woff2');
export const OUT_FILE = join(ROOT, 'src/shell/icons/materialIconPaths.ts');

/** Ligature names of every Material glyph the app draws. */
export const glyphNames = [
  'arrow_back',
  'close',
  'crop',
  'error',
  'home',
  'info',
  'lock',
  'menu',
  'more_vert',
  'search',
  'share',
  'smartphone',
  'wallpaper',
  'zoom_out_map',
];

/** The glyph's outline as SVG path data, y pointing down, on the font's em square. */
export function glyphPath(font, name) {
  const byName = font.layout(name).glyphs;
  const glyph = byName[0];
  if (byName.length !== 1 || !glyph || glyph.id === 0) throw new Error(`Material Icons has no glyph ${name}`);
  return glyph.path.scale(1, -1).translate(0, font.ascent).toSVG();
}

export function glyphModule(font) {
  const rows = [...glyphNames].sort().map((name) => `  ${name}: '${glyphPath(font, name)}',`);
  return [
    '// Written by scripts/make-icon-paths.mjs from the Material Icons font; run it again after a change.',
    '',
    '/** Em square of the outlines below. */',
    `export const materialIconEm = ${font.unitsPerEm};`,
    '',
    '/** Outlines of the Material glyphs the app draws, by ligature name. */',
    'export const materialIconPaths: Readonly<Record<string, string>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(OUT_FILE, glyphModule(fontkit.openSync(FONT_FILE)));
  execFileSync('npx', ['biome', 'format', '--write', OUT_FILE], { stdio: 'inherit' });
  console.log(`wrote ${OUT_FILE}`);
}
