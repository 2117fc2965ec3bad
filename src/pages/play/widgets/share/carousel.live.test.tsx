/*
 * Renders the sliding carousel with bare cards and dots, sends it scroll events made by hand, and
 * checks what it reports, which cards it hides from the screen reader and where it scrolls.
 * Nothing really scrolls here, so a test has to send the event that a rest would raise. Each test
 * renders its own carousel with a fresh `onChange` mock, whose list of calls shows both what was
 * reported and what was left out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, View } from 'react-native';
import { cardPlacement } from './carousel.layout';
import { LiveCarousel } from './carousel.live';

const COUNT = 5;
const WIDTH = 400;
/**
 * 0.85 of the row's 400, the same share as `CARD_SHARE`; the expected offsets are multiples of it.
 */
const CARD = 340;

function carousel(onChange: jest.Mock, startIndex: number, cardWidth = CARD) {
  return (
    <LiveCarousel
      count={COUNT}
      startIndex={startIndex}
      width={WIDTH}
      cardWidth={cardWidth}
      cardHeight={235}
      placement={cardPlacement}
      keyOf={(index) => `key-${index}`}
      renderCard={(index) => <View testID={`test-card-${index}`} />}
      renderDots={(select) => (
        <>
          {Array.from({ length: COUNT }, (_, index) => (
            <Pressable key={index} testID={`test-dot-${index}`} onPress={() => select(index)} />
          ))}
        </>
      )}
      onChange={onChange}
    />
  );
}

function renderCarousel(startIndex = 0) {
  const onChange = jest.fn();
  const view = render(carousel(onChange, startIndex));
  return {
    onChange,
    row: screen.getByTestId('template-carousel-live'),
    // Renders the same component again with the same mock and start index, so it keeps its state,
    // the last reported card included, and only the card width is new to it.
    relayOut: (cardWidth: number) => view.rerender(carousel(onChange, startIndex, cardWidth)),
  };
}

const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
const rest = (row: ReturnType<typeof renderCarousel>['row'], x: number) =>
  fireEvent(row, 'momentumScrollEnd', at(x));
/**
 * `aria-hidden` is set on the wrapper the carousel puts around each card, so it is read from above
 * the card itself. The query has to include hidden elements, as those are the very ones sought.
 */
const hiddenCards = () =>
  Array.from({ length: COUNT }, (_, index) => index).filter(
    (index) =>
      screen.getByTestId(`test-card-${index}`, { includeHiddenElements: true }).parent?.parent
        ?.props['aria-hidden'] === true,
  );

describe('the sliding carousel on Android', () => {
  it('starts at its card, snapping one card width a card, one card at most a swipe', () => {
    const { row } = renderCarousel(3);
    expect(row).toHaveProp('contentOffset', { x: 3 * CARD, y: 0 });
    expect(row).toHaveProp('snapToOffsets', [0, CARD, 2 * CARD, 3 * CARD, 4 * CARD]);
    expect(row).toHaveProp('decelerationRate', 'fast');
    expect(row).toHaveProp('disableIntervalMomentum', true);
    expect(hiddenCards()).toEqual([0, 1, 2, 4]);
  });

  it('reports each rest on a new card once, and the card it is on to the screen reader', () => {
    const { onChange, row } = renderCarousel();
    // The start card counts as already reported, so a rest on it is silent.
    rest(row, 0);
    expect(onChange).not.toHaveBeenCalled();
    rest(row, CARD);
    rest(row, CARD);
    expect(onChange.mock.calls).toEqual([[1, 'settle']]);
    expect(hiddenCards()).toEqual([0, 2, 3, 4]);
    // A rest is compared with the last reported card only, so going back to an earlier card is
    // reported again.
    rest(row, 0);
    expect(onChange.mock.calls).toEqual([
      [1, 'settle'],
      [0, 'settle'],
    ]);
  });

  it('reports a drag let go right on a card, and none let go between cards', () => {
    const { onChange, row } = renderCarousel();
    // Offset 510 is 170 from the nearest card, so this release is not a rest yet; 680 below lies
    // right on card 2.
    fireEvent(row, 'scrollEndDrag', at(1.5 * CARD));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(row, 'scrollEndDrag', at(2 * CARD));
    expect(onChange.mock.calls).toEqual([[2, 'settle']]);
    rest(row, 2 * CARD);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('brings a dot’s card to the middle, reported as the dot’s and not again as a rest', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { onChange, row } = renderCarousel();
    fireEvent.press(screen.getByTestId('test-dot-4'));
    // `animated` is left out of the match because it depends on the system's reduced motion
    // setting.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ x: 4 * CARD }));
    expect(onChange.mock.calls).toEqual([[4, 'dot']]);
    // The press has already recorded card 4 as reported, so the rest that ends the glide adds no
    // call.
    rest(row, 4 * CARD);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(hiddenCards()).toEqual([0, 1, 2, 3]);
  });

  it('keeps its card in the middle when the row is laid out at another width', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { row, relayOut } = renderCarousel();
    rest(row, 2 * CARD);
    relayOut(300);
    // Card 2 lay at 680 with cards 340 wide and lies at 600 with cards 300 wide. The row jumps
    // there without a glide.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, y: 0, animated: false });
    expect(screen.getByTestId('template-carousel-live')).toHaveProp(
      'snapToOffsets',
      [0, 300, 600, 900, 1200],
    );
  });
});
