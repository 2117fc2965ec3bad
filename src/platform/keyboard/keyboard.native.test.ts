import { Keyboard } from 'react-native';
import type { KeyboardEvent } from 'react-native';
import { keyboard } from './keyboard.native';

function keyboardEvents() {
  const handlers = new Map<string, (event: KeyboardEvent) => void>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    handler: (event: KeyboardEvent) => void,
  ) => {
    handlers.set(name, handler);
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
  const send = (name: string, height: number) =>
    handlers.get(name)?.({
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
    } as KeyboardEvent);
  return { send, removed };
}

describe('the Android keyboard', () => {
  it('reports the height React Native measures from the IME inset, and its hiding', () => {
    const { send, removed } = keyboardEvents();
    const seen: unknown[] = [];
    const stop = keyboard.subscribe((inset) => seen.push(inset));
    send('keyboardDidShow', 291);
    send('keyboardDidHide', 0);
    expect(seen).toEqual([
      { visible: true, height: 291 },
      { visible: false, height: 0 },
    ]);
    stop();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
