import { insetOf, keyboard } from './keyboard.web';

describe('the keyboard on the web', () => {
  it.each([
    ['no keyboard', { height: 844, offsetTop: 0 }, { visible: false, height: 0 }],
    [
      'a keyboard over the lower part',
      { height: 520, offsetTop: 0 },
      { visible: true, height: 324 },
    ],
    [
      'a keyboard with the viewport scrolled',
      { height: 520, offsetTop: 40 },
      { visible: true, height: 284 },
    ],
    [
      'a small shrink from browser chrome',
      { height: 800, offsetTop: 0 },
      { visible: false, height: 0 },
    ],
  ])('%s', (_, view, inset) => {
    expect(insetOf(view, 844)).toEqual(inset);
  });

  it('follows the visual viewport until unsubscribed', () => {
    const target = new EventTarget();
    const view = Object.assign(target, { height: 844, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: view, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    const seen: unknown[] = [];
    const stop = keyboard.subscribe((inset) => seen.push(inset));
    view.height = 500;
    target.dispatchEvent(new Event('resize'));
    stop();
    view.height = 844;
    target.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([
      { visible: false, height: 0 },
      { visible: true, height: 344 },
    ]);
  });
});
