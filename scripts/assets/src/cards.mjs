// Question card pictures (assets/images/q/). A card is drawn on a 340 × 242 grid, the shape the
// share-tab carousel shows it in; the app clips the corners itself.
//
// What lies on top of a card in the app decides where the artwork may go:
// - the small avatar at the top left (x 30–62, y 13–45) on every card;
// - prompt cards (promptOnPicture false): a black prompt from y 90 (question screen) or on a white
//   panel from y 110 (share tab), so the picture is a coloured band above y ≈ 86 and white below;
// - prompt-on-picture cards: a white prompt from y 120, so the lower part stays deep enough in
//   colour for white text (the build checks the contrast);
// - default cards: the white greeting across the middle, the dice at y 110 and a pencil at the
//   top right, so decoration keeps to the edges.
import {
  DEFAULT_COLOURWAYS,
  blob,
  blurFilter,
  linear,
  mix,
  r2,
  radial,
  rng,
  shade,
  shadowFilter,
  svgDoc,
} from './lib.mjs';
import { g, glyph } from './glyphs.mjs';

export const CARD_W = 340;
export const CARD_H = 242;
/** Top of the white prompt on prompt-on-picture cards; the contrast check samples below it. */
export const PROMPT_TOP = 120;

const W = CARD_W;
const H = CARD_H;

/** A white disc with a soft shadow holding a glyph painted in `paint`. */
function badge(cx, cy, r, markup, { fill = '#fff', opacity = 1, shadow = true } = {}) {
  const size = r * 1.15;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" fill-opacity="${opacity}"${shadow ? ' filter="url(#sh)"' : ''}/>` +
    g(r2(cx - size / 2), r2(cy - size / 2), r2(size), markup)
  );
}

/** Scattered sparkles and dots, seeded so every build draws the same ones. */
function confetti(seed, count, box, colour, opacity = 0.5) {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = box.x + rand() * box.w;
    const y = box.y + rand() * box.h;
    const s = 4 + rand() * 7;
    out +=
      rand() < 0.45
        ? g(r2(x), r2(y), r2(s + 3), glyph.sparkle(colour)).replace('<g ', `<g opacity="${opacity}" `)
        : `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(s / 4)}" fill="${colour}" opacity="${opacity}"/>`;
  }
  return out;
}

/** The coloured band of a prompt card, with a gentle wave as its lower edge. */
function band(colour, seed) {
  const light = shade(colour, 0.22);
  const deep = shade(colour, -0.12);
  const defs =
    linear(
      'band',
      [
        [0, light],
        [1, deep],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0.6 },
    ) +
    radial('glow', [
      [0, '#fff', 0.35],
      [1, '#fff', 0],
    ]) +
    blurFilter('soft', 14) +
    shadowFilter('sh', 2, 3, 0.22, shade(colour, -0.6));
  const wave = `M0 0H${W}V74C${W - 60} 88 ${W - 130} 70 ${W / 2} 78S60 90 0 80Z`;
  const body =
    `<rect width="${W}" height="${H}" fill="#fff"/>` +
    `<path d="${wave}" fill="url(#band)"/>` +
    `<clipPath id="bandclip"><path d="${wave}"/></clipPath>` +
    `<g clip-path="url(#bandclip)">` +
    `<circle cx="${W - 40}" cy="-10" r="90" fill="url(#glow)"/>` +
    `<circle cx="40" cy="100" r="60" fill="#fff" opacity="0.07"/>` +
    confetti(seed, 14, { x: 80, y: 6, w: W - 100, h: 64 }, '#fff', 0.45) +
    `</g>` +
    // faint tint in the white part, away from where the prompt is written
    `<circle cx="${W + 20}" cy="${H + 10}" r="70" fill="${colour}" opacity="0.06"/>` +
    `<circle cx="-20" cy="${H + 20}" r="50" fill="${colour}" opacity="0.05"/>`;
  return { defs, body };
}

/** Deep gradient background of a prompt-on-picture card. */
function deep(t, seed) {
  const defs =
    linear(
      'bg',
      [
        [0, t.light],
        [0.45, t.mid],
        [1, t.dark],
      ],
      { x1: 0.15, y1: 0, x2: 0.55, y2: 1 },
    ) +
    blurFilter('soft', 22) +
    shadowFilter('sh', 3, 4, 0.3, shade(t.dark, -0.5));
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    blob(W * 0.85, 10, 110, 70, t.glow, 0.55) +
    blob(W * 0.1, 40, 80, 60, t.glow2 ?? t.glow, 0.25) +
    blob(W * 0.5, H + 30, 200, 60, shade(t.dark, -0.3), 0.5) +
    confetti(seed, 18, { x: 80, y: 4, w: W - 96, h: 100 }, '#fff', 0.5);
  return { defs, body };
}

const motifs = {
  '3words'(c) {
    const chip = (x, y, w, n, rot) =>
      `<g transform="rotate(${rot} ${x + w / 2} ${y + 14})" filter="url(#sh)"><rect x="${x}" y="${y}" width="${w}" height="28" rx="14" fill="#fff"/>` +
      `<circle cx="${x + 15}" cy="${y + 14}" r="9" fill="${c}"/>` +
      `<text x="${x + 15}" y="${y + 18.2}" font-family="Inter" font-weight="800" font-size="12" text-anchor="middle" fill="#fff">${n}</text>` +
      `<rect x="${x + 30}" y="${y + 11}" width="${w - 42}" height="6" rx="3" fill="${c}" opacity="0.25"/></g>`;
    return chip(96, 16, 74, 1, -6) + chip(168, 30, 90, 2, 3) + chip(250, 14, 70, 3, -4);
  },
  bestandworst(c) {
    return (
      badge(150, 38, 24, glyph.thumb(c)) +
      `<g transform="rotate(180 230 40)">${badge(230, 40, 24, glyph.thumb('#fff'), { fill: shade(c, -0.35), shadow: true })}</g>` +
      g(182, 24, 20, glyph.sparkle('#fff')) +
      g(268, 12, 16, glyph.star('#FFE37A')) +
      g(112, 52, 14, glyph.star('#FFE37A'))
    );
  },
  impression(c) {
    return (
      `<circle cx="200" cy="40" r="34" fill="#fff" opacity="0.16"/>` +
      badge(200, 40, 25, glyph.eye(c, 2.2)) +
      g(240, 12, 22, glyph.sparkle('#fff')) +
      g(150, 50, 16, glyph.sparkle('#fff')) +
      g(268, 46, 14, glyph.heart('#FF9EC4'))
    );
  },
  topsecret(c) {
    const dots = [0, 1, 2, 3, 4]
      .map((i) => `<circle cx="${213 + i * 16}" cy="43" r="4.2" fill="${c}"/>`)
      .join('');
    return (
      badge(160, 40, 25, glyph.lock(c, 2.2)) +
      `<g filter="url(#sh)"><rect x="196" y="28" width="96" height="30" rx="15" fill="#fff"/></g>` +
      dots +
      g(290, 8, 16, glyph.sparkle('#fff'))
    );
  },
  viewpoint(c) {
    const dc = shade(c, -0.45);
    return (
      badge(140, 42, 24, glyph.megaphone(dc, 2.2)) +
      `<g filter="url(#sh)"><path d="M186 14h56a12 12 0 0 1 12 12v14a12 12 0 0 1-12 12h-40l-10 9 1-9h-7a12 12 0 0 1-12-12V26a12 12 0 0 1 12-12z" fill="#fff"/></g>` +
      `<rect x="192" y="27" width="50" height="6" rx="3" fill="${c}"/><rect x="192" y="37" width="32" height="6" rx="3" fill="${c}" opacity="0.5"/>` +
      `<path d="M262 30h58a10 10 0 0 1 10 10v10a10 10 0 0 1-10 10h-4l2 8-10-8h-46a10 10 0 0 1-10-10V40a10 10 0 0 1 10-10z" fill="${dc}" opacity="0.85"/>` +
      g(282, 36, 18, glyph.bolt('#fff'))
    );
  },
  kissmarryblock() {
    const ring = (cx, markup) =>
      `<circle cx="${cx}" cy="48" r="33" fill="#fff" fill-opacity="0.14"/>` +
      `<circle cx="${cx}" cy="48" r="25" fill="#fff" filter="url(#sh)"/>` +
      g(cx - 15, 33, 30, markup);
    return (
      ring(126, glyph.lips('#F03387')) +
      ring(196, glyph.ring('#E0A100', 2.4)) +
      ring(266, glyph.block('#005A76', 2.6))
    );
  },
  truthoraction(t) {
    const card = (x, rot, markup, fill, fg) =>
      `<g transform="rotate(${rot} ${x + 30} 52)" filter="url(#sh)"><rect x="${x}" y="12" width="60" height="80" rx="12" fill="${fill}"/>` +
      `<rect x="${x + 5}" y="17" width="50" height="70" rx="8" fill="none" stroke="${fg}" stroke-opacity="0.35" stroke-width="1.5"/>` +
      g(x + 12, 34, 36, markup) +
      `</g>`;
    return (
      card(150, -12, glyph.question(t.dark, 3), '#fff', t.dark) +
      card(206, 10, glyph.bolt('#fff'), shade(t.dark, -0.1), '#fff') +
      g(280, 14, 18, glyph.sparkle('#fff'))
    );
  },
  match(t) {
    return (
      `<g filter="url(#sh)">` +
      g(148, 14, 70, glyph.heart('#fff')) +
      `<g opacity="0.95">${g(196, 24, 70, glyph.heart('#FFF27A'))}</g>` +
      `</g>` +
      `<circle cx="219" cy="60" r="13" fill="#fff"/>` +
      g(209, 50, 20, glyph.check(t.mid, 3.2)) +
      g(276, 12, 20, glyph.sparkle('#fff')) +
      g(126, 24, 14, glyph.sparkle('#FFF27A'))
    );
  },
  neverhave(t) {
    const chip = (x, y, ok) =>
      `<g filter="url(#sh)"><circle cx="${x}" cy="${y}" r="15" fill="${ok ? '#16FF02' : '#fff'}"/></g>` +
      g(x - 9, y - 9, 18, ok ? glyph.check(t.dark, 3.2) : glyph.cross('#E0245E', 3.2));
    return (
      `<circle cx="190" cy="52" r="38" fill="#fff" fill-opacity="0.14"/>` +
      g(162, 22, 56, glyph.hand('#fff', 1.8)) +
      chip(256, 34, true) +
      chip(126, 62, false) +
      g(284, 66, 14, glyph.sparkle('#fff'))
    );
  },
  cani(t) {
    return (
      `<g filter="url(#sh)">${g(150, 6, 82, glyph.bubble('#fff'))}</g>` +
      g(170, 22, 42, glyph.question(t.mid, 3.2)) +
      `<g filter="url(#sh)"><rect x="244" y="40" width="60" height="30" rx="15" fill="#fff" fill-opacity="0.22"/></g>` +
      `<circle cx="289" cy="55" r="11" fill="#fff"/>` +
      g(281, 47, 16, glyph.check(t.dark, 3.4)) +
      g(116, 60, 16, glyph.sparkle('#fff')) +
      g(270, 8, 14, glyph.sparkle('#F2B6FF'))
    );
  },
};

/**
 * Colours of the prompt-on-picture cards: the template's two colours, arranged so the bright one
 * lights the top and the deep one carries the white prompt.
 */
const DEEP = {
  kissmarryblock: { light: '#0BB35A', mid: '#067A62', dark: '#005A76', glow: '#5CF09A' },
  truthoraction: { light: '#02E6F0', mid: '#0098CF', dark: '#005C8A', glow: '#02FFF0', glow2: '#7DFBFF' },
  match: { light: '#FFD400', mid: '#EC4A82', dark: '#B80F78', glow: '#FFF502' },
  neverhave: { light: '#3CE23A', mid: '#0A83A0', dark: '#004F8C', glow: '#16FF02' },
  cani: { light: '#D21BFF', mid: '#8A0AC2', dark: '#490083', glow: '#DC02FF', glow2: '#F58CFF' },
};

/** The card picture of a named template. */
export function cardSvg(t) {
  const seed = [...t.name].reduce((a, ch) => a * 31 + ch.charCodeAt(0), 7) >>> 0;
  const motif = motifs[t.name];
  if (!motif) throw new Error(`no card design for template ${t.name}`);
  if (!t.promptOnPicture) {
    const { defs, body } = band(t.top, seed);
    return svgDoc(W, H, body + motif(t.top), defs);
  }
  const colours = DEEP[t.name];
  const { defs, body } = deep(colours, seed);
  return svgDoc(W, H, body + motif(colours), defs);
}

/** One of the six default greeting cards. */
export function defaultCardSvg(index) {
  const cw = DEFAULT_COLOURWAYS[index];
  const defs =
    linear(
      'bg',
      [
        [0, cw.from],
        [1, cw.to],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    blurFilter('soft', 26) +
    radial('ring', [
      [0.7, '#fff', 0],
      [0.72, '#fff', 0.22],
      [0.75, '#fff', 0],
      [1, '#fff', 0],
    ]);
  const rand = rng(101 + index * 17);
  let bubbles = '';
  // Speech-bubble outlines peeking in from the lower corners.
  bubbles += `<g opacity="0.16" transform="translate(${W - 92} ${H - 70}) rotate(-8) scale(4.6)">${glyph.bubble('#fff')}</g>`;
  bubbles += `<g opacity="0.1" transform="translate(-34 ${H - 66}) rotate(10) scale(3.2)">${glyph.bubble('#fff')}</g>`;
  for (let i = 0; i < 10; i++) {
    const left = i % 2 === 0;
    const x = left ? 8 + rand() * 70 : W - 78 + rand() * 70;
    const y = 70 + rand() * (H - 90);
    bubbles += `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(1 + rand() * 2.2)}" fill="#fff" opacity="${r2(0.25 + rand() * 0.35)}"/>`;
  }
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    blob(W * 0.9, H * 0.05, 120, 80, cw.glow, 0.55) +
    blob(W * 0.08, H * 0.95, 120, 70, mix(cw.glow, cw.to, 0.4), 0.45) +
    blob(W * 0.5, H * 0.5, 120, 60, shade(cw.to, -0.35), 0.35) +
    `<circle cx="${W - 30}" cy="-10" r="120" fill="url(#ring)"/>` +
    `<circle cx="20" cy="${H + 30}" r="110" fill="url(#ring)"/>` +
    bubbles +
    g(W - 84, 16, 12, glyph.sparkle('#fff')).replace('<g ', '<g opacity="0.8" ') +
    g(18, 60, 10, glyph.sparkle('#fff')).replace('<g ', '<g opacity="0.6" ');
  return svgDoc(W, H, body, defs);
}
