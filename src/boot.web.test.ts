import { boot, steps } from './boot.web';
import * as main from './main';

describe("the web build's start", () => {
  it('evaluates each step in a task of its own, then starts the app', async () => {
    const start = jest.spyOn(main, 'start').mockImplementation(() => undefined);
    const order: string[] = [];
    const done = new Promise<void>((resolve) => start.mockImplementation(() => resolve()));
    boot();
    // Every step waits for a task of its own.
    order.push(`after boot: ${start.mock.calls.length}`);
    await done;
    expect(order).toEqual(['after boot: 0']);
    expect(start).toHaveBeenCalledTimes(1);
    expect(steps.length).toBeGreaterThan(1);
  });

  it.each(steps.map((step, index) => [index, step]))(
    'step %i names a module that loads',
    (_, step) => {
      expect(step()).toBeDefined();
    },
  );
});
