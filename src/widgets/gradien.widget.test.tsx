/*
 * Checks the gradient painter and the two pills by what reaches their building blocks: the colours
 * given to LinearGradient, the mask given to MaskedView, and the role and name the pills expose.
 * The painter is tried with text, in default and given colours, and with an icon; the pills are
 * pressed while enabled and again while disabled.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ImageProps } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { accentGradient, destructiveGradient } from '../shell/theme';
import { GradientWidget } from './gradien.widget';
import { FilledPill, RimmedPill } from './pills';

describe('GradientWidget', () => {
  it.each([
    ['the accent gradient by default', undefined, accentGradient],
    ['the red gradient of a destructive control', destructiveGradient, destructiveGradient],
  ])('paints a text with %s', (_label, colors, expected) => {
    const screen = render(<GradientWidget text="Delete" colors={colors} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(expected);
    // The text may be present more than once in the tree, so one match or several will do; a
    // single-match query would throw on two.
    expect(screen.getAllByText('Delete').length).toBeGreaterThan(0);
  });

  it('paints an icon through its own shape at its size', () => {
    const screen = render(<GradientWidget icon={7} width={24} height={20} />);
    // The icon is handed over as the mask, an element held in a prop, so its source and size are
    // read from there.
    const mask = screen.UNSAFE_getByType(MaskedView).props.maskElement as ReactElement<ImageProps>;
    expect(mask.props.source).toBe(7);
    expect(mask.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(mask.props.style)).toMatchObject({ width: 24, height: 20 });
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(accentGradient);
  });
});

describe('pills', () => {
  it.each([
    ['rimmed', RimmedPill],
    ['filled', FilledPill],
  ])('a %s pill is a labelled button that reports presses unless disabled', (_label, Pill) => {
    const onPress = jest.fn();
    const screen = render(<Pill label="Next" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(<Pill label="Next" onPress={onPress} disabled />);
    // The count stays at 1, since a press on the disabled button must not reach onPress.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
