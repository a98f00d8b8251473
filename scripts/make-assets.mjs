#!/usr/bin/env node
// Generates the app's image assets into public/downloaded_assets/.
//
//   node scripts/make-assets.mjs
//
// Everything is drawn as SVG and rasterised with sharp (librsvg, DejaVu fonts).
// Output is deterministic: every random choice comes from a generator seeded
// with the asset's file number, so re-running overwrites files with identical
// pictures.
//
// For every asset X.jpg / X.png the script also writes X.<w>.webp for each
// width w in WEBP_WIDTHS smaller than the asset's own width (aspect ratio kept),
// and for a PNG one more at its own width: drawn art is half the bytes in WebP.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC_DIR = join(ROOT, 'public');
/**
 * Paths handed to emit are relative to this folder; the final report shows them relative to the
 * public folder instead.
 */
const OUT_DIR = join(PUBLIC_DIR, 'downloaded_assets');
const CONTENT_FILE = join(ROOT, 'src/base/content/content.json');

/**
 * A 1080-pixel JPEG gets all four widths. A 600-pixel PNG gets 240 and 480, then 600 for its own
 * width.
 */
const WEBP_WIDTHS = [240, 480, 640, 960];
const WEBP_QUALITY = 70;
const JPEG_QUALITY = 80;

const SERIF = "'DejaVu Serif', serif";
const SANS = "'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------------------
// Content
// ---------------------------------------------------------------------------

/** The galleries and card pictures of the content, from the JSON the app itself imports. */
async function readContent() {
  const content = JSON.parse(await readFile(CONTENT_FILE, 'utf8'));
  const { galleries, cards } = content;
  if (!Array.isArray(galleries) || galleries.length === 0) throw new Error(`no galleries in ${CONTENT_FILE}`);
  for (const g of galleries) {
    // The route becomes a folder name under the output folder, so it must be one slash and one
    // plain segment: "/a/b" or "/.." stops the run before any picture is drawn.
    if (!/^\/[\w-]+$/.test(g.routePath)) throw new Error(`odd routePath ${g.routePath}`);
    if (!/^\d+$/.test(g.cardFile)) throw new Error(`odd cardFile ${g.cardFile}`);
    for (const p of g.pictures) if (!/^\d+$/.test(p.file)) throw new Error(`odd file ${p.file}`);
  }
  for (const [key, path] of Object.entries(cards)) {
    // A card path has at most one folder, and its ending later decides whether the picture is
    // encoded as PNG or JPEG, so other endings are refused here.
    if (!/^([\w-]+\/)?file_\d+\.(png|jpg)$/.test(path)) throw new Error(`odd card picture ${key}: ${path}`);
  }
  return { galleries, cards };
}

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------

function hashString(s) {
  // FNV-1a over UTF-16 code units. Math.imul keeps the product to 32 bits and the final shift
  // makes it unsigned. The pictures' seeds and their greetings come from this number, so any
  // change here redraws the gallery.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

// mulberry32
function makeRng(seed) {
  // The state lives in this closure, so each picture owns its generator and pictures drawn at the
  // same time cannot disturb each other's sequence.
  let a = typeof seed === 'string' ? hashString(seed) : seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to, but not including, 1.
    // That keeps pick inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Both ends are possible, unlike range, which excludes hi. For int(8, 14) a draw of 0.5 gives
    // floor(8 + 7 * 0.5) = 11.
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    pick: (arr) => arr[Math.floor(next() * arr.length)],
  };
}

/**
 * The ampersand goes first; done later, it would escape the entities that the other replacements
 * had just produced.
 */
const esc = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Rounds to one decimal to keep the SVG text short. Where finer steps matter, callers use f1(n *
 * 100) / 100, which keeps three: 1.23456 becomes 1.235.
 */
const f1 = (n) => Math.round(n * 10) / 10;

/** Largest font size (<= max) at which `text` fits in `width` px, roughly. */
function fitSize(text, width, max, em = 0.64) {
  // Takes em as the average letter width relative to the font size. For "de septiembre", 13
  // letters in 780 px at 0.66, the width allows 90.9, so the size is 90, under the limit of 92. An
  // empty text counts as one letter, which avoids dividing by zero.
  return Math.floor(Math.min(max, width / (Math.max(1, text.length) * em)));
}

/**
 * Here y is the baseline, not the top or the middle, so callers place a line by its feet. Only str
 * is escaped; the other values go into the markup as they are.
 */
function text(
  x,
  y,
  str,
  {
    size,
    fill,
    family = SERIF,
    weight = 'bold',
    anchor = 'middle',
    style = 'normal',
    opacity = 1,
    extra = '',
  },
) {
  return `<text x="${f1(x)}" y="${f1(y)}" font-family="${family}" font-size="${size}" font-weight="${weight}" font-style="${style}" text-anchor="${anchor}" fill="${fill}" fill-opacity="${opacity}" ${extra}>${esc(str)}</text>`;
}

// ---------------------------------------------------------------------------
// Palettes: the app's greens and blues plus warm autumn tones
// ---------------------------------------------------------------------------

const PALETTES = [
  {
    bg: ['#206150', '#5FA88B'],
    leaves: ['#E0A526', '#C8553D', '#D98E04', '#F3D9A4'],
    panel: '#F1F7F5',
    ink: '#206150',
    accent: '#C8553D',
    light: true,
  },
  {
    bg: ['#265795', '#B5DAEA'],
    leaves: ['#E9B44C', '#D1603D', '#9C6644', '#F6E3B4'],
    panel: '#FFFFFF',
    ink: '#265795',
    accent: '#B5542B',
    light: true,
  },
  {
    bg: ['#E9B44C', '#C8553D'],
    leaves: ['#7A3E1D', '#206150', '#F6E3B4', '#A4452C'],
    panel: '#FFF8EC',
    ink: '#7A3E1D',
    accent: '#206150',
    light: true,
  },
  {
    bg: ['#C8553D', '#6B2D5C'],
    leaves: ['#F2C14E', '#F78154', '#FBE7C6', '#E09F3E'],
    panel: '#FFF4EA',
    ink: '#8A2E1F',
    accent: '#6B2D5C',
    light: true,
  },
  {
    bg: ['#F1F7F5', '#B5DAEA'],
    leaves: ['#206150', '#E0A526', '#C8553D', '#265795'],
    panel: '#FFFFFF',
    ink: '#206150',
    accent: '#265795',
    light: false,
  },
  {
    bg: ['#F6D365', '#FDA085'],
    leaves: ['#A33B20', '#6A994E', '#BC4749', '#7F4F24'],
    panel: '#FFFDF7',
    ink: '#5C2E0E',
    accent: '#A33B20',
    light: false,
  },
  {
    bg: ['#1B4332', '#40916C'],
    leaves: ['#F4A261', '#E76F51', '#E9C46A', '#FFE8D6'],
    panel: '#F1F7F5',
    ink: '#1B4332',
    accent: '#E76F51',
    light: true,
  },
  {
    bg: ['#1D3557', '#457B9D'],
    leaves: ['#F4A261', '#E9C46A', '#E63946', '#F1FAEE'],
    panel: '#F1FAEE',
    ink: '#1D3557',
    accent: '#C8553D',
    light: true,
  },
  {
    bg: ['#FFE5B4', '#F4A261'],
    leaves: ['#206150', '#B23A48', '#8C5E3C', '#E76F51'],
    panel: '#FFFFFF',
    ink: '#8C3B1E',
    accent: '#206150',
    light: false,
  },
  {
    bg: ['#A3B18A', '#588157'],
    leaves: ['#DDA15E', '#BC6C25', '#FEFAE0', '#9C2F1F'],
    panel: '#FEFAE0',
    ink: '#344E41',
    accent: '#BC6C25',
    light: true,
  },
];

/**
 * Greetings and taglines are chosen by a remainder of the list's length, so adding, removing or
 * moving an entry changes the words on pictures that already exist.
 */
const DAY_GREETINGS = [
  '¡Feliz día!',
  'Buenos días',
  '¡Hola, septiembre!',
  'Feliz jornada',
  'Bendiciones',
  'Disfruta el día',
  'Con cariño',
  '¡Buen día!',
  'Feliz septiembre',
  'Un abrazo',
];
const SANTO_GREETINGS = [
  '¡Enhorabuena!',
  '¡Felicidades!',
  'Con mucho cariño',
  'Bendiciones',
  '¡Que lo disfrutes!',
  'Un abrazo',
];
const DAY_TAGLINES = [
  'Que tengas un lindo día',
  'Te deseo un día precioso',
  'Un día lleno de alegría',
  'Sonríe, es un nuevo día',
  'Que todo te salga bien',
  'Disfruta cada momento',
];
const SANTO_TAGLINES = [
  'Que pases un día muy feliz',
  'Muchas felicidades en tu día',
  'Que Dios te bendiga hoy',
  'Te deseo lo mejor hoy',
];

// ---------------------------------------------------------------------------
// Motifs
// ---------------------------------------------------------------------------

const MAPLE_RIGHT = [
  [0, -50],
  [9, -32],
  [20, -38],
  [17, -16],
  [36, -24],
  [31, -9],
  [47, -5],
  [29, 9],
  [34, 19],
  [10, 15],
  [3, 30],
];
/**
 * Builds the whole outline from the right half: down the right side, across the stalk at y = 52,
 * then up the left side with x negated and the order reversed. The tip at [0, -50] is left out of
 * the mirrored half so that it does not appear twice; [9, -32] returns as -9,-32.
 */
const MAPLE_PATH = (() => {
  const right = MAPLE_RIGHT.map(([x, y]) => `${x},${y}`);
  const left = MAPLE_RIGHT.slice(1)
    .reverse()
    .map(([x, y]) => `${-x},${y}`);
  return `M${right.join(' L')} L2,52 L-2,52 L${left.join(' L')} Z`;
})();
/**
 * Centred on the origin and 100 units tall, nearly the same as the maple outline, so one scale
 * suits both kinds.
 */
const OVAL_PATH = 'M0,-50 C30,-28 30,26 0,50 C-30,26 -30,-28 0,-50 Z';

/**
 * SVG applies the transforms from right to left: the leaf is scaled and turned around its own
 * centre, then moved, so x and y mark its centre at any size. Scale 1 is about 100 px tall. Any
 * kind other than "maple" draws the oval.
 */
function leaf(x, y, scale, rot, color, kind, veinColor = 'rgba(0,0,0,0.22)') {
  const tr = `translate(${f1(x)},${f1(y)}) rotate(${f1(rot)}) scale(${f1(scale * 100) / 100})`;
  if (kind === 'maple') {
    return `<g transform="${tr}"><path d="${MAPLE_PATH}" fill="${color}"/><path d="M0,50 L0,-36 M0,2 L24,-16 M0,2 L-24,-16 M0,14 L20,10 M0,14 L-20,10" stroke="${veinColor}" stroke-width="2" fill="none"/></g>`;
  }
  return `<g transform="${tr}"><path d="${OVAL_PATH}" fill="${color}"/><path d="M0,-44 L0,58 M0,-10 L14,-24 M0,-10 L-14,-24 M0,12 L16,-2 M0,12 L-16,-2" stroke="${veinColor}" stroke-width="2" fill="none"/></g>`;
}

/**
 * Each petal is drawn pointing up and then turned by its share of the circle: with 6 petals, by 0,
 * 60, 120 degrees and so on. A petal reaches 1.95 r from the centre, so the flower is almost four
 * times r across. The centre comes last to cover the petals' inner ends.
 */
function flower(x, y, r, petals, petalColor, centerColor, rot = 0) {
  let s = `<g transform="translate(${f1(x)},${f1(y)}) rotate(${f1(rot)})">`;
  for (let i = 0; i < petals; i++) {
    s += `<ellipse cx="0" cy="${f1(-r * 0.95)}" rx="${f1(r * 0.45)}" ry="${f1(r)}" fill="${petalColor}" transform="rotate(${f1((i * 360) / petals)})"/>`;
  }
  s += `<circle r="${f1(r * 0.5)}" fill="${centerColor}"/><circle r="${f1(r * 0.22)}" fill="rgba(0,0,0,0.18)"/></g>`;
  return s;
}

/**
 * The glow uses the sunGlow gradient, so the same SVG must also contain the output of defs. Around
 * a disc of radius r the rays run from 1.25 r to 1.75 r and the glow ends at 2.2 r; for r = 80
 * that is 100, 140 and 176 px.
 */
function sun(cx, cy, r, color, rays = 16) {
  let s = `<g transform="translate(${f1(cx)},${f1(cy)})">`;
  s += `<circle r="${f1(r * 2.2)}" fill="url(#sunGlow)"/>`;
  for (let i = 0; i < rays; i++) {
    const a = (i * 360) / rays;
    s += `<rect x="${f1(-r * 0.06)}" y="${f1(-r * 1.75)}" width="${f1(r * 0.12)}" height="${f1(r * 0.5)}" rx="${f1(r * 0.06)}" fill="${color}" fill-opacity="0.85" transform="rotate(${f1(a)})"/>`;
  }
  s += `<circle r="${f1(r)}" fill="${color}"/></g>`;
  return s;
}

/**
 * Radii depend on the canvas width, 2 to 12 percent of it, so the circles keep their proportion on
 * a 600 px card and a 1080 px picture.
 */
function bokeh(rng, w, h, n, color = '#FFFFFF') {
  let s = '';
  for (let i = 0; i < n; i++) {
    s += `<circle cx="${f1(rng.range(0, w))}" cy="${f1(rng.range(0, h))}" r="${f1(rng.range(w * 0.02, w * 0.12))}" fill="${color}" fill-opacity="${f1(rng.range(0.05, 0.16) * 100) / 100}"/>`;
  }
  return s;
}

/**
 * The arguments are evaluated left to right, each taking the next random number. Reordering them,
 * or adding a draw, changes this leaf and whatever the same generator draws afterwards. A box may
 * reach past the canvas, which lets leaves be cut by the edge.
 */
function scatterLeaves(rng, pal, n, box, scaleRange) {
  let s = '';
  for (let i = 0; i < n; i++) {
    s += leaf(
      rng.range(box.x0, box.x1),
      rng.range(box.y0, box.y1),
      rng.range(scaleRange[0], scaleRange[1]),
      rng.range(0, 360),
      rng.pick(pal.leaves),
      rng.next() < 0.6 ? 'maple' : 'oval',
    );
  }
  return s;
}

/**
 * Each colour is one band that fills down to the bottom edge and starts 5 percent of the height
 * below the previous one, so colours go from the farthest hill to the nearest. With h = 1920 and
 * top = 1536 the bands start near 1536, 1632 and 1728. The two random offsets are shared by the
 * ends and the curve.
 */
function hills(w, h, top, colors, rng) {
  let s = '';
  colors.forEach((c, i) => {
    const y = top + i * h * 0.05;
    const a = rng.range(-h * 0.05, h * 0.05);
    const b = rng.range(-h * 0.05, h * 0.05);
    s += `<path d="M0,${f1(y + a)} C${f1(w * 0.3)},${f1(y - h * 0.06 + b)} ${f1(w * 0.6)},${f1(y + h * 0.05 - a)} ${w},${f1(y + b)} L${w},${h} L0,${h} Z" fill="${c}"/>`;
  });
  return s;
}

/**
 * The wood starts 20 px outside the canvas so that its cut end is hidden, and dir mirrors the same
 * shape for the right-hand corner.
 */
function branch(rng, pal, w, h, fromRight) {
  const sx = fromRight ? w + 20 : -20;
  const dir = fromRight ? -1 : 1;
  const pts = [];
  let s = `<path d="M${sx},${f1(h * 0.02)} Q${f1(sx + dir * w * 0.35)},${f1(h * 0.12)} ${f1(sx + dir * w * 0.75)},${f1(h * 0.05)}" stroke="#5B3A1E" stroke-width="${f1(w * 0.018)}" fill="none" stroke-linecap="round"/>`;
  for (let i = 0; i < 9; i++) {
    const t = (i + 0.5) / 9;
    const x = sx + dir * w * 0.75 * t;
    // Lets the leaves follow an arch that is lowest in the middle: the fifth leaf has t = 0.5 and
    // sits at about 0.12 h, or 236 px on a 1920 px picture, before the small drop added below.
    const y = h * 0.02 + (h * 0.1 - h * 0.02) * Math.sin(Math.PI * t) * 1.1 + h * 0.03 * t;
    pts.push([x, y]);
  }
  for (const [x, y] of pts) {
    s += leaf(
      x,
      y + w * 0.05,
      rng.range(0.9, 1.4) * (w / 1080),
      rng.range(150, 210),
      rng.pick(pal.leaves),
      rng.next() < 0.5 ? 'oval' : 'maple',
    );
  }
  return s;
}

// ---------------------------------------------------------------------------
// Gallery picture (1080x1920)
// ---------------------------------------------------------------------------

function defs(pal, rng, w, h) {
  // Start and end points of the background gradient, as x1, y1, x2, y2: downwards, along either
  // diagonal, or upwards. The choice takes the first number of the picture's generator, so calling
  // defs later would shift the rest of the drawing.
  const angle = rng.pick([
    [0, 0, 0, 1],
    [0, 0, 1, 1],
    [1, 0, 0, 1],
    [0, 1, 0, 0],
  ]);
  // Holds the shared gradients and also paints the full background. SVG paints in document order,
  // so this has to open the body or it would cover what came before.
  return `<defs>
<linearGradient id="bg" x1="${angle[0]}" y1="${angle[1]}" x2="${angle[2]}" y2="${angle[3]}">
<stop offset="0" stop-color="${pal.bg[0]}"/><stop offset="1" stop-color="${pal.bg[1]}"/></linearGradient>
<radialGradient id="sunGlow"><stop offset="0" stop-color="#FFF3C4" stop-opacity="0.85"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></radialGradient>
<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.22"/></radialGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
}

/**
 * Draws from back to front: background, one of four decorations, vignette, text panel, title
 * label. The decoration also sets panelY, on which the panel's contents depend.
 */
function pictureSvg({ gallery, picture, globalIndex, indexInGallery }) {
  const W = 1080;
  const H = 1920;
  // Seeded by the picture's file number, so the random shapes stay the same when pictures move;
  // palette, composition and words still follow its position.
  const rng = makeRng(`pic:${picture.file}`);
  // Steps of 3 through ten palettes visit each one before repeating: 0, 3, 6, 9, 2 and so on.
  // Together with the four compositions, a pairing of palette and layout returns only after 20
  // pictures.
  const pal = PALETTES[(globalIndex * 3) % PALETTES.length];
  const comp = globalIndex % 4;
  // "12 de septiembre" gives "12" and "septiembre". A title that does not start with a number and
  // "de" is treated as a saint's picture.
  const dayMatch = /^(\d+)\s+de\s+(\S+)/i.exec(gallery.title);
  const isSanto = !dayMatch;
  const seedNum = hashString(picture.file) + indexInGallery;
  const greeting = (isSanto ? SANTO_GREETINGS : DAY_GREETINGS)[
    (seedNum + globalIndex) % (isSanto ? SANTO_GREETINGS.length : DAY_GREETINGS.length)
  ];
  const tagline = (isSanto ? SANTO_TAGLINES : DAY_TAGLINES)[
    (seedNum >>> 3) % (isSanto ? SANTO_TAGLINES.length : DAY_TAGLINES.length)
  ];

  let body = defs(pal, rng, W, H);
  body += bokeh(rng, W, H, rng.int(8, 14), pal.light ? '#FFFFFF' : pal.ink);

  // Each branch below keeps this between 520 and 760. The panel is 760 tall, so it ends at 1520 at
  // the latest, well above the title label at 1824.
  let panelY;
  if (comp === 0) {
    // falling leaves all over
    body += scatterLeaves(
      rng,
      pal,
      rng.int(22, 30),
      { x0: -20, x1: W + 20, y0: -20, y1: H + 20 },
      [0.9, 2.2],
    );
    panelY = rng.range(560, 700);
  } else if (comp === 1) {
    // sun over rolling hills
    body += sun(rng.range(260, 820), rng.range(260, 360), rng.range(110, 150), '#F7C948');
    // The fallback serves a palette with fewer than four leaf colours.
    body += hills(W, H, H * 0.8, [pal.leaves[3] ?? pal.leaves[0], pal.leaves[0], pal.ink], rng);
    body += scatterLeaves(rng, pal, rng.int(6, 9), { x0: 40, x1: W - 40, y0: 520, y1: H * 0.78 }, [0.8, 1.4]);
    panelY = rng.range(640, 760);
  } else if (comp === 2) {
    // flower meadow along the bottom, a few at the top
    const grass = pal.light ? '#2D6A4F' : '#40916C';
    // Nine stems 120 px apart, from x = 60 to 1020, each shifted by up to 30 px. The stem is added
    // before its leaf and flower so that both lie over it.
    for (let i = 0; i < 9; i++) {
      const x = 60 + i * 120 + rng.range(-30, 30);
      const top = H - rng.range(180, 420);
      body += `<path d="M${f1(x)},${H} Q${f1(x + rng.range(-40, 40))},${f1((H + top) / 2)} ${f1(x)},${f1(top)}" stroke="${grass}" stroke-width="8" fill="none"/>`;
      body += leaf(x + 22, (H + top) / 2, 0.55, 50, grass, 'oval', 'rgba(255,255,255,0.2)');
      body += flower(
        x,
        top,
        rng.range(38, 56),
        rng.int(5, 8),
        rng.pick(pal.leaves),
        '#F7C948',
        rng.range(0, 60),
      );
    }
    for (let i = 0; i < 4; i++) {
      body += flower(
        rng.range(60, W - 60),
        rng.range(90, 400),
        rng.range(26, 44),
        rng.int(5, 7),
        rng.pick(pal.leaves),
        '#FFF3C4',
        rng.range(0, 60),
      );
    }
    panelY = rng.range(520, 640);
  } else {
    // leafy branch from a top corner and a pile of leaves at the bottom
    body += branch(rng, pal, W, H, rng.next() < 0.5);
    // The box reaches 30 px past the sides and the bottom, so the pile looks as if it continues
    // outside the picture.
    body += scatterLeaves(
      rng,
      pal,
      rng.int(16, 22),
      { x0: -30, x1: W + 30, y0: H - 260, y1: H + 30 },
      [1.1, 1.9],
    );
    body += scatterLeaves(rng, pal, 5, { x0: 60, x1: W - 60, y0: 420, y1: H - 360 }, [0.7, 1.1]);
    panelY = rng.range(560, 680);
  }
  // Darkens the edges of the decoration. It comes before the panel so that the text keeps its full
  // contrast.
  body += `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`;

  // central text panel
  const panelX = 90;
  const panelW = W - 2 * panelX;
  const panelH = 760;
  const cx = W / 2;
  // The shadow is simply a second rectangle, moved by 10 and 14 px and painted before the panel.
  body += `<rect x="${panelX + 10}" y="${f1(panelY + 14)}" width="${panelW}" height="${panelH}" rx="64" fill="#000" fill-opacity="0.14"/>`;
  body += `<rect x="${panelX}" y="${f1(panelY)}" width="${panelW}" height="${panelH}" rx="64" fill="${pal.panel}" fill-opacity="0.94"/>`;
  body += `<rect x="${panelX + 22}" y="${f1(panelY + 22)}" width="${panelW - 44}" height="${panelH - 44}" rx="48" fill="none" stroke="${pal.accent}" stroke-opacity="0.55" stroke-width="4"/>`;
  // The width left for text: 900 for the panel minus 60 on each side, so 780. The fitted lines
  // below must stay within it.
  const inner = panelW - 120;
  if (isSanto) {
    body += text(cx, panelY + 230, 'Feliz', { size: 190, fill: pal.ink });
    body += text(cx, panelY + 420, 'santo', { size: 190, fill: pal.ink });
  } else {
    // The pattern is anchored at the start, so cutting off as many characters as the number has
    // leaves the rest: "12 de septiembre" becomes "de septiembre".
    const rest = gallery.title.slice(dayMatch[1].length).trim();
    body += text(cx, panelY + 330, dayMatch[1], { size: 300, fill: pal.ink });
    body += text(cx, panelY + 445, rest, { size: fitSize(rest, inner, 92, 0.66), fill: pal.ink });
  }
  // ornament: small leaves either side of a line
  const oy = panelY + 505;
  body += `<line x1="${cx - 220}" y1="${f1(oy)}" x2="${cx - 50}" y2="${f1(oy)}" stroke="${pal.accent}" stroke-width="4" stroke-linecap="round"/>`;
  body += `<line x1="${cx + 50}" y1="${f1(oy)}" x2="${cx + 220}" y2="${f1(oy)}" stroke="${pal.accent}" stroke-width="4" stroke-linecap="round"/>`;
  body += leaf(cx, oy, 0.55, 0, pal.accent, 'maple', 'rgba(255,255,255,0.35)');
  body += text(cx, panelY + 615, greeting, {
    size: fitSize(greeting, inner, 92, 0.6),
    fill: pal.accent,
    style: 'italic',
  });
  body += text(cx, panelY + 690, tagline, {
    size: fitSize(tagline, inner, 48, 0.6),
    fill: pal.ink,
    family: SANS,
    weight: 'normal',
    opacity: 0.85,
  });

  // picture title, small, bottom-right corner
  const label = picture.title;
  const ls = 34;
  // Estimates the text at 0.62 of the font size per letter, plus 20 px of padding on each side.
  // Ten letters give 211 + 40 = 251 px. The right edge stays at x = 1040, so a longer title grows
  // to the left.
  const lw = Math.ceil(label.length * ls * 0.62) + 40;
  body += `<rect x="${W - 40 - lw}" y="${H - 96}" width="${lw}" height="56" rx="28" fill="#000" fill-opacity="0.38"/>`;
  body += text(W - 40 - lw / 2, H - 56, label, { size: ls, fill: '#FFFFFF', family: SANS, weight: 'bold' });

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

// ---------------------------------------------------------------------------
// Gallery dashboard card (600x600)
// ---------------------------------------------------------------------------

function cardSvg({ gallery, globalIndex }) {
  const S = 600;
  // The "card:" prefix gives a card and a picture with the same file number different random
  // sequences.
  const rng = makeRng(`card:${gallery.cardFile}`);
  // For a card, globalIndex is the gallery's position, not the running picture count that
  // pictureSvg gets.
  const pal = PALETTES[(globalIndex * 3) % PALETTES.length];
  const dayMatch = /^(\d+)\s+de\s+(\S+)/i.exec(gallery.title);
  let body = defs(pal, rng, S, S);
  body += bokeh(rng, S, S, 6, pal.light ? '#FFFFFF' : pal.ink);
  // leaves around the border
  for (let i = 0; i < 10; i++) {
    // Goes round the top, right, bottom and left edges in turn; ten leaves put three at the top
    // and right and two at the bottom and left. Here t is the position along the edge, and the
    // other coordinate stays within 60 px of it.
    const edge = i % 4;
    const t = rng.range(0.05, 0.95) * S;
    const [x, y] =
      edge === 0
        ? [t, rng.range(10, 60)]
        : edge === 1
          ? [S - rng.range(10, 60), t]
          : edge === 2
            ? [t, S - rng.range(10, 60)]
            : [rng.range(10, 60), t];
    body += leaf(
      x,
      y,
      rng.range(0.7, 1.2),
      rng.range(0, 360),
      rng.pick(pal.leaves),
      rng.next() < 0.6 ? 'maple' : 'oval',
    );
  }
  // Painted after the leaves, so a leaf that reaches inwards shows only faintly behind the text.
  body += `<circle cx="300" cy="300" r="225" fill="${pal.panel}" fill-opacity="0.92"/>`;
  body += `<circle cx="300" cy="300" r="205" fill="none" stroke="${pal.accent}" stroke-opacity="0.6" stroke-width="4"/>`;
  if (dayMatch) {
    body += text(300, 345, dayMatch[1], { size: 220, fill: pal.ink });
    // The card shows the month without its "de", in lower case however the title is written.
    body += text(300, 418, dayMatch[2].toLowerCase(), { size: 44, fill: pal.accent, style: 'italic' });
  } else {
    body += text(300, 280, 'Feliz', { size: 108, fill: pal.ink });
    body += text(300, 395, 'santo', { size: 108, fill: pal.ink });
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg>`;
}

// ---------------------------------------------------------------------------
// Other cards
// ---------------------------------------------------------------------------

function copyPasteCardSvg() {
  const S = 600;
  const pal = PALETTES[1];
  const rng = makeRng('card:copy-paste');
  let body = defs(pal, rng, S, S);
  body += bokeh(rng, S, S, 6);
  // a sheet of paper with text lines, one selected
  body += `<rect x="96" y="78" width="408" height="400" rx="28" fill="#000" fill-opacity="0.15" transform="translate(8,10)"/>`;
  body += `<rect x="96" y="78" width="408" height="400" rx="28" fill="#FFFFFF"/>`;
  body += `<text x="130" y="210" font-family="${SERIF}" font-size="170" font-weight="bold" fill="${pal.accent}" fill-opacity="0.9">“</text>`;
  // Each entry is a line's left edge, vertical middle and width. The second and third are drawn as
  // selected, with a taller light bar painted first behind the dark one.
  const lines = [
    [140, 250, 300],
    [140, 290, 320],
    [140, 330, 260],
    [140, 370, 310],
    [140, 410, 200],
  ];
  lines.forEach(([x, y, w], i) => {
    if (i === 1 || i === 2)
      body += `<rect x="${x - 8}" y="${y - 16}" width="${w + 16}" height="32" rx="6" fill="#B5DAEA"/>`;
    body += `<rect x="${x}" y="${y - 7}" width="${w}" height="14" rx="7" fill="${i === 1 || i === 2 ? '#265795' : '#9AA8B5'}"/>`;
  });
  // text cursor
  body += `<rect x="${140 + 260 + 10}" y="312" width="5" height="38" fill="#265795"/>`;
  body += leaf(470, 110, 0.7, 30, '#E0A526', 'maple');
  body += leaf(118, 455, 0.55, -40, '#C8553D', 'oval');
  body += `<rect x="120" y="496" width="360" height="68" rx="34" fill="#265795" fill-opacity="0.9"/>`;
  body += text(300, 544, 'Copia y pega', { size: 44, fill: '#FFFFFF' });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg>`;
}

function santosCardSvg() {
  const W = 1200;
  const H = 600;
  const pal = PALETTES[7];
  const rng = makeRng('card:santos');
  let body = defs(pal, rng, W, H);
  body += bokeh(rng, W, H, 10);
  // stars
  for (let i = 0; i < 22; i++) {
    const x = rng.range(20, W - 20);
    const y = rng.range(20, H - 20);
    const r = rng.range(3, 8);
    // A four-pointed star: the tips lie 2 r from the centre and the notches between them at half r
    // both ways.
    body += `<path d="M${f1(x)},${f1(y - r * 2)} L${f1(x + r * 0.5)},${f1(y - r * 0.5)} L${f1(x + r * 2)},${f1(y)} L${f1(x + r * 0.5)},${f1(y + r * 0.5)} L${f1(x)},${f1(y + r * 2)} L${f1(x - r * 0.5)},${f1(y + r * 0.5)} L${f1(x - r * 2)},${f1(y)} L${f1(x - r * 0.5)},${f1(y - r * 0.5)} Z" fill="#F7E3A1" fill-opacity="0.8"/>`;
  }
  // calendar page with a halo above it
  const cx = 300;
  body += `<ellipse cx="${cx}" cy="112" rx="120" ry="30" fill="none" stroke="#F7C948" stroke-width="14"/>`;
  body += `<ellipse cx="${cx}" cy="112" rx="150" ry="46" fill="none" stroke="#F7C948" stroke-opacity="0.3" stroke-width="10"/>`;
  body += `<rect x="${cx - 170}" y="170" width="340" height="370" rx="26" fill="#000" fill-opacity="0.2" transform="translate(8,10)"/>`;
  body += `<rect x="${cx - 170}" y="170" width="340" height="370" rx="26" fill="#FFFFFF"/>`;
  // The page's red head: its upper corners repeat the page's radius of 26 and its lower edge is
  // straight. The arcs and the line add up to the page's width, 26 + 288 + 26 = 340.
  body += `<path d="M${cx - 170},196 a26,26 0 0 1 26,-26 h288 a26,26 0 0 1 26,26 v64 h-340 Z" fill="#C8553D"/>`;
  body += text(cx, 240, 'SEPTIEMBRE', { size: 38, fill: '#FFFFFF', family: SANS });
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 6; c++) {
      const x = cx - 140 + c * 56;
      const y = 285 + r * 60;
      // The highlighted day is the second row, fourth column. The ring drawn after the loop
      // repeats this position in its own numbers, 3 * 56 across and 60 down plus half a cell, so
      // the two must change together.
      const mark = r === 1 && c === 3;
      body += `<rect x="${x}" y="${y}" width="42" height="42" rx="8" fill="${mark ? '#F7C948' : '#E7EEF3'}"/>`;
    }
  }
  body += `<circle cx="${cx - 140 + 3 * 56 + 21}" cy="${285 + 60 + 21}" r="30" fill="none" stroke="#C8553D" stroke-width="5"/>`;
  body += leaf(cx + 175, 520, 1.1, 25, '#E9C46A', 'maple');
  body += leaf(cx - 180, 170, 0.9, -30, '#F4A261', 'oval');
  body += text(820, 290, 'Santos', { size: 150, fill: '#FFFFFF' });
  body += text(820, 380, 'El santoral de cada día', {
    size: 46,
    fill: '#F1FAEE',
    family: SANS,
    weight: 'normal',
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

function welcomeBannerSvg() {
  const W = 1200;
  const H = 600;
  const pal = PALETTES[0];
  const rng = makeRng('card:welcome');
  let body = defs(pal, rng, W, H);
  body += bokeh(rng, W, H, 10);
  body += sun(1010, 150, 80, '#F7C948');
  // The first hill starts near 468, below the text panel, which ends at 430.
  body += hills(W, H, H * 0.78, ['#A3C9A8', '#5FA88B', '#1B4332'], rng);
  body += scatterLeaves(rng, pal, 14, { x0: 0, x1: W, y0: 0, y1: H }, [0.8, 1.5]);
  body += `<rect x="110" y="170" width="720" height="260" rx="40" fill="#F1F7F5" fill-opacity="0.94"/>`;
  body += text(470, 300, 'Septiembre', { size: 96, fill: '#206150' });
  body += text(470, 380, 'Imágenes para cada día', {
    size: 42,
    fill: '#C8553D',
    family: SANS,
    style: 'italic',
    weight: 'normal',
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

function appsCardSvg() {
  const W = 1200;
  const H = 600;
  const pal = PALETTES[4];
  const rng = makeRng('card:apps');
  let body = defs(pal, rng, W, H);
  body += bokeh(rng, W, H, 8, '#265795');
  // grid of app tiles
  const colors = [
    '#206150',
    '#265795',
    '#E0A526',
    '#C8553D',
    '#6B2D5C',
    '#40916C',
    '#E76F51',
    '#1D3557',
    '#BC6C25',
  ];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const x = 110 + c * 140;
      const y = 90 + r * 140;
      const col = colors[r * 3 + c];
      body += `<rect x="${x + 5}" y="${y + 7}" width="112" height="112" rx="26" fill="#000" fill-opacity="0.12"/>`;
      body += `<rect x="${x}" y="${y}" width="112" height="112" rx="26" fill="${col}"/>`;
      // With three columns this equals the column number, so each column repeats one motif: leaf,
      // flower or circle.
      const k = (r * 3 + c) % 3;
      if (k === 0)
        body += leaf(x + 56, y + 56, 0.8, rng.range(-30, 30), '#FFFFFF', 'maple', 'rgba(0,0,0,0.15)');
      else if (k === 1) body += flower(x + 56, y + 60, 22, 6, '#FFFFFF', '#F7C948');
      else
        body += `<circle cx="${x + 56}" cy="${y + 56}" r="24" fill="#F7C948"/><circle cx="${x + 56}" cy="${y + 56}" r="38" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-dasharray="8 10"/>`;
    }
  }
  body += text(870, 270, 'Nuestras apps', { size: 70, fill: '#206150' });
  body += text(870, 345, 'Descubre más aplicaciones', {
    size: 34,
    fill: '#265795',
    family: SANS,
    weight: 'normal',
  });
  body += `<rect x="730" y="390" width="280" height="76" rx="38" fill="#C8553D"/>`;
  body += text(870, 440, 'Ver más  ›', { size: 36, fill: '#FFFFFF', family: SANS });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

function drawerHeaderSvg() {
  const W = 608;
  const H = 352;
  const pal = PALETTES[6];
  const rng = makeRng('drawer-header');
  let body = defs(pal, rng, W, H);
  body += bokeh(rng, W, H, 8);
  body += sun(480, 90, 48, '#F7C948');
  body += hills(W, H, H * 0.74, ['#95D5B2', '#52B788', '#206150'], rng);
  body += scatterLeaves(rng, pal, 10, { x0: 0, x1: W, y0: 0, y1: H }, [0.5, 0.9]);
  // Measured from the bottom edge, like the text below it, so both keep their distance from it if
  // the height changes.
  body += `<rect x="24" y="${H - 98}" width="360" height="76" rx="38" fill="#1B4332" fill-opacity="0.72"/>`;
  body += text(204, H - 42, 'Septiembre', { size: 50, fill: '#FFFFFF' });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

// ---------------------------------------------------------------------------
// Rendering
// ---------------------------------------------------------------------------

const written = [];

/**
 * Renders the SVG once and encodes the main file and each WebP from that one raster. The smaller
 * copies therefore carry no JPEG loss from the main file.
 */
async function emit(relPath, svg, format) {
  const abs = join(OUT_DIR, relPath);
  await mkdir(dirname(abs), { recursive: true });
  // At a density of 72 one SVG unit becomes one pixel, so a 1080-unit drawing gives a 1080 px
  // raster. Flattening puts it on white, since JPEG has no transparency.
  const raster = await sharp(Buffer.from(svg), { density: 72 })
    .flatten({ background: '#FFFFFF' })
    .toBuffer({ resolveWithObject: true });
  const { width } = raster.info;
  const out =
    format === 'jpg'
      ? await sharp(raster.data)
          .jpeg({ quality: JPEG_QUALITY, mozjpeg: true, chromaSubsampling: '4:2:0' })
          .toBuffer()
      : await sharp(raster.data)
          .png({ palette: true, quality: 90, colours: 256, effort: 8, compressionLevel: 9 })
          .toBuffer();
  await writeFile(abs, out);
  written.push({ path: abs, bytes: out.length });
  // The variants share the name without its ending: "file_12.jpg" leads to "file_12.240.webp".
  const stem = abs.replace(/\.(jpg|png)$/, '');
  // Smaller copies, and a PNG's own width too (its WebP is the smaller file).
  const widths = [...WEBP_WIDTHS.filter((w) => w < width), ...(format === 'png' ? [width] : [])];
  for (const w of widths) {
    const variant = await sharp(raster.data).resize({ width: w }).webp({ quality: WEBP_QUALITY }).toBuffer();
    const vPath = `${stem}.${w}.webp`;
    await writeFile(vPath, variant);
    written.push({ path: vPath, bytes: variant.length });
  }
}

/**
 * Runs at most limit tasks at a time, which bounds how many rasters are held in memory. The first
 * task to fail rejects the whole pool.
 */
async function runPool(tasks, limit) {
  let i = 0;
  const worker = async () => {
    while (i < tasks.length) {
      // The workers share i. Nothing is awaited between the test and this increment, so two
      // workers cannot take the same task.
      const t = tasks[i++];
      await t();
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
}

async function main() {
  const { galleries, cards } = await readContent();
  await mkdir(OUT_DIR, { recursive: true });

  const tasks = [];
  let globalIndex = 0;
  galleries.forEach((gallery, gi) => {
    const folder = gallery.routePath.replace(/^\//, '');
    // Tasks are only queued here; each SVG is built when a worker calls its task, not for the
    // whole list up front.
    tasks.push(() =>
      emit(`${folder}/file_${gallery.cardFile}.png`, cardSvg({ gallery, globalIndex: gi }), 'png'),
    );
    gallery.pictures.forEach((picture, indexInGallery) => {
      // Copied for this picture because the counter has reached its final value by the time the
      // tasks run. It counts across galleries: after a first gallery of 30 pictures, the second
      // one starts at 30.
      const g = globalIndex++;
      tasks.push(() =>
        emit(
          `${folder}/file_${picture.file}.jpg`,
          pictureSvg({ gallery, picture, globalIndex: g, indexInGallery }),
          'jpg',
        ),
      );
    });
  });
  // Each of the other cards' pictures is drawn by its own function; its name comes from the content.
  const drawCard = {
    textPage: copyPasteCardSvg,
    saintsPage: santosCardSvg,
    welcome: welcomeBannerSvg,
    ourApps: appsCardSvg,
    drawerHeader: drawerHeaderSvg,
  };
  for (const [key, path] of Object.entries(cards)) {
    // A card in the content without a drawing stops the run before the pool starts, so no picture
    // has been written yet. A new card therefore needs an entry in drawCard as well.
    const draw = drawCard[key];
    if (!draw) throw new Error(`no drawing for the card picture ${key}`);
    tasks.push(() => emit(path, draw(), path.endsWith('.png') ? 'png' : 'jpg'));
  }

  await runPool(tasks, 4);

  // The workers finish in no fixed order; sorting by path makes the report the same from run to
  // run.
  written.sort((a, b) => a.path.localeCompare(b.path));
  const total = written.reduce((s, f) => s + f.bytes, 0);
  const primaries = written.filter((f) => !f.path.endsWith('.webp'));
  // Sorts a copy, which leaves the path order of the filtered list alone, and compares only the
  // main images, not their WebP copies.
  const largest = [...primaries].sort((a, b) => b.bytes - a.bytes)[0];
  console.log(`galleries: ${galleries.length}, pictures: ${globalIndex}`);
  console.log(
    `files: ${written.length} (${primaries.length} images + ${written.length - primaries.length} webp variants)`,
  );
  console.log(`total: ${total} bytes (${(total / 1024 / 1024).toFixed(2)} MiB)`);
  console.log(`largest image: ${relative(PUBLIC_DIR, largest.path)} ${largest.bytes} bytes`);
}

// A failure from reading, drawing or writing ends here with exit code 1, so a calling command sees
// it; files already written stay on disk.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
