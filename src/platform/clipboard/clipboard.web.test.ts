/*
 * Checks both outcomes of the web `setText` by swapping `navigator.clipboard` for a stub before
 * each call and putting it back afterwards.
 */
import { clipboard } from './clipboard.web';

/**
 * Undefined when `navigator` has no `clipboard` property of its own; the clean-up then deletes the
 * stub instead of restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(globalThis.navigator ?? {}, 'clipboard');

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // `configurable` lets the next test redefine the property and `afterEach` delete it.
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis.navigator, 'clipboard', original);
  else delete (globalThis.navigator as { clipboard?: unknown }).clipboard;
});

describe('web clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = jest.fn(async () => undefined);
    withClipboard(writeText);
    await expect(clipboard.setText('http://127.0.0.1/a/match')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('http://127.0.0.1/a/match');
  });

  it.each([
    ['refuses the write', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
    ['is missing', undefined],
  ])('reports false when the API %s and no copy command works', async (_name, writeText) => {
    // False needs both routes to fail: `setText` tries the copy command after a rejected write as
    // well as after a missing API.
    withClipboard(writeText);
    await expect(clipboard.setText('x')).resolves.toBe(false);
  });
});
