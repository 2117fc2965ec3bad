/*
 * Checks only the arithmetic that picks the resting card, with no element scrolled and no pointer
 * event sent.
 */
import { restingCard } from './carousel.scroll.web';

describe('where a mouse drag of the cards comes to rest', () => {
  const card = 300;
  // Offsets in card widths; speeds in pixels a millisecond of the scroll offset.
  it.each([
    ['a slow release short of half a card goes back', 2.3, 0.1, 2],
    ['a slow release past half a card goes on', 2.6, 0, 3],
    ['a quick release goes on to the next card forward', 2.2, 1.5, 3],
    ['a quick release goes on to the next card back', 2.8, -1.5, 2],
    ['a quick release never skips a card', 2.9, 5, 3],
    ['a release on a card stays there', 3, 2, 3],
    ['the first card is an end', -0.4, -2, 0],
    ['the last card is an end', 10.3, 2, 10],
  ])('%s', (_case, at, speed, expected) => {
    // Beyond 0.3 the speed decides only the direction of rounding: 2.9 at speed 5 becomes 3, while
    // 10.3 becomes 11 and is held at 10.
    expect(restingCard(at * card, speed, card, 11)).toBe(expected);
  });
});
