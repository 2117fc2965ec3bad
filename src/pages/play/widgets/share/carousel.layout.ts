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

/**
 * Where a card lies at `progress` cards from the middle (0 the centred card, ±1 its neighbours,
 * fractions while it moves), in a row `width` wide of cards `cardWidth` wide laid at its left
 * edge: the distance grows on past the neighbours, the size and the stacking stop at theirs.
 * The sliding carousel and the still first frame both place their cards by it, so that one
 * takes over from the other where it stands.
 */
export function cardPlacement(progress: number, width: number, cardWidth: number): CardPlacement {
  'worklet';
  const near = Math.min(1, Math.abs(progress));
  const shift = progress * cardWidth * NEIGHBOUR_DISTANCE;
  return {
    transform: [
      { translateX: shift + (width - cardWidth) / 2 },
      { scale: 1 - (1 - NEIGHBOUR_SCALE) * near },
    ],
    zIndex: Math.round(CENTRE_Z * (1 - near)),
  };
}
