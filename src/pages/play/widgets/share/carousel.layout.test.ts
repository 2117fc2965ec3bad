/*
 * Compares two ways to place a card: the direct formula in `cardPlacement`, and the curve sampled
 * from it that the sliding carousel interpolates. The first suite evaluates the curve itself, adds
 * the card's place in the row less the scroll offset, and expects the formula's result. The second
 * checks how a scroll offset is turned into a card index. No component is rendered.
 */
import { cardPlacement, nearestCard, placementCurve } from './carousel.layout';

/** The value of a sampled curve at `x`, straight between samples and past the ends. */
function sampled(xs: number[], ys: number[], x: number, clamp: boolean): number {
  const last = xs.length - 1;
  let i = 0;
  // Stops at the last segment at the latest, so without `clamp` an `x` past either end is carried
  // on along the end segment's line, as `extrapolate: 'extend'` does.
  while (i < last - 1 && x > xs[i + 1]!) i += 1;
  if (clamp && x <= xs[0]!) return ys[0]!;
  if (clamp && x >= xs[last]!) return ys[last]!;
  const [x0, x1, y0, y1] = [xs[i]!, xs[i + 1]!, ys[i]!, ys[i + 1]!];
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

describe('the sliding cards follow the placement of the still ones', () => {
  const count = 11;
  const width = 390;
  const cardWidth = Math.round(width * 0.85);

  // Offsets at rest, between cards, past the first and past the last (an overscroll).
  it.each([
    [0, 0],
    [3, 3 * cardWidth],
    [3, 2.5 * cardWidth],
    [0, 0.3 * cardWidth],
    [5, 3.7 * cardWidth],
    [10, 9.2 * cardWidth],
    [1, -40],
    [9, 10 * cardWidth + 55],
  ])('card %i at scroll offset %f lies where the placement puts it', (index, offset) => {
    const curve = placementCurve(index, count, width, cardWidth);
    const expected = cardPlacement(index - offset / cardWidth, width, cardWidth);
    // The card's row place, moved by the offset and by its curve, as seen in the row.
    const shown =
      index * cardWidth - offset + sampled(curve.offsets, curve.translateX, offset, false);
    // Six decimals hold between samples too: the placement bends only at whole cards, and each of
    // those is sampled. Card 3 at 2.5 cards has progress 0.5, so its scale is 1 - 0.15 * 0.5 =
    // 0.925.
    expect(shown).toBeCloseTo(expected.transform[0].translateX, 6);
    expect(sampled(curve.offsets, curve.scale, offset, true)).toBeCloseTo(
      expected.transform[1].scale,
      6,
    );
  });

  it('samples offsets in rising order over the whole row, also for a single card', () => {
    for (const cards of [1, 2, count]) {
      const { offsets } = placementCurve(0, cards, width, cardWidth);
      expect(offsets[0]).toBe(0);
      expect(offsets.at(-1)).toBe(Math.max(1, cards - 1) * cardWidth);
      // `interpolate` needs at least two input values in rising order, which is why a single card
      // still spans one card width.
      expect(offsets.every((value, i) => i === 0 || value > offsets[i - 1]!)).toBe(true);
    }
  });

  it('draws the centred card over its neighbours', () => {
    const centre = cardPlacement(0, width, cardWidth);
    expect(centre.transform[1].scale).toBe(1);
    expect(centre.zIndex).toBeGreaterThan(cardPlacement(1, width, cardWidth).zIndex);
    expect(centre.zIndex).toBeGreaterThan(cardPlacement(-1, width, cardWidth).zIndex);
  });
});

describe('the card nearest the middle', () => {
  it.each([
    [0, 0],
    [0.49, 0],
    [0.51, 1],
    [4, 4],
    [-3, 0],
    [12, 10],
  ])('at %f card widths is card %i', (cards, index) => {
    // Offsets outside the row are held at its ends: 12 cards is offset 3600, which rounds to 12
    // and becomes 10, the last of eleven.
    expect(nearestCard(cards * 300, 300, 11)).toBe(index);
  });
});
