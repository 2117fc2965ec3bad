// Renders artifacts/assets-sheet.png: every built picture, every language flag and every
// template card, each labelled, on one page for review.
//
//   node scripts/assets/sheet.mjs [out.png]
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import * as flags from 'country-flag-icons/string/3x2';
import { ROOT, TEMPLATES, accent, escapeXml, rasterise } from './src/lib.mjs';
import { outputs } from './src/catalogue.mjs';

/**
 * Each code must be an export name of the flag package, since main passes flags[code] straight to
 * Buffer.from, which throws on undefined. The eleven codes fill exactly one row of the 11-column
 * flag grid.
 */
const FLAG_COUNTRIES = ['IN', 'PH', 'ID', 'GB', 'RU', 'DE', 'ES', 'PT', 'VN', 'TR', 'MY'];

/** White artwork is shown on the accent gradient, the rest on a light checkerboard. */
const ON_ACCENT = /(logo|forward|dices|infopro|user|paste)\./;

const PAD = 24;
/**
 * Height kept under each box for its caption; cell puts the caption's baseline 24 below the box,
 * inside this strip.
 */
const LABEL = 34;

const dataUri = (mime, bytes) => `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`;

/**
 * Turns any bitmap format into PNG, because grid embeds its bitmaps under the image/png type.
 */
async function pngOf(file) {
  return sharp(file).png().toBuffer();
}

/** Returns up to `count` evenly spaced frames of an animated GIF as PNG buffers. */
async function gifFrames(file, count) {
  const meta = await sharp(file, { animated: true }).metadata();
  const pages = meta.pages ?? 1;
  // The set drops repeats when there are fewer frames than picks: 10 frames with a count of 6 give
  // 0, 1, 3, 5, 6, 8, while 3 frames give 0, 0, 1, 1, 2, 2 and so just 0, 1, 2.
  const picks = [...new Set(Array.from({ length: count }, (_, i) => Math.floor((i * pages) / count)))];
  return Promise.all(picks.map((page) => sharp(file, { page }).png().toBuffer()));
}

/**
 * The acc and chk fills exist only in the defs main adds to the final SVG, so this markup can't be
 * rendered alone. Any backdrop other than accent or white gets the checkerboard. The label is
 * escaped here, but inner goes in as raw markup.
 */
function cell(x, y, w, h, label, inner, backdrop) {
  const bg =
    backdrop === 'accent'
      ? `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="url(#acc)"/>`
      : backdrop === 'white'
        ? `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#fff" stroke="#E3DDEE"/>`
        : `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="url(#chk)"/>`;
  return (
    bg +
    inner +
    `<text x="${x + w / 2}" y="${y + h + 24}" font-family="Inter" font-weight="600" font-size="17" text-anchor="middle" fill="#2B2340">${escapeXml(label)}</text>`
  );
}

async function size(bytes) {
  const m = await sharp(bytes).metadata();
  return { w: m.width ?? 1, h: m.height ?? 1 };
}

/**
 * The smaller ratio wins, so the whole picture stays inside the box: 400 × 200 in 176 × 176 scales
 * by 0.44 to 176 × 88. The scale isn't capped at 1, so small pictures are enlarged.
 */
function fit(iw, ih, bw, bh) {
  const s = Math.min(bw / iw, bh / ih);
  return { w: iw * s, h: ih * s };
}

/** English texts of the catalogue, read from its source without compiling it. */
async function englishPrompts() {
  // A failed read yields no entries instead of an error; the cards then show their names or the
  // built-in greeting.
  const src = await fs.readFile(path.join(ROOT, 'src/translations/en.ts'), 'utf8').catch(() => '');
  const out = {};
  // Takes a key, quoted or not, followed by a single- or double-quoted string. Texts in backticks
  // don't match, and a key that occurs twice keeps its last text.
  const entry = /^\s*'?(\w+)'?:\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)")/gm;
  for (const m of src.matchAll(entry)) out[m[1]] = (m[2] ?? m[3]).replace(/\\(.)/g, '$1');
  return out;
}

/** Greedy line breaking with Inter's average advance (about 0.55 em), for the preview only. */
function wrap(text, width, size) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // At width 280 and size 18 a line holds up to 28 characters (28 × 9.9 = 277.2). The check on
    // line lets a single overlong word stand on its own line without an empty one before it.
    if (next.length * size * 0.55 > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** A card with the avatar and the prompt (or greeting) laid over it as the share tab does. */
async function inContext(file, text, t) {
  const W = 340;
  const H = 242;
  const png = await fs.readFile(file);
  let over = `<circle cx="46" cy="29" r="15" fill="none" stroke="#fff" stroke-width="2"/>`;
  // Every tspan repeats x, so each line starts afresh and is centred on its own; y steps down by
  // lh per line.
  const tspans = (lines, x, y, lh) =>
    lines.map((l, i) => `<tspan x="${x}" y="${y + i * lh}">${escapeXml(l)}</tspan>`).join('');
  // No template means a default greeting card. Three lines at most, with baselines at 70, 94 and
  // 118, since the dice and their caption follow underneath.
  if (!t) {
    const lines = wrap(text, 280, 18).slice(0, 3);
    over += `<text font-family="Inter" font-weight="800" font-size="18" text-anchor="middle" fill="#fff">${tspans(lines, W / 2, 70, 24)}</text>`;
    const dices = await fs.readFile(path.join(ROOT, 'assets/images/dices.svg'));
    over += `<image x="${W / 2 - 14}" y="110" width="28" height="25" href="${dataUri('image/svg+xml', dices)}"/>`;
    over += `<text x="${W / 2}" y="150" font-family="Inter" font-size="12" text-anchor="middle" fill="#fff">random</text>`;
  } else if (t.promptOnPicture) {
    const lines = wrap(text, 280, 18);
    over += `<text font-family="Inter" font-weight="600" font-size="18" text-anchor="middle" fill="#fff">${tspans(lines, W / 2, 120 + 20 + 14, 23)}</text>`;
  } else {
    const lines = wrap(text, 280, 18);
    // The white panel runs from y 110 to the bottom edge, its lower corners rounded by 50 like the
    // card's clip.
    over += `<path d="M0 110H${W}V${H - 50}a50 50 0 0 1-50 50H50a50 50 0 0 1-50-50z" fill="#fff"/>`;
    over += `<text font-family="Inter" font-weight="600" font-size="18" text-anchor="middle" fill="#000">${tspans(lines, W / 2, 110 + 20 + 14, 23)}</text>`;
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><clipPath id="c"><rect width="${W}" height="${H}" rx="50"/></clipPath><g clip-path="url(#c)"><image width="${W}" height="${H}" preserveAspectRatio="none" href="${dataUri('image/png', png)}"/>${over}</g></svg>`;
  // Rendered at twice the card's size, 680 × 484, to stay sharp in the 408 × 290 cells. The result
  // is raw pixels with no header, so sharp has to be told the dimensions and channels.
  const r = rasterise(svg, W * 2);
  return sharp(r.data, { raw: { width: r.width, height: r.height, channels: 4 } }).png().toBuffer();
}

async function main() {
  const out = path.resolve(process.argv[2] ?? path.join(ROOT, 'artifacts/assets-sheet.png'));
  const missing = [];
  const list = [];
  for (const o of outputs()) {
    const found = await fs.stat(path.join(ROOT, o.path)).then(
      () => true,
      () => false,
    );
    // Unbuilt pictures are set aside, because reading them later would reject and stop the whole
    // sheet.
    (found ? list : missing).push(o);
  }

  const icons = [];
  const stories = [];
  const cards = [];
  const gifs = [];
  for (const o of list) {
    const rel = o.path.replace('assets/images/', '');
    // The kind is tested before the folder, so a GIF under share/ lands with the animations, not
    // the stories.
    if (o.kind === 'gif') gifs.push(o);
    else if (rel.startsWith('share/') && o.kind === 'jpg') stories.push(o);
    else if (rel.startsWith('q/')) cards.push(o);
    else icons.push(o);
  }

  const W = 1800;
  // The y cursor and body are shared by heading and grid, which both append and move down. Each
  // grid call must therefore be awaited before the next heading, or sections would overlap.
  let y = PAD;
  let body = '';
  const heading = (text) => {
    body += `<text x="${PAD}" y="${y + 30}" font-family="Inter" font-weight="800" font-size="30" fill="#1B1530">${escapeXml(text)}</text>`;
    y += 52;
  };

  const grid = async (items, cols, cw, ch) => {
    // Spreads the leftover width between columns: eight of 196 leave 184, or about 26.3 for each
    // of 7 gaps. The lower bound of 1 avoids dividing by zero for a single column.
    const gap = (W - PAD * 2 - cols * cw) / Math.max(1, cols - 1);
    for (let i = 0; i < items.length; i++) {
      const { label, png, svg, backdrop, fill } = items[i];
      const cx = PAD + (i % cols) * (cw + gap);
      const cy = y + Math.floor(i / cols) * (ch + LABEL + 18);
      let inner = '';
      if (png) {
        const { w, h } = await size(png);
        // With fill the picture is stretched to the cell's edges; otherwise it keeps its shape and
        // a margin of at least 10.
        const f = fill ? { w: cw, h: ch } : fit(w, h, cw - 20, ch - 20);
        inner = `<image x="${cx + (cw - f.w) / 2}" y="${cy + (ch - f.h) / 2}" width="${f.w}" height="${f.h}" preserveAspectRatio="none" href="${dataUri('image/png', png)}"/>`;
      } else if (svg) {
        inner = `<image x="${cx + 10}" y="${cy + 10}" width="${cw - 20}" height="${ch - 20}" href="${dataUri('image/svg+xml', svg)}"/>`;
      }
      body += cell(cx, cy, cw, ch, label, inner, backdrop);
    }
    y += Math.ceil(items.length / cols) * (ch + LABEL + 18) + 16;
  };

  heading('Icons and brand pictures');
  const iconItems = [];
  for (const o of icons) {
    const file = path.join(ROOT, o.path);
    const label = o.path.replace('assets/images/', '');
    const backdrop = ON_ACCENT.test(label) ? 'accent' : 'checker';
    if (o.kind === 'svg') iconItems.push({ label, svg: await fs.readFile(file), backdrop });
    else iconItems.push({ label, png: await pngOf(file), backdrop });
  }
  await grid(iconItems, 8, 196, 196);

  heading('Share guide animations (frames)');
  for (const o of gifs) {
    const frames = await gifFrames(path.join(ROOT, o.path), 6);
    const label = o.path.replace('assets/images/', '');
    await grid(
      frames.map((png, i) => ({ label: `${label} #${i + 1}`, png, backdrop: 'white' })),
      6,
      270,
      270,
    );
  }

  heading('Story backgrounds');
  await grid(
    await Promise.all(
      stories.map(async (o) => ({
        label: o.path.replace('assets/images/', ''),
        png: await sharp(path.join(ROOT, o.path)).resize(320).png().toBuffer(),
        backdrop: 'white',
        fill: true,
      })),
    ),
    10,
    160,
    284,
  );

  heading('Question cards (white prompt on the promptOnPicture ones)');
  const onPicture = new Set(TEMPLATES.filter((t) => t.promptOnPicture).map((t) => t.name));
  await grid(
    await Promise.all(
      cards.map(async (o) => {
        const name = path.basename(o.path, '.png');
        return {
          label: `q/${name}.png${onPicture.has(name) ? '  (prompt on picture)' : ''}`,
          png: await pngOf(path.join(ROOT, o.path)),
          backdrop: 'white',
          fill: true,
        };
      }),
    ),
    4,
    408,
    290,
  );

  heading('Cards as the share tab lays them out, with the English prompts');
  const prompts = await englishPrompts();
  await grid(
    await Promise.all(
      cards.map(async (o) => {
        const name = path.basename(o.path, '.png');
        const t = TEMPLATES.find((x) => x.name === name);
        // A card without a template is a greeting card and takes the askMe text; a template
        // lacking a prompt shows its name.
        const text = t ? (prompts[name] ?? name) : (prompts.askMe ?? 'Ask me anything');
        return {
          label: name,
          png: await inContext(path.join(ROOT, o.path), text, t),
          backdrop: 'white',
          fill: true,
        };
      }),
    ),
    4,
    408,
    290,
  );

  heading('Language flags');
  await grid(
    FLAG_COUNTRIES.map((code) => ({ label: code, svg: Buffer.from(flags[code]), backdrop: 'white' })),
    11,
    138,
    92,
  );

  if (missing.length) {
    heading(`Missing (run npm run assets): ${missing.map((o) => o.path).join(', ')}`);
  }

  // The height is known only once every section has moved y, so the SVG is put together last.
  const H = y + PAD;
  const defs =
    accent('acc') +
    `<pattern id="chk" width="24" height="24" patternUnits="userSpaceOnUse"><rect width="24" height="24" fill="#FFFFFF"/><rect width="12" height="12" fill="#ECE8F2"/><rect x="12" y="12" width="12" height="12" fill="#ECE8F2"/></pattern>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs><rect width="${W}" height="${H}" fill="#F7F5FA"/>${body}</svg>`;
  const r = rasterise(svg, W);
  await fs.mkdir(path.dirname(out), { recursive: true });
  await sharp(r.data, { raw: { width: r.width, height: r.height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toFile(out);
  console.log(`${path.relative(process.cwd(), out)} ${r.width}×${r.height}`);
}

await main();
