/*
 * Calls the app-state handler directly and counts loads on a stub controller put in the registry,
 * with no component rendered.
 */
import { PlayController } from '../pages/play/play.controller';
import { registry } from '../services/registry';
import { onAppStateChange } from './MyApp';
import { loadPlayRoute } from './routes';

// The main screen's controller is looked up in its loaded chunk.
beforeAll(() => loadPlayRoute(), 30_000);

// Without the reset, a controller left by one case would still be found by the test that expects
// no main screen.
afterEach(() => registry.reset());

describe('returning to the foreground', () => {
  it.each([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ])('reloads the main screen on %s exactly %i time(s)', (state, loads) => {
    const main = { load: jest.fn(async () => undefined) };
    registry.put(PlayController, main as unknown as PlayController);
    onAppStateChange(state);
    expect(main.load).toHaveBeenCalledTimes(loads);
  });

  it('does nothing without a main screen', () => {
    expect(() => onAppStateChange('active')).not.toThrow();
  });
});
