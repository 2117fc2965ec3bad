/*
 * Renders the native BlurredPicture with a mocked picture size and a simulated layout event, then
 * measures the blur its radius would give on Android.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { androidBlurSigmaInPixels } from './android.testkit';
import { BlurredPicture } from './blur.native';

describe('BlurredPicture on Android', () => {
  it('blurs a 100 × 100 avatar stretched over the screen by sigma 10 points, not 100', async () => {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(() => Promise.resolve({ width: 100, height: 100 }) as never);
    render(
      <BlurredPicture testID="picture" source={{ uri: 'https://x.test/ava.jpg' }} sigma={10} />,
    );
    fireEvent(screen.getByTestId('picture'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // Lets the getSize promise settle; the image is rendered only once both picture size and box
    // are known.
    await act(async () => undefined);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMethod).toBe('scale');
    // jest's Android environment reports a density of 2
    const onScreen = androidBlurSigmaInPixels(image.props.blurRadius, 2) * (844 / 100);
    // Radius 1.25 becomes one pixel, sigma 1.155, times 8.44 points per pixel: about 9.7.
    expect(onScreen).toBeGreaterThan(8.5);
    expect(onScreen).toBeLessThan(11.5);
  });
});
