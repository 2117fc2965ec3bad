/** Each card takes this share of the width; its neighbours are drawn smaller beside it. */
export const CARD_SHARE = 0.85;
const NEIGHBOUR_SCALE = 0.85;
/** How far a neighbour's centre lies from the centred card's, as a share of a card's width. */
const NEIGHBOUR_DISTANCE = 0.92;
const CENTRE_Z = 10;

export interface CardPlacement {
  transform: [{ translateX: number }, { scale: number }];
  zIndex: number;
}

export type Placement = (progress: number, width: number, cardWidth: number) => CardPlacement;

/**
 * Where a card lies at `progress` cards from the middle (0 the centred card, ±1 its neighbours,
 * fractions while it moves), in a row `width` wide of cards `cardWidth` wide laid at its left
 * edge: the distance grows on past the neighbours, the size and the stacking stop at theirs.
 * The sliding carousel and the still first frame both place their cards by it, so that one
 * takes over from the other where it stands.
 */
export const cardPlacement: Placement = (progress, width, cardWidth) => {
  const near = Math.min(1, Math.abs(progress));
  const shift = progress * cardWidth * NEIGHBOUR_DISTANCE;
  return {
    transform: [
      { translateX: shift + (width - cardWidth) / 2 },
      { scale: 1 - (1 - NEIGHBOUR_SCALE) * near },
    ],
    zIndex: Math.round(CENTRE_Z * (1 - near)),
  };
};

/** Samples a card's curve at every card and half card of the way. */
const STEPS_PER_CARD = 2;

/**
 * A card's placement as a function of the row's scroll offset, sampled for interpolation: the
 * sliding carousel scrolls by one card width per card, and lays card `index` at `index` card
 * widths from the content's left edge, so `translateX` here is what moves it from there to where
 * `placement` puts it. Past the ends the shift goes on in a straight line and the scale stays.
 */
export function placementCurve(
  index: number,
  count: number,
  width: number,
  cardWidth: number,
  placement: Placement = cardPlacement,
): { offsets: number[]; translateX: number[]; scale: number[] } {
  const offsets: number[] = [];
  const translateX: number[] = [];
  const scale: number[] = [];
  // At least one card's way, so that the range is never empty.
  const steps = Math.max(1, count - 1) * STEPS_PER_CARD;
  for (let step = 0; step <= steps; step += 1) {
    const offset = (step / STEPS_PER_CARD) * cardWidth;
    const at = placement(index - offset / cardWidth, width, cardWidth);
    offsets.push(offset);
    translateX.push(at.transform[0].translateX - (index * cardWidth - offset));
    scale.push(at.transform[1].scale);
  }
  return { offsets, translateX, scale };
}

/** The card nearest to the middle at a scroll offset, within the row. */
export function nearestCard(offset: number, cardWidth: number, count: number): number {
  if (cardWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / cardWidth)));
}
