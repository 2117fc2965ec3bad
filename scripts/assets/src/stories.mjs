// Stock story backgrounds (assets/images/share/N.jpg), 1080 × 1920. The app blurs them and puts
// the white logo and the paste hint near the bottom, so every design keeps its lower part deep
// enough in colour for white artwork.
import { blob, blurFilter, linear, r2, radial, rng, svgDoc } from './lib.mjs';
import { glyph } from './glyphs.mjs';

/**
 * The designs place their artwork with literal coordinates for this size (540 and 960 are the
 * centre), so changing W or H moves the background fill but not the shapes.
 */
const W = 1080;
const H = 1920;

/**
 * Spreads the colours evenly along the axis: four colours land at 0, 0.33, 0.67 and 1. It needs at
 * least two, since one would divide 0 by 0. Passing `opts` replaces the slightly slanted default
 * axis as a whole.
 */
const vertical = (id, stops, opts = { x1: 0.3, y1: 0, x2: 0.7, y2: 1 }) =>
  linear(
    id,
    stops.map((c, i) => [r2(i / (stops.length - 1)), c]),
    opts,
  );

const fillAll = (paint) => `<rect width="${W}" height="${H}" fill="${paint}"/>`;

/**
 * A design's position here is the index `storySvg` takes, so reordering renumbers the pictures.
 * Each entry returns `defs` and `body` for a separate document, which is why ids such as `bg` and
 * `soft` can repeat. `blob` refers to the `soft` filter by default, so a design that calls it must
 * define one.
 */
const designs = [
  // 0 aurora in the brand colours
  () => ({
    defs: vertical('bg', ['#5B2BC2', '#9B2FC6', '#E62497']) + blurFilter('soft', 160),
    body:
      fillAll('url(#bg)') +
      blob(900, 250, 480, 380, '#3A2BD1', 0.7) +
      blob(150, 700, 420, 520, '#D53FE6', 0.55) +
      blob(950, 1200, 420, 460, '#FF5C8A', 0.55) +
      blob(250, 1700, 560, 380, '#FF8A5B', 0.5) +
      blob(540, 0, 600, 200, '#FFFFFF', 0.15),
  }),
  // 1 retro sunset
  () => {
    let stripes = '';
    for (let i = 0; i < 7; i++) {
      // Bars get thicker and further apart going down: the first starts at 860 and is 8 high, the
      // last starts at 1172 and is 26 high, just inside the sun's lower edge at 1210. Black in the
      // mask cuts them out of the sun.
      const y = 860 + i * 34 + i * i * 3;
      stripes += `<rect x="0" y="${y}" width="${W}" height="${8 + i * 3}" fill="#000"/>`;
    }
    return {
      defs:
        vertical('bg', ['#2B1055', '#7A1E8C', '#E62497', '#FF7A3D'], { x1: 0, y1: 0, x2: 0, y2: 1 }) +
        vertical('sun', ['#FFE27A', '#FF9A4D', '#F0337F'], { x1: 0, y1: 0, x2: 0, y2: 1 }) +
        `<mask id="cut"><rect width="${W}" height="${H}" fill="#fff"/>${stripes}</mask>` +
        blurFilter('soft', 120),
      body:
        fillAll('url(#bg)') +
        blob(540, 820, 520, 420, '#FF6AA8', 0.5) +
        `<circle cx="540" cy="880" r="330" fill="url(#sun)" mask="url(#cut)"/>` +
        `<path d="M0 1320 L1080 1320 L1080 1920 L0 1920Z" fill="#3A0F5E" opacity="0.55"/>` +
        Array.from({ length: 9 }, (_, i) => {
          // The growing gaps suggest a floor receding to the horizon at 1320: lines fall at 1340,
          // 1369, 1416 and so on.
          const y = 1340 + i * i * 9 + i * 20;
          return `<path d="M0 ${y}H${W}" stroke="#FF5FA8" stroke-opacity="${r2(0.25 + i * 0.04)}" stroke-width="3"/>`;
        }).join('') +
        Array.from({ length: 13 }, (_, i) => {
          // Symmetric about the vanishing point: x runs from -600 to 1680, and i = 6 gives 540,
          // the vertical line.
          const x = -600 + i * 190;
          return `<path d="M540 1320L${x} 1920" stroke="#FF5FA8" stroke-opacity="0.3" stroke-width="3"/>`;
        }).join(''),
    };
  },
  // 2 ocean waves
  () => {
    // `S` mirrors the previous control point, so the curve passes 810 without a kink. The path
    // then closes along the bottom edge, so later, lower waves overlap earlier ones and deepen the
    // colour downwards.
    const wave = (y, amp, colour, op) =>
      `<path d="M0 ${y} C270 ${y - amp} 540 ${y + amp} 810 ${y} S1080 ${y - amp} 1080 ${y} V${H} H0Z" fill="${colour}" opacity="${op}"/>`;
    return {
      defs: vertical('bg', ['#0B2A6F', '#1565C0', '#00ACE2']) + blurFilter('soft', 140),
      body:
        fillAll('url(#bg)') +
        blob(800, 300, 420, 320, '#35E0F0', 0.45) +
        wave(900, 120, '#1E88E5', 0.45) +
        wave(1150, 140, '#1565C0', 0.55) +
        wave(1400, 110, '#0D47A1', 0.7) +
        wave(1650, 130, '#0B2A6F', 0.8),
    };
  },
  // 3 emerald rings
  () => {
    let rings = '';
    for (let i = 1; i <= 12; i++) {
      // Rings fade and thin outwards, from opacity 0.15 and width 25 to 0.04 and 14. A sixteenth
      // ring would reach opacity 0.
      rings += `<circle cx="880" cy="420" r="${i * 110}" fill="none" stroke="#FFFFFF" stroke-opacity="${r2(0.16 - i * 0.01)}" stroke-width="${26 - i}"/>`;
    }
    return {
      defs: vertical('bg', ['#11C48A', '#0A8F7A', '#005A76']) + blurFilter('soft', 150),
      body:
        fillAll('url(#bg)') +
        blob(880, 420, 360, 360, '#7CF2B4', 0.55) +
        blob(150, 1600, 500, 400, '#003F5C', 0.6) +
        rings,
    };
  },
  // 4 night bokeh
  () => {
    // The fixed seed repeats the same picture on each run. Each dot takes four draws in order
    // (radius, x, y, opacity), so adding or moving a draw changes the dots after it.
    const rand = rng(404);
    let dots = '';
    for (let i = 0; i < 46; i++) {
      const r = 20 + rand() * 90;
      const colour = ['#E62497', '#8236DE', '#34CBB0', '#FFB36B'][i % 4];
      dots += `<circle cx="${r2(rand() * W)}" cy="${r2(rand() * H)}" r="${r2(r)}" fill="${colour}" opacity="${r2(0.15 + rand() * 0.35)}" filter="url(#b${i % 3})"/>`;
    }
    return {
      defs:
        vertical('bg', ['#120B2E', '#2A1763', '#4B1F7A']) +
        blurFilter('b0', 4) +
        blurFilter('b1', 14) +
        blurFilter('b2', 30),
      body: fillAll('url(#bg)') + dots,
    };
  },
  // 5 peach and lavender
  () => ({
    defs: vertical('bg', ['#FFB38A', '#F07BA8', '#9C5BD8']) + blurFilter('soft', 170),
    body:
      fillAll('url(#bg)') +
      blob(200, 300, 520, 420, '#FFD9A8', 0.8) +
      blob(950, 900, 480, 520, '#F58CC0', 0.6) +
      blob(300, 1500, 600, 480, '#7B4BD0', 0.6) +
      blob(980, 1850, 420, 300, '#5B2BC2', 0.5),
  }),
  // 6 diagonal stripes
  () => {
    let stripes = '';
    // Out and back through the colours, so neighbouring stripes stay close in hue.
    const colours = ['#5B2BC2', '#7036CE', '#8F32C9', '#B22EB9', '#D12AA4', '#E62497', '#D12AA4', '#B22EB9', '#8F32C9', '#7036CE'];
    // There is no background fill here, so the stripes must still cover the canvas once rotated,
    // hence the range well beyond both sides. The extra unit of width overlaps the next stripe and
    // hides seams. `%` keeps the sign in JavaScript, so i = -8 needs the second step to reach
    // colour 2.
    for (let i = -8; i < 16; i++) {
      stripes += `<rect x="${i * 150}" y="-600" width="151" height="3200" fill="${colours[((i % 10) + 10) % 10]}" transform="rotate(28 540 960)"/>`;
    }
    return {
      defs:
        radial('shade', [
          [0, '#000', 0],
          [1, '#000', 0.35],
        ]),
      body: stripes + `<rect width="${W}" height="${H}" fill="url(#shade)"/>`,
    };
  },
  // 7 halftone dots on magenta
  () => {
    let dots = '';
    for (let y = 0; y <= H; y += 60) {
      // Odd rows start half a step in, which staggers the dots.
      for (let x = (y / 60) % 2 ? 30 : 0; x <= W; x += 60) {
        const d = Math.hypot(x - 900, y - 300) / 1900;
        const r = Math.max(0, 24 * (1 - d));
        // Dots shrink with distance from (900, 300) and are dropped beyond about 1820 units, near
        // the bottom-left corner.
        if (r > 1) dots += `<circle cx="${x}" cy="${y}" r="${r2(r)}" fill="#FFFFFF" opacity="0.18"/>`;
      }
    }
    return {
      defs: vertical('bg', ['#F0337F', '#C420DE', '#5B2BC2']) + blurFilter('soft', 150),
      body: fillAll('url(#bg)') + blob(900, 300, 400, 400, '#FF8AC8', 0.5) + dots,
    };
  },
  // 8 layered ribbons
  () => {
    // Both ends lie 100 units outside the canvas, enough to hide the round caps of radius 95.
    const ribbon = (y, colour, op) =>
      `<path d="M-100 ${y} C300 ${y - 420} 700 ${y + 300} 1180 ${y - 200}" fill="none" stroke="${colour}" stroke-width="190" stroke-linecap="round" opacity="${op}"/>`;
    return {
      defs: vertical('bg', ['#1B1A55', '#3B2A9E', '#6A33CC']) + blurFilter('soft', 140),
      body:
        fillAll('url(#bg)') +
        blob(540, 200, 600, 300, '#7B6BFF', 0.35) +
        ribbon(600, '#8236DE', 0.55) +
        ribbon(900, '#C420DE', 0.5) +
        ribbon(1200, '#E62497', 0.45) +
        ribbon(1500, '#4A3BB6', 0.6) +
        ribbon(1800, '#2A1763', 0.7),
    };
  },
  // 9 hearts and sparkles
  () => {
    const rand = rng(909);
    let marks = '';
    // One mark per cell of a jittered 5 × 9 grid keeps them evenly spread.
    for (let i = 0; i < 45; i++) {
      const s = 40 + rand() * 80;
      // Jitter below 170 keeps the origin inside its 216 × 213 cell: i = 7 is column 2, row 1, so
      // x falls in 432–602 and y in 213–383.
      const x = (i % 5) * 216 + rand() * 170;
      const y = Math.floor(i / 5) * 213 + rand() * 170;
      const m = i % 3 === 0 ? glyph.sparkle('#FFFFFF') : glyph.heart('#FFFFFF');
      // Transforms apply right to left: the mark is scaled, tilted up to 20 degrees either way,
      // then moved, so its position is not scaled.
      marks += `<g opacity="${r2(0.12 + rand() * 0.22)}" transform="translate(${r2(x)} ${r2(y)}) rotate(${r2(rand() * 40 - 20)}) scale(${r2(s / 24)})">${m}</g>`;
    }
    return {
      defs: vertical('bg', ['#FF6B9A', '#E62497', '#8A1FA8']) + blurFilter('soft', 160),
      body:
        fillAll('url(#bg)') +
        blob(300, 400, 500, 400, '#FFB36B', 0.45) +
        blob(900, 1500, 500, 500, '#7036CE', 0.5) +
        marks,
    };
  },
];

export const STORY_COUNT = designs.length;

/**
 * Builds the design afresh on each call. The index must be from 0 to `STORY_COUNT` - 1; anything
 * else throws, as there is no function to call.
 */
export function storySvg(index) {
  const { defs, body } = designs[index]();
  return svgDoc(W, H, body, defs);
}
