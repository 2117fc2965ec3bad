// WebP copies of the app's bitmaps for the web build: next to each PNG, JPEG or GIF in
// assets/images/, "<name>.webp" (animated for a GIF), kept only when it is at least a tenth
// smaller than the original. Metro's resolver (metro.config.js) picks the copy for the web and
// leaves the Android build on the original files. Photos are lossy (quality 82); drawn pictures
// (icons) take the smaller of lossless and near-lossless WebP, so their flat colours and edges
// stay; large painted pictures (gradients, cards) take lossy WebP at quality 90.
//
//   node scripts/assets/webimages.mjs     (also run by scripts/assets/build.mjs)
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const IMAGES = path.join(ROOT, 'assets/images');
/** Above this size in exact WebP a PNG is painted art rather than an icon. */
const PAINTED_ART_BYTES = 32 * 1024;

async function walk(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const files = await Promise.all(
    entries.map((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)])),
  );
  return files.flat();
}

async function encode(file, bytes) {
  const ext = path.extname(file);
  if (ext === '.gif') {
    return sharp(bytes, { animated: true }).webp({ quality: 80, effort: 6 }).toBuffer();
  }
  if (ext === '.jpg' || ext === '.jpeg') {
    return sharp(bytes).webp({ quality: 82, effort: 6 }).toBuffer();
  }
  const [lossless, near] = await Promise.all([
    sharp(bytes).webp({ lossless: true, effort: 6 }).toBuffer(),
    sharp(bytes).webp({ nearLossless: true, quality: 60, effort: 6 }).toBuffer(),
  ]);
  const exact = near.length < lossless.length ? near : lossless;
  if (exact.length <= PAINTED_ART_BYTES) return exact;
  // Backgrounds and cards are smooth painted gradients: lossy WebP at a high quality keeps
  // them visually the same at a tenth of the size.
  return sharp(bytes).webp({ quality: 90, alphaQuality: 100, effort: 6 }).toBuffer();
}

/**
 * The web launch screen's logo (public/index.html): the logo at the launch screen's width (100 CSS
 * pixels, as the Android launch screen draws it) for screens of up to 3 device pixels a pixel. It
 * is a file of the page template, fetched with the page, before any script.
 */
export const LAUNCH_LOGO = path.join(ROOT, 'public/launch-logo.webp');
const LAUNCH_LOGO_PIXELS = 300;

async function buildLaunchLogo() {
  const logo = await sharp(path.join(IMAGES, 'logo.png')).resize({ width: LAUNCH_LOGO_PIXELS }).toBuffer();
  await fs.writeFile(LAUNCH_LOGO, await encode('logo.png', logo));
}

export async function buildWebImages() {
  await buildLaunchLogo();
  let before = 0;
  let after = 0;
  for (const file of await walk(IMAGES)) {
    const ext = path.extname(file);
    const target = file.slice(0, -ext.length) + '.webp';
    if (ext === '.webp') continue;
    if (!['.png', '.jpg', '.jpeg', '.gif'].includes(ext)) continue;
    const bytes = await fs.readFile(file);
    const webp = await encode(file, bytes);
    before += bytes.length;
    if (webp.length <= bytes.length * 0.9) {
      await fs.writeFile(target, webp);
      after += webp.length;
    } else {
      await fs.rm(target, { force: true });
      after += bytes.length;
    }
  }
  return { before, after };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { before, after } = await buildWebImages();
  console.log(`web pictures: ${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(0)} KB`);
}
