/*
 * Mounts the overlay host and works the shared overlay service through it: entries are opened by
 * calls on the service, then closed by presses, the hardware back event or the service itself, and
 * the promise returned on opening shows the outcome. Further tests cover notices, which leave
 * after a fixed time, the choice dialog, and opening under reduced motion. The stack lives outside
 * the components, so it is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Text } from 'react-native';
import { NOTICE_MS, overlay } from '../services/overlay';
import { OverlayHost } from './overlay.host';
import { showChoiceDialog } from './choice.dialog';
import { reducedMotion } from './motion';

function renderHost() {
  return render(<OverlayHost />);
}

afterEach(() => act(() => overlay.clear()));

describe('overlay stack', () => {
  it('resolves a dialog with the value it is closed with', async () => {
    renderHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = overlay.dialog<string>((close) => <Text onPress={() => close('yes')}>Confirm</Text>);
    });
    expect(overlay.isDialogOpen()).toBe(true);
    fireEvent.press(screen.getByText('Confirm'));
    await expect(result).resolves.toBe('yes');
    expect(overlay.isDialogOpen()).toBe(false);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('resolves with undefined when dismissed by a tap outside', async () => {
    renderHost();
    // Starts with a value other than undefined, so the check below can pass only if the dialog's
    // own promise was stored and resolved with undefined.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = overlay.dialog<string>(() => <Text>Body</Text>, { testID: 'dlg' });
    });
    // The dimmed area is hidden from the screen reader, so a query that skips hidden elements
    // would miss it.
    fireEvent.press(screen.getByTestId('dlg-outside', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a dialog that is not dismissible open on a tap outside', () => {
    renderHost();
    act(() => void overlay.dialog(() => <Text>Stays</Text>, { dismissible: false, testID: 'd' }));
    fireEvent.press(screen.getByTestId('d-outside', { includeHiddenElements: true }));
    expect(screen.getByText('Stays')).toBeTruthy();
  });

  it('draws sheets and pages, which are no dialogs', () => {
    renderHost();
    act(() => {
      void overlay.sheet(() => <Text>Menu</Text>, 320, { testID: 'sheet' });
      void overlay.page(() => <Text>Editor</Text>, { testID: 'page' });
    });
    // The sheet under the page is hidden from the screen reader, but still drawn.
    expect(screen.getByText('Menu', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Menu')).toBeNull();
    expect(screen.getByText('Editor')).toBeTruthy();
    expect(overlay.isDialogOpen()).toBe(false);
  });

  it('closes only the top entry on back', async () => {
    renderHost();
    let lower: Promise<unknown> = Promise.resolve();
    act(() => {
      lower = overlay.dialog(() => <Text>Lower</Text>);
      void overlay.sheet(() => <Text>Upper</Text>, 200);
    });
    // The hardware back button of Android.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Upper')).toBeNull();
    expect(screen.getByText('Lower')).toBeTruthy();
    act(() => void overlay.close());
    await expect(lower).resolves.toBeUndefined();
    // Both entries are gone by now, and close reports with false that there was nothing left to
    // close.
    expect(overlay.close()).toBe(false);
  });

  it('shows a notice at the bottom for three seconds', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => overlay.notice({ title: 'Ошибка', message: 'offline', icon: 'error' }));
      expect(screen.getByTestId('notice-title')).toHaveTextContent('Ошибка');
      // One millisecond short of NOTICE_MS the notice is still drawn; the next one removes it.
      act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
      expect(screen.queryByTestId('notice')).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('notice')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('choice dialog', () => {
  it('stacks its choices as pills and resolves with the chosen value', async () => {
    renderHost();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showChoiceDialog([
        { label: 'Photo', value: 1, testID: 'c-photo' },
        { label: 'Gallery', value: 2, testID: 'c-gallery' },
      ]);
    });
    expect(screen.getByRole('button', { name: 'Photo' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('c-gallery'));
    await expect(result).resolves.toBe(2);
  });
});

describe('reduced motion', () => {
  // The flag is module state shared by the tests, so it goes back to false, along with the real
  // clock and the original accessibility call.
  afterEach(() => {
    reducedMotion.current = false;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // With the setting on, the entry's progress is put at 1 directly, giving opacity 1; with it off,
  // the animation starts at 0 and has not moved yet when the check runs.
  it.each([
    [true, 1],
    [false, 0],
  ])('with the setting %s a dialog is at opacity %d before any frame', async (reduced, opacity) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    // The setting as the app already knows it when the dialog opens.
    reducedMotion.current = reduced;
    jest.useFakeTimers();
    renderHost();
    act(() => void overlay.dialog(() => <Text>Body</Text>, { testID: 'motion' }));
    await act(async () => {
      // The mocked setting arrives through promise callbacks, which advancing the fake clock does
      // not run; a few turns of the microtask queue let it reach the components before the clock
      // moves by 1 ms.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('motion')).toHaveStyle({ opacity });
  });
});
