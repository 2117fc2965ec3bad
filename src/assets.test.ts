/*
 * Checks the shipped asset files against the maps that name them. Small readers take the size out
 * of PNG, JPEG and GIF bytes and the root element out of SVG text, and throw where the structure
 * they follow is broken, so a damaged file fails with a reason. The tests compare the map with its
 * own source text, run the readers over each asset path, check sizes and shapes against what the
 * app shows, and compare the inlined texts with the files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assetPaths, assets, findAsset, fontFiles, type AssetPath } from './assets';
import { fontLicenceText, svgSources } from './assets.svg';

const ROOT = path.resolve(__dirname, '..');
/**
 * Paths start at the folder above src, as the asset keys do, so a key can be passed unchanged.
 */
const read = (rel: string): Buffer => fs.readFileSync(path.join(ROOT, rel));

interface Size {
  width: number;
  height: number;
}

/**
 * After the eight signature bytes come the first chunk's length (at 8) and type (at 12). IHDR data
 * starts at 16 with width, then height, as four-byte big-endian numbers. Pixel data is not
 * decoded.
 */
function pngSize(b: Buffer): Size {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!b.subarray(0, 8).equals(signature)) throw new Error('no PNG signature');
  if (b.toString('latin1', 12, 16) !== 'IHDR') throw new Error('first chunk is not IHDR');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** Walks the JPEG segments up to the start-of-frame marker. */
function jpegSize(b: Buffer): Size {
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('no SOI marker');
  if (b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) throw new Error('no EOI marker');
  let i = 2;
  while (i + 4 < b.length) {
    if (b[i] !== 0xff) throw new Error(`bad segment at ${i}`);
    const marker = b[i + 1] ?? 0;
    const length = b.readUInt16BE(i + 2);
    // Markers C0 to CF announce a frame, except C4, C8 and CC, which share the range but carry no
    // picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    // Height comes before width in a frame header, after the marker, the length and one byte of
    // sample precision.
    if (isFrame) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    i += 2 + length;
  }
  throw new Error('no start-of-frame segment');
}

/** Walks the GIF blocks to the trailer and counts the image frames. */
function gifInfo(b: Buffer): Size & { frames: number } {
  const header = b.toString('latin1', 0, 6);
  if (header !== 'GIF89a' && header !== 'GIF87a') throw new Error('no GIF header');
  // The high bit says whether a table follows, and the low three bits give its size: 0xf7 means 2
  // ** 8 colours of three bytes, 768 in all, and 0x70 means none.
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  // Each sub-block is a length byte and that many data bytes; a zero length ends the chain, and
  // the result is the position after it. Past the end of the file the missing byte reads as zero,
  // so the loop stops.
  const skipSubBlocks = (at: number) => {
    let j = at;
    while ((b[j] ?? 0) !== 0) j += (b[j] ?? 0) + 1;
    return j + 1;
  };
  // Six header bytes and seven of screen descriptor come first; byte 10 describes the global
  // colour table.
  let i = 13 + colourTable(b[10] ?? 0);
  let frames = 0;
  for (;;) {
    const block = b[i];
    if (block === 0x3b) break;
    if (block === 0x21) i = skipSubBlocks(i + 2);
    else if (block === 0x2c) {
      frames++;
      // An image descriptor takes ten bytes, the last describing a local colour table; one byte of
      // code size precedes the data.
      i = skipSubBlocks(i + 10 + colourTable(b[i + 9] ?? 0) + 1);
    } else throw new Error(`bad block 0x${(block ?? 0).toString(16)} at ${i}`);
    if (i >= b.length) throw new Error('no trailer');
  }
  return { width: b.readUInt16LE(6), height: b.readUInt16LE(8), frames };
}

/** A small well-formedness check: balanced tags, quoted attributes, and the root element. */
function xmlRoot(text: string): { name: string; attributes: string } {
  const body = text.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '');
  const tag = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/g;
  const stack: string[] = [];
  let root: { name: string; attributes: string } | undefined;
  let last = 0;
  for (let m = tag.exec(body); m; m = tag.exec(body)) {
    // A tag the pattern cannot match, such as one with an unquoted attribute, is skipped by the
    // search and leaves its "<" in the gap between two matches.
    if (body.slice(last, m.index).includes('<')) throw new Error(`malformed markup near ${last}`);
    last = tag.lastIndex;
    const [, closing, name = '', attributes = '', selfClosing] = m;
    if (!root) {
      if (closing) throw new Error('starts with a closing tag');
      root = { name, attributes };
    } else if (stack.length === 0) throw new Error('more than one root element');
    if (closing) {
      if (stack.pop() !== name) throw new Error(`</${name}> closes nothing open`);
    } else if (!selfClosing) stack.push(name);
  }
  if (body.slice(last).trim()) throw new Error('text after the root element');
  if (!root || stack.length) throw new Error('unclosed elements');
  return root;
}

describe('asset map', () => {
  it('names every file once, and each key requires the file at its own path', () => {
    // The source text is read because the loaded map no longer shows which path each `require` was
    // given.
    const source = fs.readFileSync(path.join(__dirname, 'assets.ts'), 'utf8');
    const pairs = [...source.matchAll(/'([^']+)': require\('\.\.\/([^']+)'\)/g)];
    expect(pairs.map(([, key]) => key)).toEqual([...assetPaths]);
    for (const [, key, target] of pairs) expect(target).toBe(key);
    expect(new Set(assetPaths).size).toBe(assetPaths.length);
    expect(Object.keys(assets).sort()).toEqual([...assetPaths].sort());
  });

  const families: [string, string[]][] = [
    ['story backgrounds', Array.from({ length: 10 }, (_, i) => `share/${i}.jpg`)],
    ['guide steps', ['1.gif', '2.gif', '3.gif', '4.gif']],
    [
      'default colourways',
      ['default', 'default1', 'default2', 'default3', 'default4', 'default5'].map(
        (n) => `q/${n}.png`,
      ),
    ],
    [
      'template cards',
      [
        '3words',
        'bestandworst',
        'impression',
        'topsecret',
        'viewpoint',
        'kissmarryblock',
        'truthoraction',
        'match',
        'neverhave',
        'cani',
      ].map((n) => `q/${n}.png`),
    ],
    ['inbox tiles', ['empty.png', 'viewed.png', 'notviewed.png']],
  ];
  it.each(families)('holds every path the app builds at run time: %s', (_, names) => {
    for (const name of names) expect(findAsset(`assets/images/${name}`)).toBeDefined();
  });

  it('finds nothing for a path it does not hold', () => {
    expect(findAsset('assets/images/q/nosuchtemplate.png')).toBeUndefined();
    expect(findAsset('assets/images/share/10.jpg')).toBeUndefined();
  });
});

describe('asset files', () => {
  it.each(assetPaths.map((p) => [p]))('%s exists and decodes as its format', (p: AssetPath) => {
    const bytes = read(p);
    const ext = path.extname(p);
    if (ext === '.png') {
      const { width, height } = pngSize(bytes);
      expect(width).toBeGreaterThan(0);
      expect(height).toBeGreaterThan(0);
    } else if (ext === '.jpg') {
      // Story backgrounds need the exact size; for other JPEGs it is enough that `jpegSize` finds
      // a frame without throwing.
      expect(jpegSize(bytes)).toEqual(
        p.includes('/share/') ? { width: 1080, height: 1920 } : expect.anything(),
      );
    } else if (ext === '.gif') {
      expect(gifInfo(bytes).frames).toBeGreaterThan(1);
    } else if (ext === '.svg') {
      const root = xmlRoot(bytes.toString('utf8'));
      expect(root.name).toBe('svg');
      expect(root.attributes).toContain('xmlns="http://www.w3.org/2000/svg"');
      expect(root.attributes).toMatch(/viewBox="[\d.\s-]+"/);
    } else {
      throw new Error(`unexpected asset type ${ext}`);
    }
  });

  // [path, size the app shows it at (dp), which side that size measures]
  const shown: [AssetPath, number, 'width' | 'height'][] = [
    ['assets/images/logo.png', 160, 'width'],
    ['assets/images/copy.png', 20, 'width'],
    ['assets/images/forward.png', 20, 'width'],
    ['assets/images/user.png', 80, 'width'],
    ['assets/images/gradientcircle.png', 32, 'width'],
    ['assets/images/instagram.png', 32, 'width'],
    ['assets/images/smile.png', 24, 'height'],
    ['assets/images/link.png', 24, 'height'],
    ['assets/images/share/paste.png', 59, 'height'],
    ['assets/images/empty.png', 100, 'width'],
    ['assets/images/q/default.png', 330, 'width'],
    ['assets/images/1.gif', 250, 'width'],
  ];
  it.each(shown)('%s has at least twice the pixels of its %i dp %s', (p, dp, side) => {
    const size = p.endsWith('.gif') ? gifInfo(read(p)) : pngSize(read(p));
    // A picture shown at 160 dp needs 320 pixels on the named side, enough for a screen of density
    // 2.
    expect(size[side]).toBeGreaterThanOrEqual(2 * dp);
  });

  it('draws every card in the carousel shape, so none is stretched differently', () => {
    const cards = assetPaths.filter((p) => p.startsWith('assets/images/q/'));
    const ratios = cards.map((p) => {
      const { width, height } = pngSize(read(p));
      return width / height;
    });
    // Two digits allow a difference below 0.005, so ratios from about 1.400 to 1.410 pass.
    for (const r of ratios) expect(r).toBeCloseTo(340 / 242, 2);
  });

  it('square pictures are square where the app crops them to a square box', () => {
    for (const p of ['1.gif', '2.gif', '3.gif', '4.gif']) {
      const { width, height } = gifInfo(read(`assets/images/${p}`));
      expect(width).toBe(height);
    }
    for (const p of [
      'empty.png',
      'viewed.png',
      'notviewed.png',
      'gradientcircle.png',
      'instagram.png',
    ]) {
      const { width, height } = pngSize(read(`assets/images/${p}`));
      expect(width).toBe(height);
    }
  });
});

describe('inlined texts', () => {
  it.each(Object.entries(svgSources))('%s matches the file on disk', (p, xml) => {
    // The inlined SVG is held without surrounding white space, hence the trim; the licence below
    // must match to the last character.
    expect(xml).toBe(read(p).toString('utf8').trim());
  });

  it('carries the typeface licence as shipped', () => {
    const file = read('assets/fonts/OFL.txt').toString('utf8');
    expect(fontLicenceText).toBe(file);
    expect(file).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(file).toContain('The Inter Project Authors');
  });

  it.each(Object.keys(fontFiles))('%s is a TrueType file in assets/fonts', (family) => {
    const bytes = read(`assets/fonts/${family}.ttf`);
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
  });
});
