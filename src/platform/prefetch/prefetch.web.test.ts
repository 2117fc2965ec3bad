/*
 * Spies on React Native's `Image.prefetch` to check which address the web prefetch asks for, and
 * that a failed fetch stays silent.
 */
import { Image } from 'react-native';
import { prefetchPicture } from './prefetch';

afterEach(() => jest.restoreAllMocks());

describe('the web prefetch', () => {
  it.each([
    ['a picture of the web build, an object with its address', { uri: '/assets/q/default.webp' }],
    ['the first of several', [{ uri: '/assets/q/default.webp' }, { uri: '/assets/q/x.webp' }]],
  ])('asks the browser for %s', (_label, source) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchPicture(source);
    expect(prefetch).toHaveBeenCalledWith('/assets/q/default.webp');
  });

  it('lets a picture that cannot be fetched pass', async () => {
    jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('404'));
    expect(() => prefetchPicture({ uri: '/missing.webp' })).not.toThrow();
    // The rejection is handled only after the call has returned; one timer turn lets it settle
    // while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
