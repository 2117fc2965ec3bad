// Lossless recompression of the bitmaps the Android build ships: each PNG through zopflipng and
// optipng, each JPEG through jpegtran (optimised Huffman tables, baseline or progressive, metadata
// dropped), each GIF through gifsicle -O3. The smallest result is kept only when it decodes to
// exactly the same pixels (for a GIF, the same frames shown for as long); otherwise the file stays
// as it was. Debian's zopfli, optipng, libjpeg-turbo-progs and gifsicle provide the tools; a tool
// that is missing is skipped with a note.
//
//   node scripts/assets/squeeze.mjs            every bitmap under assets/
//   node scripts/assets/squeeze.mjs icons/     only paths containing a filter
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { ROOT } from './src/lib.mjs';

const missing = new Set();

function run(tool, args) {
  const result = spawnSync(tool, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (result.error?.code === 'ENOENT') {
    if (!missing.has(tool)) console.warn(`squeeze: ${tool} is not installed; skipped`);
    missing.add(tool);
    return false;
  }
  return result.status === 0;
}

/** Candidate encodings of one file: [name, tool, args(input, output)]. */
const CANDIDATES = {
  png: [
    ['zopflipng', 'zopflipng', (i, o) => ['-y', '-m', i, o]],
    ['optipng', 'optipng', (i, o) => ['-quiet', '-o7', '-strip', 'all', '-out', o, i]],
  ],
  jpg: [
    ['jpegtran', 'jpegtran', (i, o) => ['-copy', 'none', '-optimize', '-outfile', o, i]],
    [
      'jpegtran progressive',
      'jpegtran',
      (i, o) => ['-copy', 'none', '-optimize', '-progressive', '-outfile', o, i],
    ],
  ],
  gif: [['gifsicle', 'gifsicle', (i, o) => ['-O3', '-o', o, i]]],
};

export function kindOf(file) {
  const ext = path.extname(file).slice(1).toLowerCase();
  return ext === 'jpeg' ? 'jpg' : ext in CANDIDATES ? ext : null;
}

/**
 * What a viewer shows: the size, the loop count, and each run of identical frames (RGBA) with
 * the time it stays up. gifsicle merges a frame into the one before it when it draws nothing new,
 * adding its delay to that frame's: the animation is the same.
 */
async function decoded(bytes, kind) {
  const image = sharp(bytes, { animated: kind === 'gif' });
  const meta = await image.metadata();
  const { data, info } = await image
    .clone()
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pages = meta.pages ?? 1;
  const frameBytes = data.length / pages;
  const runs = [];
  for (let i = 0; i < pages; i++) {
    const frame = data.subarray(i * frameBytes, (i + 1) * frameBytes);
    const delay = meta.delay?.[i] ?? 0;
    const last = runs[runs.length - 1];
    if (last && last.frame.equals(frame)) last.delay += delay;
    else runs.push({ frame, delay });
  }
  return { size: `${info.width}x${info.height / pages}`, loop: meta.loop ?? null, runs };
}

/** True when both encodings show the same pixels (for a GIF, the same frames for as long). */
export async function samePixels(a, b, kind) {
  const [x, y] = await Promise.all([decoded(a, kind), decoded(b, kind)]);
  return (
    x.size === y.size &&
    x.loop === y.loop &&
    x.runs.length === y.runs.length &&
    x.runs.every((run, i) => run.delay === y.runs[i].delay && run.frame.equals(y.runs[i].frame))
  );
}

/** The smallest lossless encoding of `bytes` (the bytes themselves when none is smaller). */
export async function squeeze(bytes, kind) {
  const candidates = CANDIDATES[kind];
  if (!candidates) return bytes;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'squeeze-'));
  try {
    const input = path.join(dir, `in.${kind}`);
    await fs.writeFile(input, bytes);
    let best = bytes;
    for (const [name, tool, args] of candidates) {
      const output = path.join(dir, `${name.replace(/\W/g, '-')}.${kind}`);
      if (!run(tool, args(input, output))) continue;
      const result = await fs.readFile(output).catch(() => null);
      if (result === null || result.length >= best.length) continue;
      if (await samePixels(bytes, result, kind)) best = result;
      else console.warn(`squeeze: ${name} changed the pixels; not used`);
    }
    return best;
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

async function walk(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const files = await Promise.all(
    entries.map((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)])),
  );
  return files.flat();
}

/** Squeezes the bitmaps under assets/ in place; returns the bytes before and after. */
export async function squeezeAssets(filters = []) {
  const files = (await walk(path.join(ROOT, 'assets'))).filter(
    (f) => kindOf(f) && (!filters.length || filters.some((x) => f.includes(x))),
  );
  let before = 0;
  let after = 0;
  const queue = [...files];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const bytes = await fs.readFile(file);
      const out = await squeeze(bytes, kindOf(file));
      before += bytes.length;
      after += out.length;
      if (out !== bytes) await fs.writeFile(file, out);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, os.cpus().length - 1) }, worker));
  return { files: files.length, before, after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, before, after } = await squeezeAssets(process.argv.slice(2));
  const kib = (n) => (n / 1024).toFixed(0);
  console.log(`${files} bitmaps: ${kib(before)} KiB -> ${kib(after)} KiB`);
}
