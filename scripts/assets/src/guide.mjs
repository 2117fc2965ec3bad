// Frames of the share-guide animations (assets/images/N.gif): a phone showing the story editor,
// with a finger doing the step: 1 tap the sticker button, 2 tap the link sticker, 3 paste the
// link and confirm, 4 post to the story. Drawn on a 500 × 500 grid; flat colours suit the GIF
// palette.
import { C, accent, linear, r2 } from './lib.mjs';
import { g, glyph } from './glyphs.mjs';

/**
 * The phone is taller than the canvas, so part of it is always cut off by the view box; phone()
 * chooses which part shows.
 */
const S = 500;
const PHONE_W = 340;
const PHONE_H = 680;
/**
 * The screen is the phone less a 10-unit bezel on each side: 340 - 20 = 320 and 680 - 20 = 660.
 * The same 10 is written out in phone() and at(), so change all of them together.
 */
const SCREEN_W = 320;
const SCREEN_H = 660;
const PHONE_X = (S - PHONE_W) / 2;

/**
 * Slow at both ends and fast in the middle: 0.25 gives 0.125 and 0.75 gives 0.875. It expects t
 * within 0–1, since above 1 the curve turns back down.
 */
const ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const lerp = (a, b, t) => a + (b - a) * t;
const clamp01 = (t) => Math.max(0, Math.min(1, t));

/**
 * These ids are shared by all the drawing functions through url(#…), and doc() puts the
 * definitions into every frame. The clip rectangle starts at (0, 0) because phone() applies it
 * inside the group already moved to the screen's corner.
 */
const defs =
  accent('acc') +
  linear(
    'story',
    [
      [0, '#6A33CC'],
      [1, '#E0288F'],
    ],
    { x1: 0.2, y1: 0, x2: 0.8, y2: 1 },
  ) +
  `<clipPath id="screen"><rect width="${SCREEN_W}" height="${SCREEN_H}" rx="38"/></clipPath>`;

/**
 * The first rectangle covers the whole canvas, so no frame has transparent pixels.
 */
function backdrop() {
  return (
    `<rect width="${S}" height="${S}" fill="#F5F0FD"/>` +
    `<circle cx="70" cy="420" r="150" fill="#EDE3FB"/>` +
    `<circle cx="450" cy="80" r="120" fill="#FBE4F1"/>`
  );
}

/** The story being edited: brand background, the question card sticker, editor chrome. */
function story({ stickerHot = 0, linkSticker = false, bottomBar = true, shareHot = 0 } = {}) {
  // Each pair is a button's centre x and its glyph. The x of 210 also identifies the sticker
  // button in the loop below, so moving it means changing those tests and the target in step 1.
  const topIcons = [
    [168, glyph.aA('#fff')],
    [210, glyph.smile('#fff', 2)],
    [252, glyph.music('#fff', 2)],
    [292, glyph.sparkle('#fff')],
  ];
  let out = `<rect width="${SCREEN_W}" height="${SCREEN_H}" fill="url(#story)"/>`;
  out += `<circle cx="260" cy="140" r="120" fill="#fff" opacity="0.08"/><circle cx="40" cy="520" r="140" fill="#fff" opacity="0.06"/>`;
  // status bar
  out += `<rect x="24" y="18" width="34" height="8" rx="4" fill="#fff" opacity="0.9"/><rect x="262" y="18" width="34" height="8" rx="4" fill="#fff" opacity="0.9"/>`;
  // editor top bar
  out += `<circle cx="34" cy="62" r="17" fill="#000" opacity="0.22"/>` + g(24, 52, 20, glyph.cross('#fff', 2.6));
  // As stickerHot goes from 0 to 1 the sticker button's radius grows from 17 to 20 and its disc
  // turns from faint black to solid white. Above 0.5 its glyph takes the select colour, as a white
  // one would vanish on the white disc.
  for (const [x, m] of topIcons) {
    const hot = x === 210 ? stickerHot : 0;
    out += `<circle cx="${x}" cy="62" r="${r2(17 + hot * 3)}" fill="${hot ? '#fff' : '#000'}" opacity="${hot ? r2(0.35 + hot * 0.65) : 0.22}"/>`;
    out += g(x - 11, 51, 22, hot > 0.5 && x === 210 ? glyph.smile(C.select, 2.2) : m);
  }
  // the question card sticker
  out +=
    `<g transform="rotate(-3 160 300)"><rect x="46" y="220" width="228" height="170" rx="28" fill="#fff"/>` +
    `<path d="M46 248a28 28 0 0 1 28-28h172a28 28 0 0 1 28 28v30H46z" fill="url(#acc)"/>` +
    `<circle cx="76" cy="246" r="12" fill="#fff" opacity="0.9"/>` +
    `<rect x="96" y="241" width="90" height="10" rx="5" fill="#fff" opacity="0.8"/>` +
    `<rect x="70" y="304" width="180" height="12" rx="6" fill="#2B2340" opacity="0.85"/>` +
    `<rect x="96" y="326" width="128" height="12" rx="6" fill="#2B2340" opacity="0.85"/>` +
    `<rect x="96" y="356" width="128" height="18" rx="9" fill="#F1EAFB"/></g>`;
  if (linkSticker) out += linkPill(160, 450, 1);
  // Step 3 leaves the bar out; its keyboard fills the screen from y 420 down, over the place of
  // the bar.
  if (bottomBar) {
    out +=
      `<g><rect x="18" y="592" width="132" height="46" rx="23" fill="#fff" opacity="${r2(0.92 + shareHot * 0.08)}"/>` +
      `<circle cx="42" cy="615" r="14" fill="url(#acc)"/><circle cx="42" cy="615" r="10" fill="#FFD6EC"/>` +
      `<rect x="64" y="609" width="70" height="12" rx="6" fill="#2B2340"/></g>` +
      `<rect x="158" y="592" width="98" height="46" rx="23" fill="#fff" opacity="0.92"/>` +
      `<circle cx="180" cy="615" r="12" fill="#34CBB0"/>` +
      g(172, 607, 16, glyph.star('#fff')) +
      `<rect x="198" y="609" width="44" height="12" rx="6" fill="#2B2340"/>` +
      `<circle cx="286" cy="615" r="23" fill="#fff"/>` +
      g(275, 604, 22, glyph.send('#2B2340', 2.2));
    // The ring grows 4 units on every side, from 132 × 46 to 140 × 54, so it stays centred on (84,
    // 615), the point step 4 taps.
    if (shareHot > 0) {
      out += `<rect x="${18 - shareHot * 4}" y="${592 - shareHot * 4}" width="${132 + shareHot * 8}" height="${46 + shareHot * 8}" rx="27" fill="none" stroke="#fff" stroke-width="3" opacity="${r2(1 - shareHot * 0.4)}"/>`;
    }
  }
  return out;
}

/** Instagram-style link sticker: white pill with the link glyph and a URL-like bar. */
function linkPill(cx, cy, scale) {
  // SVG applies these transforms from right to left: the pill's centre goes to the origin, is
  // scaled there, then moves to (cx, cy). This way scaling does not shift the pill.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${r2(scale)}) translate(-78 -22)">` +
    `<rect width="156" height="44" rx="12" fill="#fff"/>` +
    g(12, 10, 24, glyph.link('url(#acc)', 2.6)) +
    `<rect x="44" y="16" width="96" height="12" rx="6" fill="url(#acc)"/>` +
    `</g>`
  );
}

/** The sticker tray that slides up over the story. */
function tray(progress, linkHot = 0) {
  // Progress is eased here, so callers pass plain linear time. At 0 the tray's top is at 660, just
  // below the screen; at 0.5 it is at 405 and at 1 it rests at 150.
  const top = lerp(SCREEN_H, 150, ease(progress));
  // A `hot` of 0 draws no ring, so the first frame of a press still looks idle; after that the
  // ring thickens from 2 towards 4.
  const chip = (x, y, w, icon, bar, hot = 0) =>
    `<rect x="${x}" y="${y}" width="${w}" height="44" rx="14" fill="#fff" opacity="${hot ? 1 : 0.95}"/>` +
    (hot ? `<rect x="${x - 3}" y="${y - 3}" width="${w + 6}" height="50" rx="17" fill="none" stroke="${C.select}" stroke-width="${r2(2 + hot * 2)}"/>` : '') +
    g(x + 10, y + 10, 24, icon) +
    `<rect x="${x + 42}" y="${y + 17}" width="${bar}" height="10" rx="5" fill="${hot ? C.select : '#C9BFD9'}"/>`;
  // Chip rows are 60 apart. With the tray open the link chip spans y 280–324 and has its centre at
  // (88, 302), which step 2 works out again for the finger.
  const y0 = top + 70;
  // The panel is as tall as the screen, so its lower part and bottom corners hang below the edge,
  // where the clip in phone() hides them.
  return (
    `<rect x="0" y="0" width="${SCREEN_W}" height="${SCREEN_H}" fill="#140C24" opacity="${r2(0.45 * ease(progress))}"/>` +
    `<g><rect x="0" y="${r2(top)}" width="${SCREEN_W}" height="${SCREEN_H}" rx="30" fill="#2A2238" opacity="0.97"/>` +
    `<rect x="136" y="${r2(top + 12)}" width="48" height="6" rx="3" fill="#fff" opacity="0.35"/>` +
    `<rect x="24" y="${r2(top + 32)}" width="272" height="28" rx="14" fill="#fff" opacity="0.12"/>` +
    chip(24, y0, 128, glyph.pin('#E62497', 2.2), 60) +
    chip(166, y0, 130, glyph.at('#8236DE', 2.2), 60) +
    chip(24, y0 + 60, 128, glyph.link('url(#acc)', 2.6), 64, linkHot) +
    chip(166, y0 + 60, 130, glyph.music('#FF6B00', 2.2), 56) +
    chip(24, y0 + 120, 128, glyph.question('#34CBB0', 2.6), 56) +
    chip(166, y0 + 120, 130, glyph.heart('#F03387'), 62) +
    chip(24, y0 + 180, 128, glyph.eye('#4A3BB6', 2.2), 48) +
    `</g>`
  );
}

/** The link entry screen: a field that fills with the pasted link, and a confirm button. */
function linkEntry({ paste = 0, filled = 0, doneHot = 0 }) {
  // The veil is translucent, so the story must be drawn first. The argument has no default: pass
  // at least an empty object.
  let out = `<rect width="${SCREEN_W}" height="${SCREEN_H}" fill="#140C24" opacity="0.72"/>`;
  out +=
    `<circle cx="286" cy="62" r="${r2(18 + doneHot * 3)}" fill="${doneHot ? '#34CBB0' : '#fff'}" opacity="${doneHot ? 1 : 0.25}"/>` +
    g(275, 51, 22, glyph.check('#fff', 3));
  // the field
  out +=
    `<rect x="30" y="196" width="260" height="56" rx="16" fill="#fff"/>` +
    g(44, 212, 24, glyph.link('url(#acc)', 2.6)) +
    `<rect x="80" y="219" width="${r2(lerp(0, 180, ease(filled)))}" height="12" rx="6" fill="url(#acc)"/>`;
  // The caret keeps 4 units after the bar's end: x 84 when empty, 174 at half. It goes once the
  // field is full.
  if (filled < 1) out += `<rect x="${r2(80 + lerp(0, 180, ease(filled)) + 4)}" y="212" width="3" height="26" rx="1.5" fill="${C.select}"/>`;
  // the paste bubble above the field
  if (paste > 0) {
    // Opacity reaches 1 at paste 0.5, so the bubble stays solid while step 3 lowers paste from 1
    // to 0.5 during the tap, then disappears when paste is left out.
    out +=
      `<g opacity="${r2(Math.min(1, paste * 2))}"><rect x="44" y="144" width="104" height="40" rx="12" fill="#2B2340"/>` +
      `<path d="M70 184l8 8 8-8z" fill="#2B2340"/>` +
      g(56, 152, 24, glyph.copy('#fff', 2.2)) +
      `<rect x="88" y="159" width="46" height="10" rx="5" fill="#fff" opacity="0.85"/></g>`;
  }
  // keyboard
  out += `<rect x="0" y="420" width="${SCREEN_W}" height="240" fill="#D9D3E4"/>`;
  // Three letter rows of 10, 9 and 8 keys, then a row with a wide space key. Each is centred from
  // its total width: ten keys of 26 with nine gaps of 5 make 305, so the first row starts at x
  // 7.5.
  for (let row = 0; row < 4; row++) {
    const n = row === 3 ? 3 : 10 - row;
    const kw = row === 3 ? [60, 160, 60] : Array(n).fill(26);
    const total = kw.reduce((a, b) => a + b, 0) + (n - 1) * 5;
    let x = (SCREEN_W - total) / 2;
    for (const w of kw) {
      out += `<rect x="${r2(x)}" y="${436 + row * 50}" width="${w}" height="40" rx="6" fill="#fff"/>`;
      x += w + 5;
    }
  }
  return out;
}

/** A finger whose tip is at (x, y); `press` 0–1 draws the touch ripple. */
function finger(x, y, press = 0) {
  // The ripple comes first in the markup so that the hand lies over it. It spreads from radius 12
  // to 38 while fading to nothing; the small dot stays until the press ends.
  let out = '';
  if (press > 0) {
    out += `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(12 + press * 26)}" fill="#fff" opacity="${r2(0.55 * (1 - press))}"/>`;
    out += `<circle cx="${r2(x)}" cy="${r2(y)}" r="12" fill="#fff" opacity="0.7"/>`;
  }
  const size = 64;
  const k = size / 24;
  // The fingertip of glyph.tap in grid units, scaled to pixels. Subtracting it from (x, y) puts
  // the tip, not the picture's corner, on the target.
  const tipX = 10.4 * k;
  const tipY = 4 * k;
  // The hand shrinks only strictly between 0 and 0.5. A four-frame press (0, 1/3, 2/3, 1) shows it
  // in the second frame; a three-frame press (0, 0.5, 1) does not.
  const squash = press > 0 && press < 0.5 ? 0.96 : 1;
  return (
    out +
    `<g transform="translate(${r2(x - tipX)} ${r2(y - tipY)}) scale(${r2(k * squash)})">` +
    `<path d="${TAP_PATH}" fill="#fff" stroke="#2B2340" stroke-width="1.3" stroke-linejoin="round"/></g>`
  );
}
/**
 * Only the path data is kept, so finger() can add its own fill and outline; the black passed in is
 * dropped. If glyph.tap held no d attribute, loading this module would throw.
 */
const TAP_PATH = glyph.tap('#000').match(/d="([^"]+)"/)[1];

/** The phone with `screen` markup; `shift` moves it up to show the lower part of the screen. */
function phone(screen, shift = 0) {
  // With no shift the canvas ends at screen y 450. A shift of 230 shows the screen from y 180 down
  // to its bottom edge, with the bottom bar in view.
  const y = 40 - shift;
  return (
    `<g transform="translate(${PHONE_X} ${y})">` +
    `<rect x="-2" y="6" width="${PHONE_W + 4}" height="${PHONE_H}" rx="52" fill="#2B1D4A" opacity="0.12"/>` +
    `<rect width="${PHONE_W}" height="${PHONE_H}" rx="50" fill="#1B1530"/>` +
    `<g transform="translate(10 10)"><g clip-path="url(#screen)">${screen}</g></g>` +
    `<rect x="${PHONE_W / 2 - 40}" y="18" width="80" height="20" rx="10" fill="#1B1530"/>` +
    `</g>`
  );
}

/**
 * Each frame is a complete SVG with its own definitions, so it can be rendered alone.
 */
const doc = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}"><defs>${defs}</defs>${backdrop()}${body}</svg>`;

/** Screen (x, y) → canvas position, for a phone shifted up by `shift`. */
const at = (x, y, shift = 0) => [PHONE_X + 10 + x, 40 - shift + 10 + y];

/** A timeline of frames: each key is [count, delay ms, (t in 0–1) → SVG body]. */
function timeline(keys) {
  // Within a key t includes both ends: four frames get 0, 1/3, 2/3 and 1. A single frame gets 1,
  // which also avoids dividing 0 by 0. The delay applies to each frame, so [6, 60, …] lasts 360
  // ms.
  const frames = [];
  for (const [count, delay, draw] of keys) {
    for (let i = 0; i < count; i++) frames.push({ delay, svg: doc(draw(count === 1 ? 1 : i / (count - 1))) });
  }
  return frames;
}

/**
 * Entries are functions, so a guide is drawn only when asked for. Fingers are added outside
 * phone() in canvas coordinates, which is why targets pass through at() and the hand may overlap
 * the phone's edge. Each key starts in the state where the previous one ended, so the motion does
 * not jump.
 */
const steps = {
  // Tap the sticker button in the editor's top bar.
  1: () => {
    // Screen (210, 66) becomes canvas (300, 116): 80 + 10 across and 40 + 10 down.
    const [tx, ty] = at(210, 66);
    const from = [420, 470];
    return timeline([
      [1, 500, () => phone(story()) + finger(...from)],
      [6, 60, (t) => phone(story()) + finger(lerp(from[0], tx, ease(t)), lerp(from[1], ty, ease(t)))],
      [4, 70, (t) => phone(story({ stickerHot: t })) + finger(tx, ty, t)],
      [1, 900, () => phone(story({ stickerHot: 1 })) + finger(tx + 18, ty + 30)],
    ]);
  },
  // The sticker tray opens; tap the link sticker.
  2: () => {
    // The centre of the link chip in the open tray, made of the tray's top, the first row's
    // offset, one row and half a chip. Changes to the layout in tray() must be repeated here.
    const [tx, ty] = at(88, 150 + 70 + 60 + 22);
    const from = [430, 470];
    return timeline([
      [5, 60, (t) => phone(story({ stickerHot: 1 }) + tray(t))],
      [1, 300, () => phone(story({ stickerHot: 1 }) + tray(1)) + finger(...from)],
      [6, 60, (t) => phone(story({ stickerHot: 1 }) + tray(1)) + finger(lerp(from[0], tx, ease(t)), lerp(from[1], ty, ease(t)))],
      [4, 70, (t) => phone(story({ stickerHot: 1 }) + tray(1, t)) + finger(tx, ty, t)],
      [1, 900, () => phone(story({ stickerHot: 1 }) + tray(1, 1)) + finger(tx + 20, ty + 34)],
    ]);
  },
  // Paste the copied link into the field and confirm.
  3: () => {
    // Centres of the field, the paste bubble and the confirm button as linkEntry() draws them. The
    // finger visits them in this order.
    const [fx, fy] = at(160, 224);
    const [px, py] = at(96, 164);
    const [dx, dy] = at(286, 62);
    const screen = (o) => story({ bottomBar: false }) + linkEntry(o);
    return timeline([
      [1, 400, () => phone(screen({})) + finger(fx + 60, fy + 140)],
      [3, 60, (t) => phone(screen({})) + finger(lerp(fx + 60, fx, ease(t)), lerp(fy + 140, fy, ease(t)))],
      [3, 90, (t) => phone(screen({ paste: t })) + finger(fx, fy, t)],
      [3, 60, (t) => phone(screen({ paste: 1 })) + finger(lerp(fx, px, ease(t)), lerp(fy, py, ease(t)))],
      [3, 70, (t) => phone(screen({ paste: 1 - t * 0.5, filled: t })) + finger(px, py, t)],
      [1, 300, () => phone(screen({ filled: 1 })) + finger(px + 10, py + 30)],
      [4, 60, (t) => phone(screen({ filled: 1 })) + finger(lerp(px + 10, dx, ease(t)), lerp(py + 30, dy, ease(t)))],
      [3, 70, (t) => phone(screen({ filled: 1, doneHot: t })) + finger(dx, dy, t)],
      [1, 900, () => phone(screen({ filled: 1, doneHot: 1 })) + finger(dx - 10, dy + 36)],
    ]);
  },
  // The link sticker sits on the story; post it with "Your story".
  4: () => {
    // Without the shift the "Your story" pill would be at canvas y 665, off the picture; with it
    // the tap lands at (174, 435). at() and phone() must get the same shift.
    const shift = 230;
    const [tx, ty] = at(84, 615, shift);
    const from = [440, 160];
    const scene = (o) => phone(story({ linkSticker: true, ...o }), shift);
    // The first key slides the phone up itself, ending at the fixed shift that scene() uses. Its
    // first frame has t 0 and so no link sticker, which appears from the second frame on.
    return timeline([
      [4, 70, (t) => phone(story({ linkSticker: t > 0 }), shift * ease(t))],
      [1, 300, () => scene({}) + finger(...from)],
      [6, 60, (t) => scene({}) + finger(lerp(from[0], tx, ease(t)), lerp(from[1], ty, ease(t)))],
      [4, 70, (t) => scene({ shareHot: t }) + finger(tx, ty, t)],
      [4, 80, (t) => scene({ shareHot: 1 }) + sent(t)],
      [1, 1000, () => scene({ shareHot: 1 }) + sent(1)],
    ]);
  },
};

/** The "posted" tick that pops up over the phone. */
function sent(t) {
  // The tick grows from 0.6 to full size by t = 2/3 and then holds. Without the clamp, t = 1 would
  // give ease(1.5) = 0.5 and shrink it back to 0.8.
  const s = r2(0.6 + 0.4 * ease(clamp01(t * 1.5)));
  return (
    `<g transform="translate(250 250) scale(${s})"><circle r="56" fill="#34CBB0"/><circle r="56" fill="none" stroke="#fff" stroke-width="6"/>` +
    g(-30, -30, 60, glyph.check('#fff', 3.2)) +
    `</g>`
  );
}

/**
 * Takes 1 to 4 and throws for other steps, which have no entry. Returns the frames in playing
 * order as { delay, svg }, built anew on each call.
 */
export function guideFrames(step) {
  return steps[step]();
}
