/** The prompt starts at this size and shrinks to no less than the minimum when it does not fit. */
export const PROMPT_MAX_SIZE = 18;
export const PROMPT_MIN_SIZE = 14;
const LINE_HEIGHT = 1.25;
/** Inter's mean advance of bold text, as a share of the font size. */
const MEAN_ADVANCE = 0.56;

/** The lines a text needs at `size` in a box `width` wide, breaking between words. */
export function linesAt(text: string, size: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (size * MEAN_ADVANCE)));
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines += 1;
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const length = Array.from(word).length;
      if (used === 0) {
        used = length;
        while (used > perLine) {
          lines += 1;
          used -= perLine;
        }
      } else if (used + 1 + length <= perLine) {
        used += 1 + length;
      } else {
        lines += 1;
        used = Math.min(length, perLine);
      }
    }
  }
  return lines;
}

/**
 * The largest whole size from 18 down to 14 at which the text fits the box, judged by line count;
 * 14 when none does (the text is then cut at the box's last line).
 */
export function fitPromptSize(text: string, width: number, height: number): number {
  for (let size = PROMPT_MAX_SIZE; size > PROMPT_MIN_SIZE; size -= 1) {
    if (linesAt(text, size, width) * size * LINE_HEIGHT <= height) return size;
  }
  return PROMPT_MIN_SIZE;
}

/** How many lines of text at `size` the box holds. */
export function linesThatFit(size: number, height: number): number {
  return Math.max(1, Math.floor(height / (size * LINE_HEIGHT)));
}

export function lineHeightOf(size: number): number {
  return Math.round(size * LINE_HEIGHT);
}
