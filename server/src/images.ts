import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// Pictures of the demo data, drawn from the file name so that each one looks its own and comes out the same on
// every run: product and service shots on a studio backdrop, shop banners, landscape photos for the blogs,
// promo banners for the adverts, portraits for the people and logos with the shop's initials. They are drawn
// at a phone's screen density and written as PNGs whose rows are filtered for gradients, so each stays small.

type Rgb = readonly [number, number, number];

/** What a demo file shows, told by its name. */
export type DemoPictureKind = 'photo' | 'banner' | 'scene' | 'advert' | 'logo' | 'portrait';

/** The pixel size of each kind: a grid cell, a card wide at three pixels a point, a logo square, an avatar. */
export const DEMO_PICTURE_SIZES: { readonly [K in DemoPictureKind]: readonly [number, number] } = {
  photo: [640, 640],
  banner: [840, 420],
  scene: [840, 472],
  advert: [840, 420],
  logo: [256, 256],
  portrait: [320, 320],
};

export function demoPictureKind(fileName: string): DemoPictureKind {
  const name = fileName.replace(/^.*\//, '');
  if (/-logo\b/.test(name)) return 'logo';
  if (name.includes('banner')) return 'banner';
  if (name.startsWith('user-')) return 'portrait';
  if (name.startsWith('b-')) return 'scene';
  if (name.startsWith('ad-')) return 'advert';
  return 'photo';
}

// Words of a name that open with a capital are its proper parts ("Мёд с пасеки Егорыча" gives "МЕ").
const WORD_BREAK = /[\s\-«»"“”„'.,:;!?()&/+]+/u;
const isCapital = (c: string): boolean => c !== c.toLowerCase() && c === c.toUpperCase();

/** One or two letters of a shop's name for its logo: "Уютный дом" gives "УД", "ТехноМир" gives "ТМ". */
export function initials(title: string): string {
  const words = title.split(WORD_BREAK).filter((w) => w.length > 0);
  if (words.length === 0) return '';
  const capitals = words.filter((w) => isCapital(w[0]));
  let letters: string;
  if (capitals.length >= 2) letters = capitals[0][0] + capitals[1][0];
  else {
    const inner = [...words[0]].slice(1).find(isCapital);
    const long = words.filter((w) => w.length > 1);
    if (inner !== undefined) letters = words[0][0] + inner;
    else if (long.length >= 2) letters = long[0][0] + long[1][0];
    else letters = words[0][0];
  }
  return letters.toUpperCase();
}

// A 5 × 7 pixel font: Cyrillic and Latin capitals and the digits, "#" for a lit pixel.
const FONT_ROWS: { [char: string]: string } = {
  А: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  Б: '#####|#....|#....|####.|#...#|#...#|####.',
  В: '####.|#...#|#...#|####.|#...#|#...#|####.',
  Г: '#####|#....|#....|#....|#....|#....|#....',
  Д: '.###.|.#.#.|.#.#.|.#.#.|.#.#.|#####|#...#',
  Е: '#####|#....|#....|####.|#....|#....|#####',
  Ё: '.#.#.|#####|#....|####.|#....|#....|#####',
  Ж: '#.#.#|#.#.#|.###.|..#..|.###.|#.#.#|#.#.#',
  З: '.###.|#...#|....#|..##.|....#|#...#|.###.',
  И: '#...#|#...#|#..##|#.#.#|##..#|#...#|#...#',
  Й: '.###.|#...#|#..##|#.#.#|##..#|#...#|#...#',
  К: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  Л: '..###|.#..#|.#..#|.#..#|.#..#|.#..#|#...#',
  М: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  Н: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  О: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  П: '#####|#...#|#...#|#...#|#...#|#...#|#...#',
  Р: '####.|#...#|#...#|####.|#....|#....|#....',
  С: '.###.|#...#|#....|#....|#....|#...#|.###.',
  Т: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  У: '#...#|#...#|#...#|.####|....#|#...#|.###.',
  Ф: '..#..|.###.|#.#.#|#.#.#|.###.|..#..|..#..',
  Х: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Ц: '#..#.|#..#.|#..#.|#..#.|#..#.|#####|....#',
  Ч: '#...#|#...#|#...#|.####|....#|....#|....#',
  Ш: '#.#.#|#.#.#|#.#.#|#.#.#|#.#.#|#.#.#|#####',
  Щ: '#.#.#|#.#.#|#.#.#|#.#.#|#.#.#|#####|....#',
  Ъ: '##...|.#...|.#...|.###.|.#..#|.#..#|.###.',
  Ы: '#...#|#...#|#...#|##..#|#.#.#|#.#.#|##..#',
  Ь: '#....|#....|#....|####.|#...#|#...#|####.',
  Э: '.###.|#...#|....#|.####|....#|#...#|.###.',
  Ю: '#..#.|#.#.#|#.#.#|###.#|#.#.#|#.#.#|#..#.',
  Я: '.####|#...#|#...#|.####|..#.#|.#..#|#...#',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.###.',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  L: '#....|#....|#....|#....|#....|#....|#####',
  N: '#...#|##..#|#.#.#|#..##|#...#|#...#|#...#',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  0: '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  1: '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  2: '.###.|#...#|....#|...#.|..#..|.#...|#####',
  3: '####.|....#|....#|.###.|....#|....#|####.',
  4: '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  5: '#####|#....|####.|....#|....#|#...#|.###.',
  6: '.###.|#....|#....|####.|#...#|#...#|.###.',
  7: '#####|....#|...#.|..#..|.#...|.#...|.#...',
  8: '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  9: '.###.|#...#|#...#|.####|....#|....#|.###.',
};
// Latin capitals drawn like their Cyrillic twins.
for (const [latin, cyrillic] of Object.entries({
  A: 'А',
  B: 'В',
  C: 'С',
  E: 'Е',
  H: 'Н',
  K: 'К',
  M: 'М',
  O: 'О',
  P: 'Р',
  T: 'Т',
  X: 'Х',
})) {
  FONT_ROWS[latin] = FONT_ROWS[cyrillic];
}

const FONT_WIDTH = 5;
const FONT_HEIGHT = 7;

/** The lit pixels of a glyph as [column, row]; none for a character the font does not have. */
export function glyphPixels(char: string): readonly [number, number][] | null {
  const rows = FONT_ROWS[char];
  if (rows === undefined) return null;
  const pixels: [number, number][] = [];
  rows.split('|').forEach((row, y) => [...row].forEach((c, x) => c === '#' && pixels.push([x, y])));
  return pixels;
}

// Drawing ------------------------------------------------------------------------------------------------

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const shade = (c: Rgb, k: number): Rgb => (k >= 0 ? mix(c, [1, 1, 1], k) : mix(c, [0, 0, 0], -k));
function smoothstep(e0: number, e1: number, x: number): number {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

/** The seeded generator of one picture: the same name always draws the same picture. */
function generator(seed: string): () => number {
  let state = createHash('sha1').update(seed).digest().readUInt32BE(0);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A signed distance in pixels: negative inside the shape, positive outside. */
type Distance = (x: number, y: number) => number;
type Paint = Rgb | ((x: number, y: number) => Rgb);

interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

const length = (x: number, y: number): number => Math.sqrt(x * x + y * y);

const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    length(x - cx, y - cy) - r;

/** An ellipse's distance, close to the true one however flat it is (divided by the gradient's length). */
function ellipse(cx: number, cy: number, rx: number, ry: number): Distance {
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const k0 = length(dx / rx, dy / ry);
    const k1 = length(dx / (rx * rx), dy / (ry * ry));
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  };
}

function roundedRect(cx: number, cy: number, hw: number, hh: number, r: number): Distance {
  return (x, y) => {
    const qx = Math.abs(x - cx) - (hw - r);
    const qy = Math.abs(y - cy) - (hh - r);
    return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** A convex polygon with its corners in clockwise order on screen (y down). */
function polygon(points: readonly (readonly [number, number])[]): Distance {
  const edges = points.map(([ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length];
    const side = length(bx - ax, by - ay);
    return { ax, ay, nx: (by - ay) / side, ny: -(bx - ax) / side };
  });
  return (x, y) => {
    let d = -Infinity;
    for (const e of edges) d = Math.max(d, (x - e.ax) * e.nx + (y - e.ay) * e.ny);
    return d;
  };
}

function union(...parts: Distance[]): Distance {
  return (x, y) => {
    let d = Infinity;
    for (const part of parts) d = Math.min(d, part(x, y));
    return d;
  };
}

class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  fill(paint: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.put(x, y, paint(x + 0.5, y + 0.5), 1);
    }
  }

  /** Paints a shape with anti-aliased edges, or with edges softened over `blur` pixels. */
  shape(
    distance: Distance,
    paint: Paint,
    { alpha = 1, blur = 0, box }: { alpha?: number; blur?: number; box?: Box } = {},
  ): void {
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0));
    const y0 = Math.max(0, Math.floor(box?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width));
    const y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const d = distance(px, py);
        const cover = blur > 0 ? 1 - smoothstep(-blur, blur, d) : clamp01(0.5 - d);
        if (cover <= 0) continue;
        this.put(x, y, typeof paint === 'function' ? paint(px, py) : paint, cover * alpha);
      }
    }
  }

  private put(x: number, y: number, c: Rgb, a: number): void {
    const i = (y * this.width + x) * 3;
    const d = this.data;
    d[i] += (c[0] - d[i]) * a;
    d[i + 1] += (c[1] - d[i + 1]) * a;
    d[i + 2] += (c[2] - d[i + 2]) * a;
  }
}

const around = (cx: number, cy: number, rx: number, ry = rx): Box => ({
  x0: cx - rx,
  y0: cy - ry,
  x1: cx + rx,
  y1: cy + ry,
});

// The pictures ---------------------------------------------------------------------------------------------

/** A product or a service on a studio backdrop, with its shadow on the floor. */
function drawPhoto(c: Canvas, random: () => number): void {
  const { width: w, height: h } = c;
  const hue = random() * 360;
  const objectHue = (hue + 150 + random() * 60) % 360;
  const wallTop = hsl(hue, 0.25, 0.94);
  const wallBottom = hsl(hue, 0.22, 0.84);
  const floorFar = hsl(hue, 0.2, 0.8);
  const floorNear = hsl(hue, 0.18, 0.9);
  const horizon = h * (0.64 + random() * 0.06);
  c.fill((_, y) =>
    y < horizon
      ? mix(wallTop, wallBottom, y / horizon)
      : mix(floorFar, floorNear, (y - horizon) / (h - horizon)),
  );
  // The seam between wall and floor, softened.
  c.shape((_, y) => Math.abs(y - horizon) - 1, shade(wallBottom, -0.08), { blur: 6, alpha: 0.5 });

  const cx = w * (0.44 + random() * 0.12);
  const base = horizon + h * (0.1 + random() * 0.06);
  const size = w * (0.2 + random() * 0.06);
  const colour = hsl(objectHue, 0.45 + random() * 0.3, 0.45 + random() * 0.15);
  const light = [-0.55, -0.65, 0.52] as const;
  const blur = size * 0.22;
  c.shape(ellipse(cx, base, size * 1.15, size * 0.2), [0, 0, 0], {
    blur,
    alpha: 0.3,
    box: around(cx, base, size * 1.15 + blur * 1.5, size * 0.2 + blur * 1.5),
  });

  switch (Math.floor(random() * 4)) {
    case 0: {
      // A ball, a fruit, a ball of yarn: a shaded sphere with a highlight.
      const r = size;
      const cy = base - r * 0.95;
      c.shape(
        circle(cx, cy, r),
        (x, y) => {
          const nx = (x - cx) / r;
          const ny = (y - cy) / r;
          const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny));
          const lit = nx * light[0] + ny * light[1] + nz * light[2];
          const spot = Math.pow(clamp01(lit), 24) * 0.55;
          return shade(shade(colour, (lit - 0.45) * 0.7), spot);
        },
        { box: around(cx, cy, r + 2) },
      );
      break;
    }
    case 1: {
      // A box: the front face, the lit top, the shaded side.
      const hw = size * 0.9;
      const hh = size * 0.75;
      const depth = size * 0.45;
      const top = base - 2 * hh;
      const front = polygon([
        [cx - hw, top],
        [cx + hw, top],
        [cx + hw, base],
        [cx - hw, base],
      ]);
      c.shape(front, (_, y) => shade(colour, -0.05 - ((y - top) / (2 * hh)) * 0.12), {
        box: { x0: cx - hw - 2, y0: top - 2, x1: cx + hw + 2, y1: base + 2 },
      });
      const lid = polygon([
        [cx - hw + depth, top - depth * 0.7],
        [cx + hw + depth, top - depth * 0.7],
        [cx + hw, top],
        [cx - hw, top],
      ]);
      c.shape(lid, shade(colour, 0.28), {
        box: { x0: cx - hw - 2, y0: top - depth - 2, x1: cx + hw + depth + 2, y1: top + 2 },
      });
      const side = polygon([
        [cx + hw, top],
        [cx + hw + depth, top - depth * 0.7],
        [cx + hw + depth, base - depth * 0.7],
        [cx + hw, base],
      ]);
      c.shape(side, shade(colour, -0.3), {
        box: { x0: cx + hw - 2, y0: top - depth - 2, x1: cx + hw + depth + 2, y1: base + 2 },
      });
      // A label band across the front.
      const band = hsl((objectHue + 180) % 360, 0.5, 0.92);
      c.shape(roundedRect(cx, top + hh * 1.1, hw * 0.7, hh * 0.28, hh * 0.08), band, {
        alpha: 0.85,
        box: around(cx, top + hh * 1.1, hw, hh * 0.4),
      });
      break;
    }
    case 2: {
      // A cup, a jar, a pot: a round body with its rim and a lit curve.
      const rx = size * 0.85;
      const body = size * 1.7;
      const top = base - body;
      const ry = rx * 0.28;
      const cylinder = union(
        roundedRect(cx, top + body / 2, rx, body / 2, 2),
        ellipse(cx, base - ry * 0.4, rx, ry),
      );
      c.shape(
        cylinder,
        (x) => {
          const u = (x - cx) / rx;
          const lit = Math.sqrt(Math.max(0, 1 - u * u)) * 0.8 - u * 0.35;
          return shade(colour, (lit - 0.5) * 0.55);
        },
        { box: around(cx, top + body / 2, rx + 2, body / 2 + ry + 2) },
      );
      c.shape(ellipse(cx, top, rx, ry), shade(colour, -0.35), { box: around(cx, top, rx + 2, ry + 2) });
      c.shape(ellipse(cx, top + ry * 0.15, rx * 0.86, ry * 0.72), shade(colour, -0.55), {
        box: around(cx, top, rx, ry),
      });
      break;
    }
    default: {
      // A bottle: the body, the shoulders, the neck and the cap, with a label.
      const rx = size * 0.62;
      const body = size * 1.55;
      const top = base - body;
      const neck = rx * 0.36;
      const neckTop = top - size * 0.75;
      const shape = union(
        roundedRect(cx, top + body / 2, rx, body / 2, rx * 0.35),
        ellipse(cx, top + rx * 0.2, rx, rx * 0.55),
        roundedRect(cx, (neckTop + top) / 2, neck, (top - neckTop) / 2 + rx * 0.2, neck * 0.3),
      );
      c.shape(
        shape,
        (x) => {
          const u = (x - cx) / rx;
          return shade(colour, (0.35 - Math.abs(u + 0.3) * 0.6) * 0.6);
        },
        { box: { x0: cx - rx - 2, y0: neckTop - 2, x1: cx + rx + 2, y1: base + 2 } },
      );
      c.shape(roundedRect(cx, neckTop, neck * 1.15, size * 0.12, size * 0.04), shade(colour, -0.5), {
        box: around(cx, neckTop, neck * 1.4, size * 0.2),
      });
      const label = hsl((objectHue + 180) % 360, 0.35, 0.93);
      c.shape(roundedRect(cx, top + body * 0.55, rx * 0.98, body * 0.2, 2), label, {
        alpha: 0.92,
        box: around(cx, top + body * 0.55, rx, body * 0.22),
      });
    }
  }
}

/** A shop's banner: a diagonal wash of two hues, soft lights and a wave along the bottom. */
function drawBanner(c: Canvas, random: () => number, bold = false): void {
  const { width: w, height: h } = c;
  const hue = random() * 360;
  const from = hsl(hue, bold ? 0.75 : 0.55, bold ? 0.5 : 0.42);
  const to = hsl((hue + 35 + random() * 50) % 360, bold ? 0.8 : 0.6, bold ? 0.58 : 0.55);
  c.fill((x, y) => mix(from, to, clamp01((x / w) * 0.7 + (y / h) * 0.3)));
  for (let n = 0; n < 6; n++) {
    const r = h * (0.12 + random() * 0.35);
    const x = random() * w;
    const y = random() * h * 0.8;
    c.shape(circle(x, y, r), [1, 1, 1], {
      blur: r * 0.35,
      alpha: 0.08 + random() * 0.12,
      box: around(x, y, r * 1.4),
    });
  }
  if (bold) {
    // The promo's big shapes: a ring and a slanted stripe.
    const x = w * (0.7 + random() * 0.15);
    const y = h * (0.35 + random() * 0.2);
    const r = h * 0.32;
    c.shape((px, py) => Math.abs(length(px - x, py - y) - r) - h * 0.045, [1, 1, 1], {
      alpha: 0.85,
      box: around(x, y, r * 1.2),
    });
    const stripe = hsl((hue + 200) % 360, 0.85, 0.6);
    c.shape(
      polygon([
        [w * 0.05, h * 0.68],
        [w * 0.55, h * 0.52],
        [w * 0.57, h * 0.62],
        [w * 0.07, h * 0.78],
      ]),
      stripe,
      {
        alpha: 0.9,
      },
    );
  }
  const phase = random() * Math.PI * 2;
  const crest = (x: number) => h * 0.78 + Math.sin(phase + (x / w) * Math.PI * 2.2) * h * 0.06;
  c.shape((x, y) => crest(x) - y, shade(to, 0.2), { alpha: 0.5, box: { x0: 0, y0: h * 0.6, x1: w, y1: h } });
  c.shape((x, y) => crest(x) + h * 0.08 - y, shade(from, -0.25), {
    alpha: 0.6,
    box: { x0: 0, y0: h * 0.6, x1: w, y1: h },
  });
}

/** A blog's photo: a sky, the sun, and hills fading into the distance. */
function drawScene(c: Canvas, random: () => number): void {
  const { width: w, height: h } = c;
  const evening = random() < 0.4;
  const hue = evening ? 10 + random() * 30 : 195 + random() * 25;
  const zenith = hsl(hue, evening ? 0.6 : 0.55, evening ? 0.45 : 0.55);
  const horizonSky = hsl(evening ? hue + 25 : hue - 10, evening ? 0.85 : 0.5, evening ? 0.72 : 0.85);
  c.fill((_, y) => mix(zenith, horizonSky, clamp01(y / (h * 0.7))));
  const sx = w * (0.2 + random() * 0.6);
  const sy = h * (0.22 + random() * 0.2);
  const sr = h * 0.08;
  const sun: Rgb = evening ? [1, 0.86, 0.6] : [1, 0.98, 0.9];
  c.shape(circle(sx, sy, sr * 2.6), sun, { blur: sr * 1.8, alpha: 0.3, box: around(sx, sy, sr * 5) });
  c.shape(circle(sx, sy, sr), sun, { box: around(sx, sy, sr + 2) });
  const landHue = evening ? 260 + random() * 40 : 90 + random() * 60;
  for (let layer = 0; layer < 3; layer++) {
    const phase = random() * Math.PI * 2;
    const rise = h * (0.5 + layer * 0.13);
    const height = h * (0.1 - layer * 0.02);
    const colour = mix(horizonSky, hsl(landHue, 0.35, 0.3 - layer * 0.07), 0.45 + layer * 0.25);
    const ridge = (x: number) =>
      rise +
      Math.sin(phase + (x / w) * (3 + layer)) * height +
      Math.sin(phase * 2 + (x / w) * 9) * height * 0.25;
    c.shape((x, y) => ridge(x) - y, colour, { box: { x0: 0, y0: rise - height * 1.5, x1: w, y1: h } });
  }
}

/** A person's photo: a soft backdrop with a head-and-shoulders silhouette. */
function drawPortrait(c: Canvas, random: () => number): void {
  const { width: w, height: h } = c;
  const hue = random() * 360;
  const top = hsl(hue, 0.45, 0.78);
  const bottom = hsl((hue + 30) % 360, 0.4, 0.62);
  c.fill((x, y) => mix(top, bottom, clamp01((y / h) * 0.8 + (x / w) * 0.2)));
  const figure = hsl((hue + 180) % 360, 0.25, 0.3 + random() * 0.15);
  const cx = w * 0.5;
  c.shape(ellipse(cx, h * 1.04, w * 0.38, h * 0.36), figure, { box: { x0: 0, y0: h * 0.6, x1: w, y1: h } });
  c.shape(circle(cx, h * 0.42, w * 0.18), shade(figure, 0.08), { box: around(cx, h * 0.42, w * 0.2) });
}

/** A shop's logo: its initials in a pixel font on a coloured plate; a mark when it has none. */
function drawLogo(c: Canvas, random: () => number, title: string | null): void {
  const { width: w, height: h } = c;
  const hue = random() * 360;
  const from = hsl(hue, 0.65, 0.5);
  const to = hsl((hue + 25) % 360, 0.7, 0.4);
  c.fill((x, y) => mix(from, to, clamp01((x + y) / (w + h))));
  c.shape((x, y) => Math.abs(length(x - w / 2, y - h / 2) - w * 0.42) - w * 0.012, [1, 1, 1], {
    alpha: 0.35,
  });
  const glyphs = [...initials(title ?? '')]
    .map(glyphPixels)
    .filter((g): g is [number, number][] => g !== null);
  if (glyphs.length === 0) {
    c.shape(circle(w / 2, h / 2, w * 0.18), [1, 1, 1], { alpha: 0.92 });
    return;
  }
  const columns = glyphs.length * FONT_WIDTH + (glyphs.length - 1);
  const cell = Math.floor(Math.min((w * 0.58) / columns, (h * 0.5) / FONT_HEIGHT));
  const left = (w - columns * cell) / 2;
  const top = (h - FONT_HEIGHT * cell) / 2;
  glyphs.forEach((pixels, n) => {
    for (const [gx, gy] of pixels) {
      const x = left + (n * (FONT_WIDTH + 1) + gx + 0.5) * cell;
      const y = top + (gy + 0.5) * cell;
      c.shape(roundedRect(x, y, cell * 0.47, cell * 0.47, cell * 0.18), [1, 1, 1], {
        box: around(x, y, cell),
      });
    }
  });
}

// PNG ------------------------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * The image data of a truecolour PNG: each row with the filter whose output is smallest (the usual heuristic),
 * which turns gradients and flat areas into runs the compressor packs tightly.
 */
function filteredRows(pixels: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = pixels[row + i];
        const a = i >= 3 ? pixels[row + i - 3] : 0;
        const b = y > 0 ? pixels[row - stride + i] : 0;
        const c = i >= 3 && y > 0 ? pixels[row - stride + i - 3] : 0;
        const predicted =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const value = (x - predicted) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.round(clamp01(data[i]) * 255);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows(pixels, width, height), { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Requests ------------------------------------------------------------------------------------------------

// The feeds ask for the same pictures again and again; drawing a photo takes a fifth of a second, during which
// the server (often running inside a test process) answers nothing else.
const CACHE_SIZE = 200;
const drawn = new Map<string, Buffer>();

/**
 * Drawn pictures are also kept on disk, shared by every server process of the machine (parallel test workers,
 * later runs). The folder is named after this module's own text, so a change to the drawing starts afresh.
 * TARVEL_DEMO_PICTURES names another parent folder, or "off".
 */
const diskCache = (() => {
  let dir: string | null | undefined;
  const folder = (): string | null => {
    if (dir !== undefined) return dir;
    const parent = process.env.TARVEL_DEMO_PICTURES ?? join(tmpdir(), 'tarvel-demo-pictures');
    if (parent === 'off') return (dir = null);
    try {
      const version = createHash('sha256').update(readFileSync(__filename)).digest('hex').slice(0, 16);
      dir = join(parent, version);
      mkdirSync(dir, { recursive: true });
    } catch {
      dir = null;
    }
    return dir;
  };
  const fileOf = (key: string): string | null => {
    const base = folder();
    return base === null ? null : join(base, `${createHash('sha256').update(key).digest('hex')}.png`);
  };
  return {
    read(key: string): Buffer | null {
      const file = fileOf(key);
      if (file === null) return null;
      try {
        return readFileSync(file);
      } catch {
        return null;
      }
    },
    write(key: string, png: Buffer): void {
      const file = fileOf(key);
      if (file === null) return;
      // Another process may write the same picture at the same time: each writes its own file, then renames.
      const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      try {
        writeFileSync(partial, png);
        renameSync(partial, file);
      } catch {
        // A cache that cannot be written only costs drawing again.
        rmSync(partial, { force: true });
      }
    },
  };
})();

/**
 * The PNG of a demo file, drawn from its name: its kind gives the size and the motif, the name seeds the
 * colours and shapes. A logo shows the initials of `title` (the shop's name) when given.
 */
export function demoPicture(fileName: string, { title = null }: { title?: string | null } = {}): Buffer {
  const key = `${fileName}\n${title ?? ''}`;
  const cached = drawn.get(key);
  if (cached !== undefined) {
    drawn.delete(key);
    drawn.set(key, cached);
    return cached;
  }
  const stored = diskCache.read(key);
  if (stored !== null) return remember(key, stored);
  const kind = demoPictureKind(fileName);
  const [width, height] = DEMO_PICTURE_SIZES[kind];
  const canvas = new Canvas(width, height);
  const random = generator(fileName);
  switch (kind) {
    case 'photo':
      drawPhoto(canvas, random);
      break;
    case 'banner':
      drawBanner(canvas, random);
      break;
    case 'advert':
      drawBanner(canvas, random, true);
      break;
    case 'scene':
      drawScene(canvas, random);
      break;
    case 'portrait':
      drawPortrait(canvas, random);
      break;
    case 'logo':
      drawLogo(canvas, random, title);
      break;
  }
  const png = encodePng(canvas);
  diskCache.write(key, png);
  return remember(key, png);
}

function remember(key: string, png: Buffer): Buffer {
  drawn.set(key, png);
  if (drawn.size > CACHE_SIZE) drawn.delete(drawn.keys().next().value as string);
  return png;
}
