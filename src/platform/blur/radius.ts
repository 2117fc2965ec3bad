export interface Size {
  width: number;
  height: number;
}

/**
 * The `blurRadius` to give React Native's Android image so that a picture of `picture` pixels,
 * covering a box of `box` points on a screen of `density` pixels per point, looks blurred by a
 * Gaussian of `sigma` points; 0 when the blur would be below one picture pixel.
 *
 * The Android image blurs the decoded bitmap, in the picture's own pixels, before scaling it to
 * the box: it takes `floor(blurRadius × density) / 2` (integer division) as the radius r of two
 * passes of a box blur 2r + 1 wide. Each pass has a variance of r(r + 1) / 3, so the two together
 * match a Gaussian of sigma √(2r(r + 1) / 3) picture pixels; the cover scale turns that into
 * points. On a 100-pixel avatar stretched over a phone one picture pixel is about 8 points, so a
 * radius given in points would blur ten times too much.
 */
export function boxBlurRadius(sigma: number, picture: Size, box: Size, density: number): number {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return 0;
  const pointsPerPixel = Math.max(box.width / picture.width, box.height / picture.height);
  const pixelSigma = sigma / pointsPerPixel;
  const r = Math.round((Math.sqrt(1 + 6 * pixelSigma * pixelSigma) - 1) / 2);
  if (r < 1) return 0;
  // Half a pixel above 2r survives the float product and the floor on the Android side.
  return (2 * r + 0.5) / density;
}
