/** The web adapter follows the browser's online state. */
import { network } from './network.web';

it('reports the state at once and on every online and offline event', () => {
  let online = true;
  // The getter reads `online` at call time, so the variable must change before the event is sent:
  // the adapter reports the state, not the event's name.
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  const seen: boolean[] = [];
  const stop = network.subscribe((offline) => seen.push(offline));
  online = false;
  window.dispatchEvent(new Event('offline'));
  online = true;
  window.dispatchEvent(new Event('online'));
  stop();
  window.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true, false]);
});
