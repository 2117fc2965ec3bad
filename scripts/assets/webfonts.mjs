// The web build's typeface: each Inter face the app uses, cut by fontTools (Debian's
// python3-fonttools with python3-brotli) into WOFF2 subsets per script, written to
// public/fonts/ with a content hash in the name, and the @font-face rules (with a unicode-range
// each, so a browser fetches only the subsets a page's text needs, and only for the faces it
// draws) written into public/index.html between its "webfonts" markers. Devanagari has no
// glyphs in Inter: Hindi falls through to the system face.
//
//   node scripts/assets/webfonts.mjs     (also run by scripts/assets/build.mjs)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import * as prettier from 'prettier';
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

const OUT = path.join(ROOT, 'public/fonts');
const PAGE = path.join(ROOT, 'public/index.html');
const PYTHON = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';

/** The scripts of the app's languages, with the code points of each subset. */
export const SUBSETS = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
};

/** The faces the app draws (theme.ts families), and the one preloaded with the page. */
export const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];
const PRELOAD = { face: '400Regular', subset: 'latin' };

const START = '<!-- webfonts:start -->';
const END = '<!-- webfonts:end -->';

async function subset(face, name, unicodes) {
  const source = path.join(ROOT, 'assets/fonts', `Inter_${face}.ttf`);
  const scratch = path.join(OUT, `.${face}-${name}.woff2`);
  execFileSync(PYTHON, [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${unicodes}`,
    '--flavor=woff2',
    '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
    '--no-hinting',
    '--desubroutinize',
    `--output-file=${scratch}`,
  ]);
  const bytes = await fs.readFile(scratch);
  await fs.rm(scratch);
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  const file = `inter-${face.toLowerCase()}-${name}.${hash}.woff2`;
  await fs.writeFile(path.join(OUT, file), bytes);
  return { file, bytes: bytes.length };
}

export async function buildWebFonts() {
  await fs.rm(OUT, { recursive: true, force: true });
  await fs.mkdir(OUT, { recursive: true });
  const rules = [];
  let preload = '';
  let total = 0;
  for (const face of FACES) {
    for (const [name, unicodes] of Object.entries(SUBSETS)) {
      const { file, bytes } = await subset(face, name, unicodes);
      total += bytes;
      if (face === PRELOAD.face && name === PRELOAD.subset) preload = file;
      rules.push(
        [
          `      @font-face {`,
          `        font-family: 'Inter_${face}';`,
          `        font-style: normal;`,
          `        font-display: swap;`,
          `        src: url('/fonts/${file}') format('woff2');`,
          `        unicode-range: ${unicodes.replaceAll(',', ', ')};`,
          `      }`,
        ].join('\n'),
      );
    }
  }
  const block = [
    START,
    `    <link rel="preload" href="/fonts/${preload}" as="font" type="font/woff2" crossorigin />`,
    `    <style id="webfonts">`,
    rules.join('\n'),
    `    </style>`,
    `    ${END}`,
  ].join('\n');
  const page = await fs.readFile(PAGE, 'utf8');
  const from = page.indexOf(START);
  const to = page.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${PAGE} has no ${START} … ${END} block`);
  const next = page.slice(0, from) + block + page.slice(to + END.length);
  const options = (await prettier.resolveConfig(PAGE)) ?? {};
  await fs.writeFile(PAGE, await prettier.format(next, { ...options, filepath: PAGE }));
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const total = await buildWebFonts();
  console.log(`web fonts: ${(total / 1024).toFixed(1)} KB in ${FACES.length * Object.keys(SUBSETS).length} subsets`);
}
