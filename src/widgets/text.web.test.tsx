/*
 * Checks that a line height follows the font size the browser really draws, for the text widget
 * and the gradient text alike. The components are called as plain functions and the style is read
 * off the returned element, so nothing is rendered; resolved() then does the browser's arithmetic
 * at the usual size and at twice that size.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';
import { GradientText } from '../platform/gradient';
import { AppText } from './text';

type Styled = ReactElement<{ style: unknown }>;

/** What a line height handed to the browser comes to at a drawn font size. */
function resolved(value: unknown, drawnSize: number): number {
  // A plain number means pixels and stays the same whatever size is drawn.
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('px')) return parseFloat(value);
  return Number(value) * drawnSize;
}

/**
 * AppText returns a style array; flattening lets the last lineHeight, the ratio, win over the
 * pixels.
 */
const appText = (size: number, line: number) =>
  (
    StyleSheet.flatten(
      (AppText({ size, style: { lineHeight: line } }) as Styled).props.style,
    ) as TextStyle
  ).lineHeight;
const gradientText = (size: number, line: number) =>
  (
    (
      GradientText({
        text: 'A',
        colors: ['#000000', '#FFFFFF'],
        style: { fontSize: size, lineHeight: line },
      }) as Styled
    ).props.style as { lineHeight: unknown }
  ).lineHeight;

describe.each([
  ['the text widget', appText],
  ['a gradient text', gradientText],
])('line heights of %s with a raised minimum font size', (_name, lineHeightOf) => {
  it.each([
    [16, 20],
    [17, 21],
    [12, 14],
    [20, 22],
  ])('at %i points a line of %i follows the drawn size', (size, line) => {
    const value = lineHeightOf(size, line);
    // The usual size keeps its whole pixels; twice the size gets twice the line.
    expect(resolved(value, size)).toBeGreaterThanOrEqual(line);
    // For 17 and 21 the ratio 1.23529 rounds up to 1.2353, which gives 21.0001 at size 17.
    expect(resolved(value, size)).toBeLessThan(line + 0.01);
    expect(resolved(value, 2 * size)).toBeGreaterThanOrEqual(2 * line);
  });
});

it('leaves a text without a line height to the browser', () => {
  const style = StyleSheet.flatten((AppText({ children: 'A' }) as Styled).props.style) as TextStyle;
  expect(style.lineHeight).toBeUndefined();
});
