/*
 * Tests the web start with `start` replaced, so the modules are evaluated but the app does not
 * run, and with a fake request for the main screen's chunk.
 */
import { boot, prefetchMainScreen, steps } from './boot.web';
import * as main from './main';

afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
});

/** Boots with a stand-in `start`; resolves when it has been called. */
function booted(): Promise<void> {
  // The promise's body runs at once, so the replacement is in place before the caller goes on to
  // `boot`.
  return new Promise<void>((resolve) =>
    jest.spyOn(main, 'start').mockImplementation(() => resolve()),
  );
}

describe("the web build's start", () => {
  it('starts the app once, after the steps, none of which runs inside the script', async () => {
    const started = booted();
    boot();
    // `boot` only queues tasks; a call already made here would mean that work ran inside the
    // script itself.
    expect(main.start).not.toHaveBeenCalled();
    await started;
    expect(main.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored account', '{"id":1}', 1],
    ['no account', null, 0],
  ])('with %s, requests the main screen chunk first', (_label, stored, requests) => {
    if (stored !== null) localStorage.setItem('user', stored);
    const request = jest.fn(() => Promise.resolve());
    prefetchMainScreen(request);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  it('leaves storage the browser refuses to start-up, which says so', () => {
    // The method sits on the prototype; assigning to `localStorage` itself would store an entry
    // instead.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const request = jest.fn(() => Promise.resolve());
    expect(() => prefetchMainScreen(request)).not.toThrow();
    expect(request).not.toHaveBeenCalled();
  });

  it.each(steps.map((step, index) => [index, step]))(
    'step %i names a module that loads',
    (_, step) => {
      expect(step()).toBeDefined();
    },
  );
});
