/*
 * Renders a small screen bound to a controller that logs its lifecycle calls, then reads that log.
 * The hook puts the controller in the shared registry, where the tests look it up. The ready call
 * and the removal both wait on timers, so a test must run the pending ones to reach them.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { registry } from './registry';
import { useController } from './useController';

class ScreenController {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

function Screen() {
  const controller = useController(ScreenController, () => new ScreenController());
  return <Text>{controller.events.length}</Text>;
}

afterEach(() => registry.reset());

describe('useController', () => {
  // Holds back both the frame that calls onReady and the zero-delay removal until a test runs
  // them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('binds a controller to the screen: init, ready after the first frame, close on removal', () => {
    const screen = render(<Screen />);
    const controller = registry.find(ScreenController);
    expect(controller.events).toEqual(['init']);
    act(() => jest.runOnlyPendingTimers());
    expect(controller.events).toEqual(['init', 'ready']);
    screen.unmount();
    // Unmounting only schedules the removal; 'close' is logged once this timer runs.
    act(() => jest.runOnlyPendingTimers());
    expect(controller.events).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('keeps one controller, initialised and ready once, under StrictMode', () => {
    const create = jest.fn(() => new ScreenController());
    function StrictScreen() {
      useController(ScreenController, create);
      return null;
    }
    const screen = render(
      <StrictMode>
        <StrictScreen />
      </StrictMode>,
    );
    act(() => jest.runOnlyPendingTimers());
    // StrictMode builds the state twice, but the second build finds the first one's controller
    // through maybeFind and does not call create.
    expect(create).toHaveBeenCalledTimes(1);
    const controller = registry.find(ScreenController);
    expect(controller.events).toEqual(['init', 'ready']);
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(controller.events).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('lets a screen built right after the last one bind a new controller', () => {
    const first = render(<Screen />);
    const old = registry.find(ScreenController);
    first.unmount();
    // Completes the removal first. Were it still pending, the next screen would cancel it and take
    // over the old controller.
    act(() => jest.runOnlyPendingTimers());
    render(<Screen />);
    expect(registry.find(ScreenController)).not.toBe(old);
  });

  it('uses a controller registered before the screen and leaves it registered', () => {
    const existing = registry.put(ScreenController, new ScreenController());
    // The controller is found with no removal pending, so the screen does not own it and its
    // clean-up schedules nothing.
    const screen = render(<Screen />);
    screen.unmount();
    expect(registry.find(ScreenController)).toBe(existing);
    expect(existing.events).not.toContain('close');
  });
});
