/*
 * Checks boxBlurRadius by feeding its result to a simulation of Android's blur and converting the
 * measured spread back to screen points, for several picture sizes, boxes and densities.
 */
import { androidBlurSigmaInPixels } from './android.testkit';
import { boxBlurRadius } from './radius';

const phone = { width: 390, height: 844 };

/** The blur a picture covering `box` shows on screen, in points. */
function sigmaOnScreen(picture: { width: number; height: number }, box = phone, density = 3) {
  const radius = boxBlurRadius(10, picture, box, density);
  const pointsPerPixel = Math.max(box.width / picture.width, box.height / picture.height);
  return androidBlurSigmaInPixels(radius, density) * pointsPerPixel;
}

describe('the Android blur radius of a covering picture', () => {
  it.each([
    ['a 100 × 100 avatar, density 3', { width: 100, height: 100 }, phone, 3],
    [
      'a 100 × 100 avatar, density 2.625',
      { width: 100, height: 100 },
      { width: 411, height: 914 },
      2.625,
    ],
    ['a 1080 × 1920 picture, density 3', { width: 1080, height: 1920 }, phone, 3],
    [
      'a 640 × 480 photo on a small phone, density 2',
      { width: 640, height: 480 },
      { width: 320, height: 568 },
      2,
    ],
  ])('blurs %s by sigma 10 points', (_, picture, box, density) => {
    const sigma = sigmaOnScreen(picture, box, density);
    // The band is wide because Android blurs by whole pixels: on the avatar at density 3 the
    // nearest radius is 1, which gives about 9.7 points instead of 10.
    expect(sigma).toBeGreaterThan(8.5);
    expect(sigma).toBeLessThan(11.5);
  });

  it('draws no blur when it would be under one picture pixel', () => {
    // One picture pixel covers 42.2 points here, so the wanted sigma is 0.24 pixels and the radius
    // rounds to 0.
    expect(boxBlurRadius(10, { width: 20, height: 20 }, phone, 3)).toBe(0);
    expect(boxBlurRadius(10, { width: 0, height: 0 }, phone, 3)).toBe(0);
  });
});
