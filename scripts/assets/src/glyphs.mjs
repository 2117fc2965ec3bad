// Line glyphs drawn on a 24 × 24 grid. Each takes a paint (colour or url(#id)) and returns SVG
// markup; place them with g(x, y, size, markup).

/** Places 24-unit glyph markup at (x, y) scaled to `size` px. */
export const g = (x, y, size, markup) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})">${markup}</g>`;

/**
 * The width is in grid units, so it grows with the glyph: 2 units placed by g at size 36 come out
 * 3 px wide. The fill is switched off because SVG would otherwise fill these outlines black.
 */
const stroke = (p, w = 2) =>
  `fill="none" stroke="${p}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Entries that take a width are mainly outlines, and their width can be set per call; entries that
 * take just the paint are solid shapes. A gradient paint measured on the bounding box restarts on
 * each path of a glyph, so a blend that runs once across the whole glyph needs userSpaceOnUse
 * units.
 */
export const glyph = {
  link: (p, w = 2.2) =>
    `<path d="M10 13.5a4.5 4.5 0 0 0 6.4.4l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4l-1.4 1.4" ${stroke(p, w)}/>` +
    `<path d="M14 10.5a4.5 4.5 0 0 0-6.4-.4l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.4-1.4" ${stroke(p, w)}/>`,
  // The second path is the rear sheet with its hidden part left out. Nothing is filled, so a full
  // outline would show through the front sheet.
  copy: (p, w = 2.2) =>
    `<rect x="8.5" y="8.5" width="12" height="12" rx="3" ${stroke(p, w)}/>` +
    `<path d="M15.5 5.2V5a1.8 1.8 0 0 0-1.8-1.8H5a1.8 1.8 0 0 0-1.8 1.8v8.7A1.8 1.8 0 0 0 5 15.5h.2" ${stroke(p, w)}/>`,
  forward: (p) =>
    `<path d="M13.2 3.6a1.1 1.1 0 0 1 1.86-.8l7.1 6.7a1.1 1.1 0 0 1 0 1.6l-7.1 6.7a1.1 1.1 0 0 1-1.86-.8v-3.3c-4.6 0-7.9 1.4-10.4 5-.35.5-1.15.2-1.05-.4 1-5.6 4.4-10.1 11.45-11V3.6z" fill="${p}"/>`,
  user: (p, w = 1.6) =>
    `<circle cx="12" cy="12" r="10.2" ${stroke(p, w)}/>` +
    `<circle cx="12" cy="9.6" r="3.6" ${stroke(p, w)}/>` +
    `<path d="M5.4 19.1c1.3-2.9 3.8-4.3 6.6-4.3s5.3 1.4 6.6 4.3" ${stroke(p, w)}/>`,
  // The outline closes with a diagonal from (13.2, 20.8) to (20.8, 13.2), cutting off the lower
  // right corner. The second path joins the same two points to form the peeled edge, so these ends
  // must move together.
  smile: (p, w = 2) =>
    `<path d="M20.8 13.2V7.5a4.3 4.3 0 0 0-4.3-4.3h-9a4.3 4.3 0 0 0-4.3 4.3v9a4.3 4.3 0 0 0 4.3 4.3h5.7z" ${stroke(p, w)}/>` +
    `<path d="M13.2 20.8v-3.3a4.3 4.3 0 0 1 4.3-4.3h3.3" ${stroke(p, w)}/>` +
    `<circle cx="9" cy="9.6" r="1.1" fill="${p}"/><circle cx="15" cy="9.6" r="1.1" fill="${p}"/>` +
    `<path d="M8.3 13.6c.9 1.3 2.2 2 3.7 2" ${stroke(p, w)}/>`,
  check: (p, w = 2.6) => `<path d="M5 12.5l4.5 4.5L19 7.5" ${stroke(p, w)}/>`,
  cross: (p, w = 2.6) => `<path d="M6 6l12 12M18 6L6 18" ${stroke(p, w)}/>`,
  heart: (p) =>
    `<path d="M12 20.6S3 15.3 3 9.2A4.9 4.9 0 0 1 12 6.5a4.9 4.9 0 0 1 9 2.7c0 6.1-9 11.4-9 11.4z" fill="${p}"/>`,
  // The stroke in the same paint rounds the points and adds half a unit all round.
  star: (p) =>
    `<path d="M12 2.6l2.75 5.9 6.45.75-4.8 4.4 1.3 6.35L12 16.8 6.3 20l1.3-6.35-4.8-4.4 6.45-.75z" fill="${p}" stroke="${p}" stroke-width="1" stroke-linejoin="round"/>`,
  // The shape is centred on (12, 10), not on the middle of the grid, so at size 24 it sits 2 px
  // above the centre of its box.
  sparkle: (p) => `<path d="M12 1.5c.9 5.7 2.8 7.6 8.5 8.5-5.7.9-7.6 2.8-8.5 8.5-.9-5.7-2.8-7.6-8.5-8.5 5.7-.9 7.6-2.8 8.5-8.5z" fill="${p}"/>`,
  bolt: (p) => `<path d="M13.5 2L4.5 13.5h6.3L9.8 22l9.7-12.3h-6.4z" fill="${p}" stroke="${p}" stroke-width="1" stroke-linejoin="round"/>`,
  // The keyhole is a vertical line with no width of its own, and SVG does not paint such a line
  // with a bounding-box gradient. Use a flat colour or userSpaceOnUse units here.
  lock: (p, w = 2) =>
    `<rect x="4.5" y="10.5" width="15" height="10.5" rx="3" ${stroke(p, w)}/>` +
    `<path d="M8 10.5V7.6a4 4 0 0 1 8 0v2.9" ${stroke(p, w)}/>` +
    `<path d="M12 14.6v2.6" ${stroke(p, w)}/>`,
  eye: (p, w = 2) =>
    `<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" ${stroke(p, w)}/>` +
    `<circle cx="12" cy="12" r="3.2" ${stroke(p, w)}/>`,
  megaphone: (p, w = 2) =>
    `<path d="M3.5 10v4a1.5 1.5 0 0 0 1.5 1.5h2L15 20V4L7 8.5H5A1.5 1.5 0 0 0 3.5 10z" ${stroke(p, w)}/>` +
    `<path d="M18.5 9a4 4 0 0 1 0 6M8 15.5l1.2 4" ${stroke(p, w)}/>`,
  bubble: (p) =>
    `<path d="M12 3.2c5.1 0 9.2 3.5 9.2 7.9s-4.1 7.9-9.2 7.9c-1 0-2-.1-2.9-.4L4.6 20.7l1.2-3.8C4 15.5 2.8 13.4 2.8 11.1c0-4.4 4.1-7.9 9.2-7.9z" fill="${p}"/>`,
  lips: (p) =>
    `<path d="M2 11.6c2.2-3 4.8-5 7-5 1.2 0 2.1.8 3 1.6.9-.8 1.8-1.6 3-1.6 2.2 0 4.8 2 7 5-2.6 3.9-6 6.4-10 6.4s-7.4-2.5-10-6.4z" fill="${p}"/>`,
  ring: (p, w = 2) =>
    `<circle cx="12" cy="15" r="6" ${stroke(p, w)}/>` +
    `<path d="M9.2 5.2L12 8.4l2.8-3.2-1.1-1.8h-3.4z" fill="${p}" stroke="${p}" stroke-width="1.2" stroke-linejoin="round"/>`,
  // The slash runs 6 units each way from the centre, a half length of about 8.49, so its ends land
  // on the circle of radius 8.5.
  block: (p, w = 2.2) =>
    `<circle cx="12" cy="12" r="8.5" ${stroke(p, w)}/><path d="M6 18L18 6" ${stroke(p, w)}/>`,
  flame: (p) =>
    `<path d="M12 22c-4.3 0-7.3-3-7.3-7 0-3.6 2.4-5.8 4-8.3.7 1.7 1.6 2.6 2.6 2.9-.3-3 .8-5.7 3.6-7.6.1 3.5 4.4 6.3 4.4 12.5 0 4.2-3 7.5-7.3 7.5z" fill="${p}"/>`,
  question: (p, w = 2.6) =>
    `<path d="M8.6 8.8a3.5 3.5 0 0 1 6.8 1.2c0 2.4-3.4 2.9-3.4 5.2" ${stroke(p, w)}/><circle cx="12" cy="19" r="1.5" fill="${p}"/>`,
  pin: (p, w = 2) =>
    `<path d="M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z" ${stroke(p, w)}/><circle cx="12" cy="9.5" r="2.6" ${stroke(p, w)}/>`,
  hand: (p, w = 1.9) =>
    `<path d="M9 11V4.8a1.6 1.6 0 0 1 3.2 0V10M12.2 10V3.6a1.6 1.6 0 0 1 3.2 0V10M15.4 10.2V5.4a1.6 1.6 0 0 1 3.2 0v8.8c0 4.4-2.9 7.6-7 7.6-3 0-4.6-1.4-6.3-4.2L3.4 14a1.6 1.6 0 0 1 2.6-1.8L9 15V11" ${stroke(p, w)}/>`,
  // The fingertip is at (10.4, 4). guide.mjs takes the path data out of this markup and relies on
  // that point, so keep it a single path and change both places together if the tip moves.
  tap: (p) =>
    `<path d="M9.2 21.5l-4.4-6.2a1.5 1.5 0 0 1 2.2-2l1.8 1.5V5.6a1.6 1.6 0 0 1 3.2 0v6l4.9.9a2.4 2.4 0 0 1 1.9 2.7l-.8 6.3z" fill="${p}"/>`,
  // This is live text, so the Inter font must be available when the SVG is rendered; y is the
  // baseline, not the middle.
  aA: (p) =>
    `<text x="12" y="17" font-family="Inter" font-weight="700" font-size="14" text-anchor="middle" fill="${p}">Aa</text>`,
  music: (p, w = 2) =>
    `<path d="M9 18V5.5l11-2V16" ${stroke(p, w)}/><circle cx="6.5" cy="18" r="2.5" ${stroke(p, w)}/><circle cx="17.5" cy="16" r="2.5" ${stroke(p, w)}/>`,
  // The tail starts on the inner circle's right edge, x 12 + 3.8 = 15.8. The large-arc flag sends
  // the outer arc the long way round.
  at: (p, w = 2) =>
    `<circle cx="12" cy="12" r="3.8" ${stroke(p, w)}/><path d="M15.8 8.2v5.3a2.6 2.6 0 0 0 5.2 0V12a9 9 0 1 0-3.6 7.2" ${stroke(p, w)}/>`,
  send: (p, w = 2) => `<path d="M21.5 2.5L10.6 13.4M21.5 2.5l-7 19-3.9-8.1-8.1-3.9z" ${stroke(p, w)}/>`,
  pencil: (p, w = 2) => `<path d="M4 20l1-4.5L15.8 4.7a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19z" ${stroke(p, w)}/>`,
  thumb: (p) =>
    `<path d="M7 10.5v10H4.2a1.2 1.2 0 0 1-1.2-1.2v-7.6a1.2 1.2 0 0 1 1.2-1.2zM9 20.5V10.2l3.8-7.1a2 2 0 0 1 3.6 1.5l-1 4.9h4.4a2.2 2.2 0 0 1 2.1 2.7l-1.7 6.8a2 2 0 0 1-2 1.5z" fill="${p}"/>`,
};

/** Two dice side by side, white outlines with pips; used on the greeting card. */
export function dice(p, w = 1.8) {
  const pip = (x, y) => `<circle cx="${x}" cy="${y}" r="1.35" fill="${p}"/>`;
  // Each die turns about its own centre, (8, 13) and (17, 10), so its pips stay in place on it.
  // The second is moved 2 units right after turning and so passes x 24, which is why the pair
  // needs a view box wider than the glyph grid.
  return (
    `<g transform="rotate(-14 8 13)"><rect x="2" y="7" width="12" height="12" rx="3" fill="none" stroke="${p}" stroke-width="${w}"/>` +
    pip(5.4, 10.4) +
    pip(8, 13) +
    pip(10.6, 15.6) +
    `</g>` +
    `<g transform="translate(2 0) rotate(12 17 10)"><rect x="11" y="4" width="12" height="12" rx="3" fill="none" stroke="${p}" stroke-width="${w}"/>` +
    pip(14.3, 7.3) +
    pip(19.7, 7.3) +
    pip(14.3, 12.7) +
    pip(19.7, 12.7) +
    `</g>`
  );
}
