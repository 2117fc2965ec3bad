// Brand artwork and icons: backgrounds, logo, inbox tiles, buttons and small pictures.
import {
  C,
  DEFAULT_COLOURWAYS,
  accent,
  blob,
  blurFilter,
  linear,
  radial,
  r2,
  shadowFilter,
  svgDoc,
} from './lib.mjs';
import { dice, g, glyph } from './glyphs.mjs';

/** Full-screen accent background (onboarding, crop editor, the main screen's veil). */
export function backgradient() {
  const w = 540;
  const h = 1170;
  const defs =
    linear(
      'bg',
      [
        [0, '#6A33CC'],
        [0.55, '#A52CB4'],
        [1, C.accentBottom],
      ],
      { x1: 0.2, y1: 0, x2: 0.8, y2: 1 },
    ) + blurFilter('soft', 90);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    blob(w * 0.95, h * 0.08, 260, 220, '#4B2BC4', 0.55) +
    blob(w * 0.05, h * 0.36, 220, 260, '#C23DE0', 0.35) +
    blob(w * 0.9, h * 0.62, 240, 260, '#F03387', 0.35) +
    blob(w * 0.1, h * 0.95, 300, 220, '#FF5A8A', 0.45) +
    blob(w * 0.5, h * 0.0, 280, 120, '#FFFFFF', 0.12);
  return svgDoc(w, h, body, defs);
}

// The logo's speech bubble with the masked face, in a 132-unit box (bubble from x 8 to 124,
// y 14 to 128.5).
const BUBBLE = `<path d="M66 14c32 0 58 22.4 58 52s-26 52-58 52c-7 0-13.7-1-19.9-3L19 128.5l7.7-24.6C15 94.5 8 81 8 66 8 36.4 34 14 66 14z" fill="#fff"/>`;
const EYES =
  `<path d="M30 64c4-9.5 11.5-14 20-14 6 0 10.5 3 12 9-2.5 8.5-9 13-17 13-6.4 0-11.4-2.6-15-8z" fill="#000"/>` +
  `<path d="M102 64c-4-9.5-11.5-14-20-14-6 0-10.5 3-12 9 2.5 8.5 9 13 17 13 6.4 0 11.4-2.6 15-8z" fill="#000"/>`;

/**
 * The logo lockup: a speech bubble with a masked face (anonymity) and the "MurMo" wordmark,
 * white on transparent, with a faint shadow so it stays legible over photos.
 */
export function logo() {
  const w = 442;
  const h = 142;
  const bubble = BUBBLE;
  const eyes = EYES;
  const defs =
    `<mask id="m"><rect width="${w}" height="${h}" fill="#fff"/>${eyes}</mask>` +
    shadowFilter('sh', 3, 5, 0.22, '#2A0B4F');
  const body =
    `<g filter="url(#sh)"><g mask="url(#m)">${bubble}</g>` +
    `<text x="146" y="100" font-family="Inter" font-weight="800" font-size="84" letter-spacing="-2.5" fill="#fff">MurMo</text></g>`;
  return svgDoc(w, h, body, defs);
}

/** Copy glyph; the app paints it through the selected template's gradient. */
export function copy() {
  return svgDoc(24, 24, glyph.copy('url(#a)'), accent('a', { units: 'userSpaceOnUse', y1: 3, y2: 21 }));
}

/** White forward arrow for filled pills. */
export function forward() {
  return svgDoc(24, 24, g(0.5, 1, 23, glyph.forward('#fff')));
}

/** Two dice above the "random" label of the greeting card (white on the card's gradient). */
export function dices() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="44" viewBox="0 -1 27 22"><g fill="none">${dice('#FFFFFF', 1.7)}</g></svg>`;
}

const TILE = 300;
const tileRect = (fill, extra = '') =>
  `<rect x="6" y="6" width="${TILE - 12}" height="${TILE - 12}" rx="64" fill="${fill}"${extra}/>`;

/** Envelope body and flap in a 300-unit tile. */
function envelope(paint, open, { flapFill = 'none', bodyFill = 'none', sw = 12 } = {}) {
  const s = `stroke="${paint}" stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round"`;
  if (!open) {
    return (
      `<rect x="72" y="96" width="156" height="112" rx="22" fill="${bodyFill}" ${s}/>` +
      `<path d="M80 110l70 50 70-50" fill="${flapFill}" ${s}/>`
    );
  }
  return (
    `<path d="M72 140v54a22 22 0 0 0 22 22h112a22 22 0 0 0 22-22v-54l-78-56z" fill="${bodyFill}" ${s}/>` +
    `<rect x="98" y="92" width="104" height="86" rx="12" fill="#fff" ${s}/>` +
    `<path d="M120 120h60M120 146h40" ${s}/>` +
    `<path d="M74 144l76 50 76-50" fill="${flapFill}" ${s}/>`
  );
}

/** Placeholder tile of the inbox grid. */
export function empty() {
  const body =
    tileRect('#F5F3F9') +
    `<rect x="8" y="8" width="${TILE - 16}" height="${TILE - 16}" rx="62" fill="none" stroke="#E7E1F1" stroke-width="4" stroke-dasharray="18 14"/>` +
    `<g opacity="0.55">${envelope('#DDD5EA', false, { sw: 10 })}</g>`;
  return svgDoc(TILE, TILE, body);
}

/** A question not read yet: a sealed envelope on the accent gradient. */
export function notviewed() {
  const defs =
    linear(
      'bg',
      [
        [0, C.accentTop],
        [1, C.accentBottom],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    radial('shine', [
      [0, '#fff', 0.35],
      [1, '#fff', 0],
    ]) +
    shadowFilter('sh', 8, 10, 0.28, '#3A0D5E') +
    accent('seal', { units: 'userSpaceOnUse', y1: 140, y2: 182 }) +
    `<clipPath id="tile">${tileRect('#000')}</clipPath>`;
  const body =
    tileRect('url(#bg)') +
    // The shine stays inside the tile's rounded corners.
    `<circle cx="80" cy="70" r="120" fill="url(#shine)" clip-path="url(#tile)"/>` +
    `<g filter="url(#sh)">` +
    `<rect x="68" y="92" width="164" height="118" rx="24" fill="#fff"/>` +
    `<path d="M76 106l74 54 74-54" fill="none" stroke="#E7DDF7" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>` +
    `<circle cx="150" cy="160" r="22" fill="url(#seal)"/>` +
    g(138, 148, 24, glyph.heart('#fff')) +
    g(214, 50, 44, glyph.sparkle('#fff')) +
    g(58, 218, 26, glyph.sparkle('#FFD6F0'));
  return svgDoc(TILE, TILE, body, defs);
}

/** A question already read: an opened envelope on a soft tile. */
export function viewed() {
  const defs = accent('a', { units: 'userSpaceOnUse', y1: 84, y2: 216 });
  const body =
    tileRect('#F4EEFC') +
    `<rect x="8" y="8" width="${TILE - 16}" height="${TILE - 16}" rx="62" fill="none" stroke="#E9DEF8" stroke-width="4"/>` +
    envelope('url(#a)', true, { bodyFill: '#fff', sw: 11 });
  return svgDoc(TILE, TILE, body, defs);
}

/** The colour circle of the default card: one slice per colourway, in cycling order. */
export function gradientcircle() {
  const size = 96;
  const c = size / 2;
  const r = 42;
  const n = DEFAULT_COLOURWAYS.length;
  let defs = shadowFilter('sh', 1.5, 2, 0.25, '#3A0D5E');
  let slices = '';
  DEFAULT_COLOURWAYS.forEach((cw, i) => {
    const a0 = (i / n) * Math.PI * 2 - Math.PI / 2;
    const a1 = ((i + 1) / n) * Math.PI * 2 - Math.PI / 2;
    const p = (a) => `${r2(c + r * Math.cos(a))} ${r2(c + r * Math.sin(a))}`;
    defs += linear(
      `s${i}`,
      [
        [0, cw.from],
        [1, cw.to],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    );
    slices += `<path d="M${c} ${c}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}z" fill="url(#s${i})"/>`;
  });
  const body =
    `<g filter="url(#sh)"><circle cx="${c}" cy="${c}" r="${r + 3}" fill="#fff"/></g>` +
    slices +
    `<circle cx="${c}" cy="${c}" r="13" fill="#fff"/>` +
    `<circle cx="${c}" cy="${c}" r="6" fill="url(#s0)"/>`;
  return svgDoc(size, size, body, defs);
}

/** The picture at the top of the sender-info panel (white on the accent gradient). */
export function infopro() {
  const body =
    `<circle cx="90" cy="74" r="66" fill="#fff" fill-opacity="0.14"/>` +
    `<circle cx="90" cy="74" r="66" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>` +
    `<circle cx="90" cy="74" r="50" fill="#fff" fill-opacity="0.14"/>` +
    // incognito: hat, brim, glasses
    `<path d="M62 60l6-24c1-4 5-6 9-4.5l6 2.5c4.5 1.8 9.5 1.8 14 0l6-2.5c4-1.5 8 .5 9 4.5l6 24z" fill="#fff"/>` +
    `<path d="M46 66c10-5 26-8 44-8s34 3 44 8c-10 4-26 6-44 6s-34-2-44-6z" fill="#fff"/>` +
    `<circle cx="74" cy="94" r="13" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<circle cx="106" cy="94" r="13" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<path d="M87 93c2-2 4-2 6 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
    // magnifier badge
    `<circle cx="142" cy="118" r="22" fill="#fff"/>` +
    `<circle cx="139" cy="115" r="9" fill="none" stroke="${C.select}" stroke-width="4.5"/>` +
    `<path d="M146 122l7 7" stroke="${C.select}" stroke-width="5" stroke-linecap="round"/>` +
    g(24, 14, 18, glyph.sparkle('#fff')) +
    g(146, 20, 12, glyph.sparkle('#fff'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="148" viewBox="0 0 180 148">${body}</svg>`;
}

/** "Share with your photo" button: a camera glyph on Instagram-style warm gradient. */
export function instagram() {
  const defs =
    radial(
      'ig',
      [
        [0, '#FFD776'],
        [0.25, '#F9A23A'],
        [0.5, '#EE3F6E'],
        [0.75, '#C32AA3'],
        [1, '#6A3BD6'],
      ],
      { cx: 0.25, cy: 1.05, r: 1.25 },
    ) + shadowFilter('sh', 1, 1.5, 0.2, '#5A1040');
  const body =
    `<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#ig)" filter="url(#sh)"/>` +
    `<rect x="23" y="23" width="50" height="50" rx="15" fill="none" stroke="#fff" stroke-width="6.5"/>` +
    `<circle cx="48" cy="48" r="11.5" fill="none" stroke="#fff" stroke-width="6.5"/>` +
    `<circle cx="63.5" cy="32.5" r="4" fill="#fff"/>`;
  return svgDoc(96, 96, body, defs);
}

/** Account placeholder, white (the app tints it). */
export function user() {
  return svgDoc(24, 24, g(0, 0, 24, glyph.user('#fff', 1.5)));
}

/** Sticker glyph next to the first guide caption. */
export function smile() {
  return svgDoc(24, 24, glyph.smile('url(#a)', 2.1), accent('a', { units: 'userSpaceOnUse', y1: 3, y2: 21 }));
}

/** Link glyph next to the second guide caption. */
export function link() {
  return svgDoc(24, 24, glyph.link('url(#a)', 2.4), accent('a', { units: 'userSpaceOnUse', y1: 4, y2: 20 }));
}

/** The spot on the story where the link sticker goes: a dashed pill with link and paste marks. */
export function paste() {
  const w = 210;
  const h = 60;
  const defs =
    accent('a', { units: 'userSpaceOnUse', y1: 16, y2: 44 }) +
    accent('ab') +
    shadowFilter('sh', 2, 3, 0.25, '#1B1530');
  const body =
    `<g filter="url(#sh)"><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="27" fill="#fff" fill-opacity="0.94"/></g>` +
    `<rect x="7" y="7" width="${w - 14}" height="${h - 14}" rx="23" fill="none" stroke="${C.select}" stroke-opacity="0.55" stroke-width="2" stroke-dasharray="7 5"/>` +
    `<circle cx="34" cy="30" r="15" fill="url(#a)"/>` +
    g(24.5, 20.5, 19, glyph.link('#fff', 2.6)) +
    `<rect x="58" y="22" width="78" height="7" rx="3.5" fill="#E4DAF5"/>` +
    `<rect x="58" y="33" width="50" height="7" rx="3.5" fill="#EFE9F9"/>` +
    g(160, 15, 30, glyph.tap('url(#ab)'));
  return svgDoc(w, h, body, defs);
}

/**
 * The bubble alone, white with the eyes cut out, centred in a `size` square at `scale` of it
 * (its 116-unit width); `background` paints the square first.
 */
function bubbleMark(size, scale, background = '', defs = '') {
  const k = (size * scale) / 116;
  const x = size / 2 - 66 * k;
  const y = size / 2 - 71.25 * k;
  const mask =
    `<mask id="face" maskUnits="userSpaceOnUse" x="0" y="0" width="132" height="142">` +
    `<rect width="132" height="142" fill="#fff"/>${EYES}</mask>`;
  return svgDoc(
    size,
    size,
    `${background}<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(k)})"><g mask="url(#face)">${BUBBLE}</g></g>`,
    defs + mask,
  );
}

/** The Android launcher icon where adaptive icons are not drawn: the bubble on the accent. */
export function appIcon() {
  const defs = linear(
    'bg',
    [
      [0, '#6A33CC'],
      [1, '#A52CB4'],
    ],
    { x1: 0.2, y1: 0, x2: 0.8, y2: 1 },
  );
  return bubbleMark(1024, 0.56, `<rect width="1024" height="1024" fill="url(#bg)"/>`, defs);
}

/**
 * The adaptive icon's foreground (and its monochrome layer): the bubble inside the 66 % safe
 * circle of a 108 dp layer, so no launcher mask cuts it.
 */
export function adaptiveIcon() {
  return bubbleMark(1024, 0.42);
}

/** The status-bar icon of push messages: Android draws only its alpha, so white on clear. */
export function notificationIcon() {
  return bubbleMark(96, 0.86);
}
