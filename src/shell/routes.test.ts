/*
 * Checks the loader of the main screen's chunk: it loads once, can be asked again after a failure,
 * and leads to the controller through the registry. Each test builds its own loader over a mocked
 * chunk, because `./routes` keeps the loaded route and the pending promise in module variables.
 * The clean-up therefore drops both the registry's entries and the module cache.
 */
import { registry } from '../services/registry';

afterEach(() => {
  registry.reset();
  jest.resetModules();
});

/** The route loader with a chunk that fails the first `failures` times it is evaluated. */
function loaderFailing(failures: number) {
  // Counts down across evaluations: a factory that throws leaves no cached module, so the next
  // import runs it again.
  let left = failures;
  const controller = class StandInController {};
  jest.doMock('./play.route', () => {
    if (left > 0) {
      left -= 1;
      throw new Error('chunk failed to load');
    }
    const route = { PlayPage: () => null, PlayController: controller };
    return { steps: [() => undefined], route: () => route };
  });
  return { routes: jest.requireActual<typeof import('./routes')>('./routes'), controller };
}

describe('the main screen chunk', () => {
  it('loads once and then finds the registered controller', async () => {
    const { routes, controller } = loaderFailing(0);
    expect(routes.loadedPlayRoute()).toBeUndefined();
    expect(routes.mainController()).toBeUndefined();
    const first = routes.loadPlayRoute();
    // The very same promise comes back, so a second caller joins the running load instead of
    // starting another.
    expect(routes.loadPlayRoute()).toBe(first);
    await first;
    const main = new controller();
    registry.put(controller, main);
    expect(routes.mainController()).toBe(main);
  });

  it('is requested again at the next call after a failed load', async () => {
    const { routes } = loaderFailing(1);
    await expect(routes.loadPlayRoute()).rejects.toThrow('chunk failed to load');
    expect(routes.loadedPlayRoute()).toBeUndefined();
    const route = await routes.loadPlayRoute();
    expect(route.PlayController.name).toBe('StandInController');
    expect(routes.loadedPlayRoute()).toBe(route);
  });
});
