/*
 * Runs one scenario against both pills, which share the tap guard and the progress ring: busy from
 * the first render, then past the delay, then idle again. Fake timers go in before rendering
 * because the delay starts in a mount effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BUSY_DELAY_MS } from '../services/busy';
import { FilledPill, RimmedPill } from './pills';

afterEach(() => jest.useRealTimers());

describe.each([
  ['filled', FilledPill],
  ['rimmed', RimmedPill],
])('a %s pill with a running request', (_name, Pill) => {
  it('ignores taps, shows the progress ring only past the delay and keeps its name', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    const { rerender } = render(<Pill testID="pill" label="Next" onPress={onPress} busy />);
    // The pill is not disabled here; its own press handler drops the tap while busy.
    fireEvent.press(screen.getByTestId('pill'));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS - 1));
    expect(screen.queryByTestId('pill-progress')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('pill-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next', busy: true })).toBeTruthy();
    // The ring goes in this very render, as it needs busy as well as the elapsed delay.
    rerender(<Pill testID="pill" label="Next" onPress={onPress} busy={false} />);
    expect(screen.queryByTestId('pill-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('pill'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
