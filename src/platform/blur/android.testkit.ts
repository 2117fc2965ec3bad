/**
 * What React Native's Android image does with `blurRadius`, for tests: ReactImageView takes
 * `(blurRadius dp → px).toInt() / 2` as the radius of Fresco's two-pass iterative box blur over
 * the decoded bitmap. The blur is run on a unit impulse and its spread measured, so the result
 * does not lean on the formula the app uses.
 */
export function androidBlurSigmaInPixels(blurRadius: number, density: number): number {
  const radius = Math.trunc(Math.trunc(blurRadius * density) / 2);
  if (radius === 0) return 0;
  const size = 8 * radius + 9;
  let signal = new Array<number>(size).fill(0);
  signal[(size - 1) / 2] = 1;
  for (let pass = 0; pass < 2; pass += 1) {
    signal = signal.map((_, i) => {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) sum += signal[i + k] ?? 0;
      return sum / (2 * radius + 1);
    });
  }
  const centre = (size - 1) / 2;
  const variance = signal.reduce((acc, v, i) => acc + v * (i - centre) ** 2, 0);
  return Math.sqrt(variance);
}
