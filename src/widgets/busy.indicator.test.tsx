/*
 * Renders the indicator and drives the shared busy service with fake time, checking that the ring
 * appears only when a tracked request outlasts BUSY_DELAY_MS and stays until the last one ends.
 * Requests are promises released by hand, so a test decides when each one ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BUSY_DELAY_MS, busy } from '../services/busy';
import { BusyIndicator } from './busy.indicator';

afterEach(() => jest.useRealTimers());

/**
 * The executor runs synchronously inside the Promise constructor, so release already is the
 * resolver when the returned object is built.
 */
function held() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('progress over the screen', () => {
  it('shows only once a request runs past the delay, and goes when the last one ends', async () => {
    jest.useFakeTimers();
    render(<BusyIndicator />);
    const first = held();
    const second = held();
    let done = Promise.resolve();
    act(() => {
      done = Promise.all([busy.track(() => first.promise), busy.track(() => second.promise)]).then(
        () => undefined,
      );
    });
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS - 1));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => first.release());
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // done settles only after both tracked calls have, so awaiting it inside act lets the
    // resulting update reach the tree before the check.
    await act(async () => {
      second.release();
      await done;
    });
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('never shows for a request that ends within the delay, and passes on its result', async () => {
    jest.useFakeTimers();
    render(<BusyIndicator />);
    await act(async () => {
      await expect(busy.track(async () => 7)).resolves.toBe(7);
    });
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS * 2));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });
});
