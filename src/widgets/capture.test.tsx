/*
 * Tests the capture handle against a fake renderer and a fake file store, while a mounted region
 * feeds the handle through its ref and layout callbacks. A capture needs both an attached view and
 * a size above zero, so the tests check the timing of a good capture, then remove these
 * conditions, and lastly make the renderer or the store fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeCapturer } from '../platform/capture/fake';
import { FakeTempFiles } from '../platform/tempfiles/fake';
import { CAPTURE_DELAY_MS, CaptureHandle, CaptureRegion } from './capture';

function setup() {
  const capturer = new FakeCapturer();
  const files = new FakeTempFiles();
  return { capturer, files, handle: new CaptureHandle(capturer, files) };
}

function renderRegion(handle: CaptureHandle, layout = { width: 100, height: 50 }) {
  const view = render(
    <CaptureRegion handle={handle} testID="region">
      <Text>inside</Text>
    </CaptureRegion>,
  );
  // The test renderer computes no layout, so the event is sent by hand; without it the handle
  // keeps its size of 0 by 0 and captures yield null.
  fireEvent(screen.getByTestId('region'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...layout } },
  });
  return view;
}

describe('capture handle', () => {
  it('waits a frame, then renders the laid-out region', async () => {
    jest.useFakeTimers();
    try {
      const { capturer, handle } = setup();
      renderRegion(handle);
      let bytes: Uint8Array | null | undefined;
      // Not awaited here: the capture's timer moves only when the test advances the clock, so
      // waiting would never finish.
      void handle.capture().then((result) => (bytes = result));
      await jest.advanceTimersByTimeAsync(CAPTURE_DELAY_MS - 1);
      expect(capturer.views).toHaveLength(0);
      // The async form also lets promise callbacks run, so bytes is set by the time it is checked.
      await jest.advanceTimersByTimeAsync(1);
      expect(capturer.views).toHaveLength(1);
      expect(capturer.views[0]).toBeTruthy();
      expect(bytes).toEqual(capturer.result);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each case leaves isLaidOut false in its own way: no view, a width of 0 despite a height of 40,
  // or a ref called with null on unmount.
  it.each([
    ['never attached', () => undefined],
    ['laid out with no size', (h: CaptureHandle) => void renderRegion(h, { width: 0, height: 40 })],
    ['removed from the screen', (h: CaptureHandle) => renderRegion(h).unmount()],
  ])('yields nothing when %s', async (_name, arrange) => {
    const { capturer, files, handle } = setup();
    arrange(handle);
    expect(await handle.capture()).toBeNull();
    expect(await handle.captureToFile()).toBeNull();
    expect(capturer.views).toHaveLength(0);
    expect(files.files.size).toBe(0);
  });

  it('writes each capture to a new ".png" temporary file', async () => {
    const { files, handle } = setup();
    renderRegion(handle);
    const first = await handle.captureToFile();
    const second = await handle.captureToFile();
    expect(first?.name).toMatch(/^[0-9a-f]{32}\d+\.png$/);
    expect(first?.type).toBe('image/png');
    expect(second?.name).not.toBe(first?.name);
    expect([...files.files.keys()]).toEqual([first?.name, second?.name]);
    expect(files.files.get(first!.name)?.bytes).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
  });

  it.each([
    [
      'the renderer fails',
      (s: ReturnType<typeof setup>) => (s.capturer.failure = new Error('gone')),
    ],
    [
      'the renderer yields no bytes',
      (s: ReturnType<typeof setup>) => (s.capturer.result = new Uint8Array()),
    ],
    ['the file cannot be written', (s: ReturnType<typeof setup>) => (s.files.failWrites = true)],
  ])('yields no file when %s', async (_name, breakIt) => {
    const state = setup();
    renderRegion(state.handle);
    // Broken only after the region is laid out, so the null comes from the failure and not from
    // the size check.
    breakIt(state);
    expect(await state.handle.captureToFile()).toBeNull();
  });
});
