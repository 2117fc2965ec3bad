// Shared palette, SVG helpers and the renderers (SVG → PNG / JPEG / GIF) used by the asset build.
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import gifenc from 'gifenc';

const require = createRequire(import.meta.url);
const { GIFEncoder, quantize, applyPalette } = gifenc;

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..');

/** Brand colours used across the app. */
export const C = {
  accentTop: '#7036CE',
  accentBottom: '#E62497',
  link: '#F03387',
  select: '#C420DE',
  violet: '#8236DE',
  ink: '#1B1530',
  mist: '#F1F1F1',
  teal: '#34CBB0',
};

/**
 * The question templates as the app's table orders them. The card artwork follows these
 * names and colours; keep them in step with the app's template table.
 */
export const TEMPLATES = [
  { name: '3words', promptOnPicture: false, bottom: '#4A3BB6', top: '#4A3BB6' },
  { name: 'bestandworst', promptOnPicture: false, bottom: '#C420DE', top: '#C420DE' },
  { name: 'impression', promptOnPicture: false, bottom: '#006F76', top: '#006F76' },
  { name: 'topsecret', promptOnPicture: false, bottom: '#FF6B00', top: '#FF6B00' },
  { name: 'viewpoint', promptOnPicture: false, bottom: '#34CBB0', top: '#34CBB0' },
  { name: 'kissmarryblock', promptOnPicture: true, bottom: '#09A14F', top: '#005A76' },
  { name: 'truthoraction', promptOnPicture: true, bottom: '#02FFF0', top: '#00ACE2' },
  { name: 'match', promptOnPicture: true, bottom: '#FFF502', top: '#E62497' },
  { name: 'neverhave', promptOnPicture: true, bottom: '#16FF02', top: '#0061A7' },
  { name: 'cani', promptOnPicture: true, bottom: '#DC02FF', top: '#490083' },
];

/**
 * The six colourways of the default greeting card, in the order the colour circle cycles
 * through them (default.png, default1.png … default5.png). Each is [top-left, bottom-right].
 */
export const DEFAULT_COLOURWAYS = [
  { name: 'violet', from: '#8236DE', to: '#C420DE', glow: '#F03387' },
  { name: 'sunset', from: '#F2503A', to: '#D81B7F', glow: '#FFB067' },
  { name: 'ocean', from: '#1F8BE0', to: '#4A3BB6', glow: '#3FE0F0' },
  { name: 'emerald', from: '#0A9F6E', to: '#006F76', glow: '#7CF2B4' },
  { name: 'midnight', from: '#241A5C', to: '#7036CE', glow: '#E62497' },
  { name: 'berry', from: '#E62497', to: '#7036CE', glow: '#FF8AC8' },
];

const INTER_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

/** Inter TTF file path in the installed font package, e.g. interFile('700Bold'). */
export function interFile(weight) {
  return require.resolve(`@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`);
}

const FONT_FILES = INTER_WEIGHTS.map(interFile);

/** Renders an SVG document to raw RGBA at the given pixel width. */
export function rasterise(svg, width) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  return { data: img.pixels, width: img.width, height: img.height };
}

/** SVG → optimised PNG buffer. Flat artwork can opt into a palette PNG. */
export async function toPng(svg, width, { palette = false } = {}) {
  const { data, width: w, height: h } = rasterise(svg, width);
  return sharp(data, { raw: { width: w, height: h, channels: 4 } })
    .png(
      palette
        ? { palette: true, quality: 100, colours: 256, effort: 10, compressionLevel: 9 }
        : { compressionLevel: 9, adaptiveFiltering: true, effort: 10 },
    )
    .toBuffer();
}

/** SVG → baseline JPEG buffer (opaque artwork only). */
export async function toJpeg(svg, width, quality = 85) {
  const { data, width: w, height: h } = rasterise(svg, width);
  return sharp(data, { raw: { width: w, height: h, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

/**
 * SVG → a copy under a Gaussian blur of `sigma` picture pixels in both directions. The edges are
 * extended by copying, so a full-screen picture does not fade at its borders.
 */
export async function toBlurred(svg, width, sigma, kind) {
  const { data, width: w, height: h } = rasterise(svg, width);
  const blurred = sharp(data, { raw: { width: w, height: h, channels: 4 } }).blur(sigma);
  return kind === 'jpg'
    ? blurred
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85, mozjpeg: true, chromaSubsampling: '4:4:4' })
        .toBuffer()
    : blurred.png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();
}

/**
 * Frames (SVG strings plus delays in ms) → looping animated GIF. One palette is built from a
 * sample of every frame so the colours do not flicker between frames.
 */
export function toGif(frames, width) {
  const rasters = frames.map((f) => rasterise(f.svg, width));
  const { width: w, height: h } = rasters[0];
  const sample = new Uint8Array(rasters.length * w * h);
  // Every 4th pixel of every frame is enough to find the palette.
  let n = 0;
  for (const r of rasters) {
    for (let i = 0; i < r.data.length; i += 16) {
      sample[n++] = r.data[i];
      sample[n++] = r.data[i + 1];
      sample[n++] = r.data[i + 2];
      sample[n++] = r.data[i + 3];
    }
  }
  const palette = quantize(sample.subarray(0, n), 256);
  const gif = GIFEncoder();
  rasters.forEach((r, i) => {
    const index = applyPalette(r.data, palette);
    gif.writeFrame(index, w, h, { palette: i === 0 ? palette : undefined, delay: frames[i].delay });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** Deterministic PRNG (mulberry32) so generated patterns are identical on every run. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds to two decimals so SVG text stays short and stable. */
export const r2 = (v) => Math.round(v * 100) / 100;

/** Mixes two #RRGGBB colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const pa = hex(a);
  const pb = hex(b);
  const c = pa.map((v, i) => Math.round(v + (pb[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Darkens (t < 0, towards black) or lightens (t > 0, towards white) a colour. */
export function shade(c, t) {
  return t < 0 ? mix(c, '#000000', -t) : mix(c, '#FFFFFF', t);
}

export function hex(c) {
  const s = c.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(s.slice(i, i + 2), 16));
}

/** WCAG relative luminance of an sRGB triple (0–255). */
export function luminance([r, g, b]) {
  const lin = (v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastWithWhite(rgb) {
  return 1.05 / (luminance(rgb) + 0.05);
}

/** A linear gradient definition; stops are [offset, colour, opacity?]. */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, units } = {}) {
  const u = units ? ` gradientUnits="${units}"` : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${u}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, units } = {}) {
  const u = units ? ` gradientUnits="${units}"` : '';
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${u}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
}

/** The accent gradient, top to bottom. */
export const accent = (id = 'accent', opts) =>
  linear(
    id,
    [
      [0, C.accentTop],
      [1, C.accentBottom],
    ],
    opts,
  );

export function svgDoc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** A soft blurred blob used for glows and aurora effects. */
export function blob(cx, cy, rx, ry, fill, opacity, filter = 'soft') {
  return `<ellipse cx="${r2(cx)}" cy="${r2(cy)}" rx="${r2(rx)}" ry="${r2(ry)}" fill="${fill}" opacity="${opacity}" filter="url(#${filter})"/>`;
}

export const blurFilter = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

export const shadowFilter = (id, dy, sd, opacity, colour = '#000') =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`;

export function escapeXml(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Lowest contrast that white text would have against the picture inside a box (given on the
 * picture's own grid of `gridWidth` units), averaged over horizontal strips of 12 units.
 */
export function minWhiteContrast({ data, width, height }, gridWidth, box) {
  const s = width / gridWidth;
  let worst = Infinity;
  for (let y0 = box.y; y0 < box.y + box.h; y0 += 12) {
    let r = 0;
    let g = 0;
    let b = 0;
    let k = 0;
    const yEnd = Math.min(height, Math.round(Math.min(y0 + 12, box.y + box.h) * s));
    for (let y = Math.round(y0 * s); y < yEnd; y += 2) {
      for (let x = Math.round(box.x * s); x < Math.round((box.x + box.w) * s); x += 2) {
        const i = (y * width + x) * 4;
        r += data[i];
        g += data[i + 1];
        b += data[i + 2];
        k++;
      }
    }
    if (k) worst = Math.min(worst, contrastWithWhite([r / k, g / k, b / k]));
  }
  return worst;
}
