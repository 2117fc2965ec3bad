/**
 * Paints a laid-out element and what it contains onto a canvas, reading the browser's own
 * layout: each box's position from getBoundingClientRect, its look from getComputedStyle, each
 * word of text where the browser put it. It draws what this app's capture regions are made of
 * (boxes with colours, gradients and rounded corners, clipped overflow, pictures as CSS
 * backgrounds with react-native-web's tints, canvases, inline SVG, text, opacity) and nothing
 * else: no shadows, borders of uneven width, or transforms beyond their bounding boxes.
 * Unlike html2canvas it clones nothing, so it keeps every task of the page short.
 */

interface Box {
  /**
   * Boxes are in on-screen CSS pixels, measured from the captured root's top-left corner; only the
   * origin box holds viewport coordinates, so that it can be subtracted.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Radii {
  tl: number;
  tr: number;
  br: number;
  bl: number;
}

type Picture = HTMLImageElement;

/**
 * Holds promises rather than finished pictures, so requests for one URL made while it is still
 * loading share a single load.
 */
const pictures = new Map<string, Promise<Picture | null>>();

/** A picture by URL, loaded once per page (with CORS, so that the canvas stays readable). */
function picture(url: string): Promise<Picture | null> {
  let loading = pictures.get(url);
  if (!loading) {
    loading = new Promise<Picture | null>((resolve) => {
      const image = new Image();
      if (!url.startsWith('data:') && !url.startsWith('blob:')) image.crossOrigin = 'anonymous';
      image.decoding = 'async';
      image.onload = () => resolve(image);
      // Failure resolves to null instead of rejecting, so one broken picture does not fail the
      // Promise.all in prepare and with it the whole capture.
      image.onerror = () => resolve(null);
      image.src = url;
    }).then((image) => {
      // Forgets a failed load so that a later request tries the URL again; successful ones stay
      // cached.
      if (!image) pictures.delete(url);
      return image;
    });
    pictures.set(url, loading);
  }
  return loading;
}

/**
 * Collects the URLs of a background-image value in order, whether double-quoted, single-quoted or
 * bare. Gradients and empty URLs add nothing.
 */
function backgroundUrls(value: string): string[] {
  const urls: string[] = [];
  const pattern = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/g;
  for (let match = pattern.exec(value); match; match = pattern.exec(value)) {
    const url = match[1] ?? match[2] ?? match[3];
    if (url) urls.push(url);
  }
  return urls;
}

/** Splits at the commas that are not inside parentheses. */
function splitTop(value: string): string[] {
  // Commas inside parentheses belong to a colour or a nested function: "rgb(0, 0, 0) 0%, red 100%"
  // gives two parts, not four.
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < value.length; i += 1) {
    const char = value[i];
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts;
}

const SIDES: Record<string, number> = {
  'to top': 0,
  'to right': 90,
  'to bottom': 180,
  'to left': 270,
};

/** A CSS linear gradient as a canvas gradient over `box`; null for any other image. */
function linearGradient(
  context: CanvasRenderingContext2D,
  value: string,
  box: Box,
): CanvasGradient | null {
  const match = /^linear-gradient\((.*)\)$/s.exec(value.trim());
  if (!match?.[1]) return null;
  const parts = splitTop(match[1]);
  // CSS runs a gradient from top to bottom when no direction is given. The first part is removed
  // only if it is a direction; otherwise it is already a colour stop.
  let angle = 180;
  const first = parts[0] ?? '';
  if (/^-?[\d.]+deg$/.test(first)) {
    angle = parseFloat(first);
    parts.shift();
  } else if (first in SIDES) {
    angle = SIDES[first] ?? 180;
    parts.shift();
  }
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = -Math.cos(radians);
  // CSS angles start at "to top" and turn clockwise, hence the negated cosine. The line through
  // the centre is as long as the box's projection on it: a 100 × 50 box at 90deg gives 100, from
  // the left edge to the right; at 180deg it gives 50, from top to bottom.
  const length = Math.abs(box.width * dx) + Math.abs(box.height * dy);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const gradient = context.createLinearGradient(
    cx - (dx * length) / 2,
    cy - (dy * length) / 2,
    cx + (dx * length) / 2,
    cy + (dy * length) / 2,
  );
  parts.forEach((part, index) => {
    const stop = /^(.*?)\s+(-?[\d.]+)%$/.exec(part);
    const colour = stop?.[1] ?? part;
    // A stop without a percentage is spaced by its index, so three bare colours land at 0, 0.5 and
    // 1; the lower bound of 1 avoids dividing by zero for a single colour.
    const at =
      stop?.[2] !== undefined ? parseFloat(stop[2]) / 100 : index / Math.max(1, parts.length - 1);
    // addColorStop throws outside 0 to 1, so positions beyond the box are clamped.
    gradient.addColorStop(Math.min(1, Math.max(0, at)), colour);
  });
  return gradient;
}

/**
 * Computed radii are in layout units, so they are multiplied by the ratio to match the on-screen
 * boxes. The cap at half the shorter side turns a radius of 999px on a 100 × 40 box into 20, a
 * pill shape.
 */
function radii(style: CSSStyleDeclaration, box: Box, ratio: number): Radii {
  const limit = Math.min(box.width, box.height) / 2;
  const read = (value: string) => Math.min(limit, (parseFloat(value) || 0) * ratio);
  return {
    tl: read(style.borderTopLeftRadius),
    tr: read(style.borderTopRightRadius),
    br: read(style.borderBottomRightRadius),
    bl: read(style.borderBottomLeftRadius),
  };
}

function roundedPath(context: CanvasRenderingContext2D, box: Box, r: Radii): void {
  context.beginPath();
  context.roundRect(box.x, box.y, box.width, box.height, [r.tl, r.tr, r.br, r.bl]);
}

/** Where a CSS background picture of the given size lands in `box`. */
function backgroundBox(size: string, image: Picture, box: Box): Box {
  // The fallback to 1 keeps the scales below from dividing by zero for a picture that reports no
  // size of its own.
  const natural = { width: image.naturalWidth || 1, height: image.naturalHeight || 1 };
  let width = natural.width;
  let height = natural.height;
  if (size === 'cover' || size === 'contain') {
    // A 200 × 100 picture in a 100 × 100 box keeps scale 1 under cover and overhangs 50 on the
    // left and right; under contain it gets scale 0.5 and leaves 25 free above and below.
    const scale =
      size === 'cover'
        ? Math.max(box.width / natural.width, box.height / natural.height)
        : Math.min(box.width / natural.width, box.height / natural.height);
    width = natural.width * scale;
    height = natural.height * scale;
  } else if (size !== 'auto' && size !== '') {
    const [w, h] = size.split(/\s+/);
    const length = (value: string | undefined, whole: number, fallback: number) =>
      value === undefined || value === 'auto'
        ? fallback
        : value.endsWith('%')
          ? (parseFloat(value) / 100) * whole
          : parseFloat(value);
    width = length(w, box.width, natural.width);
    // A missing or "auto" height follows the width to keep the aspect: "50%" for a 200 × 100
    // picture in a box 100 wide gives 50 × 25.
    height = length(h, box.height, (width / natural.width) * natural.height);
  }
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

/** react-native-web tints pictures with an SVG flood filter: the tint's colour, if any. */
function tintOf(style: CSSStyleDeclaration): string | null {
  // A filter without a url(#…) reference, such as a blur, gives null, and the picture then keeps
  // its own colours.
  const match = /url\(["']?#([^"')]+)["']?\)/.exec(style.filter);
  if (!match?.[1]) return null;
  const flood = document.getElementById(match[1])?.querySelector('feFlood');
  return flood?.getAttribute('flood-color') ?? null;
}

function drawPicture(
  context: CanvasRenderingContext2D,
  image: CanvasImageSource,
  target: Box,
  tint: string | null,
  scale: number,
): void {
  if (!tint) {
    context.drawImage(image, target.x, target.y, target.width, target.height);
    return;
  }
  const width = Math.max(1, Math.round(target.width * scale));
  const height = Math.max(1, Math.round(target.height * scale));
  // The tint is applied on a separate layer because source-in replaces existing pixels and would
  // spoil what the main canvas already holds. On the layer it leaves the tint colour in the
  // picture's own alpha shape. The layer is sized by scale to stay sharp: a 24-pixel icon at scale
  // 3 gets 72 pixels.
  const layer = new OffscreenCanvas(width, height);
  const layerContext = layer.getContext('2d');
  if (!layerContext) return;
  layerContext.drawImage(image, 0, 0, width, height);
  layerContext.globalCompositeOperation = 'source-in';
  layerContext.fillStyle = tint;
  layerContext.fillRect(0, 0, width, height);
  context.drawImage(layer, target.x, target.y, target.width, target.height);
}

/**
 * Draws each word at the position the browser gave it, so line breaks, alignment and spacing
 * between words come from the layout and are not computed again here.
 */
function drawText(
  context: CanvasRenderingContext2D,
  node: Text,
  style: CSSStyleDeclaration,
  origin: Box,
  ratio: number,
): void {
  const text = node.data;
  if (text.trim() === '') return;
  // The computed font size ignores transforms, while the range's rectangles include them; the
  // ratio brings both to on-screen pixels.
  const size = (parseFloat(style.fontSize) || 16) * ratio;
  context.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  context.fillStyle = style.color;
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  // This is a measure of the font, not of the sample letters. Added to the top of a word's
  // rectangle it gives the baseline that fillText expects.
  const ascent = context.measureText('Hg').fontBoundingBoxAscent;
  const range = document.createRange();
  const words = /\S+/g;
  for (let match = words.exec(text); match; match = words.exec(text)) {
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    const rects = range.getClientRects();
    const rect = rects[0];
    if (!rect || rect.width === 0) continue;
    // One rectangle means the word lies on one line and can be drawn whole, which keeps its
    // kerning and ligatures.
    if (rects.length === 1) {
      context.fillText(match[0], rect.left - origin.x, rect.top - origin.y + ascent);
      continue;
    }
    // A word broken over lines: each character where it lies.
    for (let i = 0; i < match[0].length; i += 1) {
      range.setStart(node, match.index + i);
      range.setEnd(node, match.index + i + 1);
      const glyph = range.getClientRects()[0];
      if (glyph)
        context.fillText(match[0].charAt(i), glyph.left - origin.x, glyph.top - origin.y + ascent);
    }
  }
  range.detach();
}

/**
 * Turns an inline SVG into a picture through a data URL. The work is done on a clone, so the
 * attributes set here never touch the page.
 */
function svgPicture(element: SVGSVGElement, box: Box): Promise<Picture | null> {
  const copy = element.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(box.width));
  copy.setAttribute('height', String(box.height));
  const color = getComputedStyle(element).color;
  // The serialised copy stands outside the page and inherits no text colour, so currentColor is
  // replaced with the computed one. Encoding matters too: a bare # in a colour would end the data
  // URL as a fragment.
  const xml = new XMLSerializer().serializeToString(copy).replace(/currentColor/g, color);
  return picture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`);
}

interface Prepared {
  /**
   * A null marks an SVG that did not load; paintElement leaves it out.
   */
  svgs: Map<Element, Picture | null>;
  /** The region's on-screen size over its own layout size (a scaled carousel card: below 1). */
  ratio: number;
}

/**
 * Measured from the root's corner, so the root itself lies at 0, 0. Transforms are included, which
 * is why lengths read from computed styles need the ratio.
 */
function boxOf(element: Element, origin: Box): Box {
  const rect = element.getBoundingClientRect();
  return {
    x: rect.left - origin.x,
    y: rect.top - origin.y,
    width: rect.width,
    height: rect.height,
  };
}

/**
 * Both prepare and paintElement stop at a hidden element, so its whole subtree is neither loaded
 * nor drawn.
 */
function hidden(style: CSSStyleDeclaration): boolean {
  return (
    style.display === 'none' || style.visibility === 'hidden' || parseFloat(style.opacity) === 0
  );
}

/** Loads every picture the subtree shows, before anything is drawn. */
async function prepare(root: HTMLElement, origin: Box, ratio: number): Promise<Prepared> {
  const svgs = new Map<Element, Picture | null>();
  const waits: Promise<unknown>[] = [];
  const visit = (element: Element) => {
    const style = getComputedStyle(element);
    if (hidden(style)) return;
    if (element instanceof SVGSVGElement) {
      waits.push(
        svgPicture(element, boxOf(element, origin)).then((image) => svgs.set(element, image)),
      );
      // The SVG's picture already contains its children, so the walk does not go into them.
      return;
    }
    for (const url of backgroundUrls(style.backgroundImage)) waits.push(picture(url));
    for (const child of Array.from(element.children)) visit(child);
  };
  visit(root);
  // Once this settles, pictures that loaded are answered from the cache, so painting does not wait
  // for the network again.
  await Promise.all(waits);
  return { svgs, ratio };
}

/**
 * Paints one element and then its subtree, back to front: background colour, background images,
 * the element's own canvas or image, border, children in document order. Each save must meet its
 * restore, or a clip or opacity would leak into the siblings.
 */
async function paintElement(
  context: CanvasRenderingContext2D,
  element: Element,
  origin: Box,
  prepared: Prepared,
  scale: number,
): Promise<void> {
  const style = getComputedStyle(element);
  if (hidden(style)) return;
  const box = boxOf(element, origin);
  context.save();
  // Multiplying makes nested opacities combine: 0.5 inside 0.5 draws at 0.25. Zero was already
  // dropped by hidden().
  context.globalAlpha *= parseFloat(style.opacity) || 1;
  if (element instanceof SVGSVGElement) {
    const image = prepared.svgs.get(element);
    if (image) context.drawImage(image, box.x, box.y, box.width, box.height);
    context.restore();
    return;
  }
  const corners = radii(style, box, prepared.ratio);
  const rounded = corners.tl + corners.tr + corners.br + corners.bl > 0;
  if (rounded) {
    context.save();
    roundedPath(context, box, corners);
    // This clip stays on for the backgrounds, the border and the children, and is lifted only at
    // the end.
    context.clip();
  }
  const colour = style.backgroundColor;
  if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') {
    context.fillStyle = colour;
    context.fillRect(box.x, box.y, box.width, box.height);
  }
  if (style.backgroundImage && style.backgroundImage !== 'none') {
    // CSS lists the topmost layer first, while on a canvas later drawing covers earlier, so the
    // layers are painted in reverse.
    const layers = splitTop(style.backgroundImage).reverse();
    const sizes = splitTop(style.backgroundSize);
    for (const [index, layer] of layers.entries()) {
      const gradient = linearGradient(context, layer, box);
      if (gradient) {
        context.fillStyle = gradient;
        context.fillRect(box.x, box.y, box.width, box.height);
        continue;
      }
      const url = backgroundUrls(layer)[0];
      const image = url ? await picture(url) : null;
      if (image) {
        // Maps the reversed index back to CSS order: with three layers, index 0 is the last one
        // and takes sizes[2]. A layer without a size of its own uses the first.
        const size = sizes[layers.length - 1 - index] ?? sizes[0] ?? 'auto';
        drawPicture(context, image, backgroundBox(size, image, box), tintOf(style), scale);
      }
    }
  }
  // The size checks matter because drawImage throws for a canvas with a zero side and for a broken
  // image.
  if (element instanceof HTMLCanvasElement && element.width > 0 && element.height > 0) {
    context.drawImage(element, box.x, box.y, box.width, box.height);
  } else if (element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0) {
    drawPicture(context, element, box, tintOf(style), scale);
  }
  const borderWidth = (parseFloat(style.borderTopWidth) || 0) * prepared.ratio;
  if (borderWidth > 0 && style.borderTopStyle !== 'none') {
    context.strokeStyle = style.borderTopColor;
    context.lineWidth = borderWidth;
    // A stroke is centred on its path, so the path moves in by half the width to keep the border
    // inside the box. A 2-pixel border on a 100-wide box follows a path 98 wide, and a corner
    // radius of 12 becomes 11.
    const inset = {
      x: box.x + borderWidth / 2,
      y: box.y + borderWidth / 2,
      width: box.width - borderWidth,
      height: box.height - borderWidth,
    };
    const inner = {
      tl: corners.tl - borderWidth / 2,
      tr: corners.tr - borderWidth / 2,
      br: corners.br - borderWidth / 2,
      bl: corners.bl - borderWidth / 2,
    };
    roundedPath(context, inset, {
      tl: Math.max(0, inner.tl),
      tr: Math.max(0, inner.tr),
      br: Math.max(0, inner.br),
      bl: Math.max(0, inner.bl),
    });
    context.stroke();
  }
  const clips = style.overflow !== 'visible' || style.overflowX !== 'visible';
  // A rounded box is still clipped by its corner path; only a square one needs a rectangle. It is
  // set after the border and affects just the children.
  if (!rounded && clips) {
    context.save();
    context.beginPath();
    context.rect(box.x, box.y, box.width, box.height);
    context.clip();
  }
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      drawText(context, child as Text, style, origin, prepared.ratio);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      // Awaited one by one because the children share one context: painting them at the same time
      // would mix up their save and restore pairs as well as their order.
      await paintElement(context, child as Element, origin, prepared, scale);
    }
  }
  if (!rounded && clips) context.restore();
  if (rounded) context.restore();
  context.restore();
}

/**
 * The element at `scale` device pixels per CSS pixel of its own layout size (a region drawn
 * scaled down on screen comes out at full size), transparent where nothing is drawn.
 */
export async function paintToCanvas(root: HTMLElement, scale: number): Promise<HTMLCanvasElement> {
  const rect = root.getBoundingClientRect();
  const origin: Box = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  const width = root.offsetWidth || rect.width;
  const height = root.offsetHeight || rect.height;
  // offsetWidth ignores transforms, the rectangle includes them. A card laid out 360 wide but
  // shown at 180 has ratio 0.5; an empty root falls back to 1.
  const ratio = width > 0 && rect.width > 0 ? rect.width / width : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const prepared = await prepare(root, origin, ratio);
  // Drawing uses on-screen pixels, so the context undoes the ratio: for that card at scale 3 the
  // canvas is 1080 wide, and 180 × (3 / 0.5) fills it.
  context.scale(scale / ratio, scale / ratio);
  await paintElement(context, root, origin, prepared, scale);
  return canvas;
}
