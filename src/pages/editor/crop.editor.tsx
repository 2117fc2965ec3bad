import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import type { EditorStateHandle } from '../../services/crop_editor_helper';
import {
  CROP,
  cornerAt,
  cropRect,
  dragCorner,
  initialLayout,
  needsCrop,
  pan,
  refit,
  zoomAbout,
} from './crop.geometry';
import type { Frame, Placement, Rect, Size } from './crop.geometry';
import { usePointerControls } from './pointer.controls';

/** The picture being cropped: where to show it from, its upright size and its unedited bytes. */
export interface CropImage {
  uri: string;
  width: number;
  height: number;
  bytes: Uint8Array;
}

const MASK_OPACITY = 0.6;
const MASK_OPACITY_ACTIVE = 0.3;
/** `mode` while no gesture runs, and while one moves the picture (corners are 0 to 3). */
const IDLE = -2;
const MOVE = -1;

interface Geometry {
  px: SharedValue<number>;
  py: SharedValue<number>;
  ps: SharedValue<number>;
  fx: SharedValue<number>;
  fy: SharedValue<number>;
  fs: SharedValue<number>;
}

function useGeometry(): Geometry {
  return {
    px: useSharedValue(0),
    py: useSharedValue(0),
    ps: useSharedValue(1),
    fx: useSharedValue(0),
    fy: useSharedValue(0),
    fs: useSharedValue(0),
  };
}

function readPlacement(g: Geometry): Placement {
  'worklet';
  return { x: g.px.value, y: g.py.value, scale: g.ps.value };
}

function readFrame(g: Geometry): Frame {
  'worklet';
  return { x: g.fx.value, y: g.fy.value, size: g.fs.value };
}

function writePlacement(g: Geometry, placement: Placement, ms = 0): void {
  'worklet';
  g.px.value = ms > 0 ? withTiming(placement.x, { duration: ms }) : placement.x;
  g.py.value = ms > 0 ? withTiming(placement.y, { duration: ms }) : placement.y;
  g.ps.value = ms > 0 ? withTiming(placement.scale, { duration: ms }) : placement.scale;
}

function writeFrame(g: Geometry, frame: Frame, ms = 0): void {
  'worklet';
  g.fx.value = ms > 0 ? withTiming(frame.x, { duration: ms }) : frame.x;
  g.fy.value = ms > 0 ? withTiming(frame.y, { duration: ms }) : frame.y;
  g.fs.value = ms > 0 ? withTiming(frame.size, { duration: ms }) : frame.size;
}

function stopAnimations(g: Geometry): void {
  'worklet';
  cancelAnimation(g.px);
  cancelAnimation(g.py);
  cancelAnimation(g.ps);
  cancelAnimation(g.fx);
  cancelAnimation(g.fy);
  cancelAnimation(g.fs);
}

interface Laid {
  editor: Size;
  bounds: Rect;
  fitScale: number;
}

/**
 * The crop editor: the picture shown whole and clipped to the editor, a square frame over it
 * that the corner handles resize, pinch (or the wheel, or a trackpad pinch) to zoom up to 8,
 * drag to move the picture under the frame. The picture always covers the frame. It puts its
 * state into `handle` while it is shown: the frame in the picture's pixels, no rotation, whether
 * a crop is needed, and the unedited bytes.
 */
export function CropEditor({
  image,
  handle,
  testID = 'crop-editor',
  accessibilityLabel,
}: {
  image: CropImage;
  handle: EditorStateHandle;
  testID?: string;
  accessibilityLabel: string;
}) {
  const g = useGeometry();
  const mode = useSharedValue(IDLE);
  const pinching = useSharedValue(false);
  const startFrame = useSharedValue<Frame>({ x: 0, y: 0, size: 0 });
  const focal = useSharedValue({ x: 0, y: 0 });
  const mask = useSharedValue(MASK_OPACITY);
  // Read by the gestures when they run, so that a gesture never works from an older layout.
  const box = useSharedValue({ bounds: { x: 0, y: 0, width: 1, height: 1 }, fitScale: 1 });
  const [laid, setLaid] = useState<Laid | null>(null);
  const laidRef = useRef<Laid | null>(null);
  const size: Size = { width: image.width, height: image.height };
  const imageWidth = image.width;
  const imageHeight = image.height;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const previous = laidRef.current;
    if (previous && previous.editor.width === width && previous.editor.height === height) return;
    const layout = initialLayout({ width, height }, size);
    writePlacement(g, layout.placement);
    writeFrame(g, layout.frame);
    box.value = { bounds: layout.bounds, fitScale: layout.fitScale };
    const next = { editor: { width, height }, bounds: layout.bounds, fitScale: layout.fitScale };
    laidRef.current = next;
    setLaid(next);
  };

  useEffect(() => {
    handle.currentState = {
      getCropRect: () => cropRect(readFrame(g), readPlacement(g), size),
      rotateAngle: 0,
      get needCrop() {
        return needsCrop(cropRect(readFrame(g), readPlacement(g), size), size);
      },
      needRotate: false,
      rawImageData: image.bytes,
    };
    return () => {
      handle.currentState = null;
    };
    // The geometry's shared values live as long as the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle, image]);

  const fitScale = laid?.fitScale ?? 1;

  const dragging = Gesture.Pan()
    .withTestId(`${testID}-drag`)
    .maxPointers(1)
    .minDistance(0)
    .onBegin((event) => {
      stopAnimations(g);
      mask.value = MASK_OPACITY_ACTIVE;
      const frame = readFrame(g);
      startFrame.value = frame;
      const corner = cornerAt(frame, event.x, event.y);
      mode.value = corner >= 0 ? corner : MOVE;
    })
    .onChange((event) => {
      if (pinching.value) return;
      const picture = { width: imageWidth, height: imageHeight };
      if (mode.value >= 0) {
        writeFrame(
          g,
          dragCorner(
            startFrame.value,
            mode.value,
            event.translationX,
            event.translationY,
            readPlacement(g),
            picture,
            box.value.bounds,
          ),
        );
      } else if (mode.value === MOVE) {
        writePlacement(
          g,
          pan(readPlacement(g), event.changeX, event.changeY, readFrame(g), picture),
        );
      }
    })
    .onFinalize(() => {
      if (mode.value >= 0) {
        const picture = { width: imageWidth, height: imageHeight };
        const { bounds, fitScale: fit } = box.value;
        const next = refit(readFrame(g), readPlacement(g), fit, bounds, picture);
        writeFrame(g, next.frame, CROP.tickMs);
        writePlacement(g, next.placement, CROP.tickMs);
      }
      mode.value = IDLE;
      mask.value = withTiming(MASK_OPACITY, { duration: CROP.animationMs });
    });

  const pinch = Gesture.Pinch()
    .withTestId(`${testID}-pinch`)
    .onStart((event) => {
      if (mode.value >= 0) return;
      stopAnimations(g);
      pinching.value = true;
      mask.value = MASK_OPACITY_ACTIVE;
      focal.value = { x: event.focalX, y: event.focalY };
    })
    .onChange((event) => {
      if (!pinching.value) return;
      const picture = { width: imageWidth, height: imageHeight };
      const frame = readFrame(g);
      const moved = pan(
        readPlacement(g),
        event.focalX - focal.value.x,
        event.focalY - focal.value.y,
        frame,
        picture,
      );
      focal.value = { x: event.focalX, y: event.focalY };
      writePlacement(
        g,
        zoomAbout(
          moved,
          event.scaleChange,
          event.focalX,
          event.focalY,
          box.value.fitScale,
          frame,
          picture,
        ),
      );
    })
    .onFinalize(() => {
      if (!pinching.value) return;
      pinching.value = false;
      mask.value = withTiming(MASK_OPACITY, { duration: CROP.animationMs });
    });

  const gestures = Gesture.Simultaneous(dragging, pinch);

  // Mouse wheel and trackpad pinch (web), arrow keys and +/- once the editor has the focus.
  const surface = usePointerControls({
    zoom: (factor, x, y) => {
      if (!laidRef.current) return;
      const frame = readFrame(g);
      const fx = x ?? frame.x + frame.size / 2;
      const fy = y ?? frame.y + frame.size / 2;
      writePlacement(
        g,
        zoomAbout(readPlacement(g), factor, fx, fy, box.value.fitScale, frame, size),
      );
    },
    pan: (dx, dy) => {
      if (!laidRef.current) return;
      writePlacement(g, pan(readPlacement(g), dx, dy, readFrame(g), size));
    },
  });

  const shownWidth = image.width * fitScale;
  const shownHeight = image.height * fitScale;
  const pictureStyle = useAnimatedStyle(() => {
    const zoom = g.ps.value / fitScale;
    return {
      transform: [
        { translateX: g.px.value + (shownWidth * (zoom - 1)) / 2 },
        { translateY: g.py.value + (shownHeight * (zoom - 1)) / 2 },
        { scale: zoom },
      ],
    };
  });
  const frameStyle = useAnimatedStyle(() => ({
    left: g.fx.value,
    top: g.fy.value,
    width: g.fs.value,
    height: g.fs.value,
  }));
  const maskTop = useAnimatedStyle(() => ({
    height: Math.max(0, g.fy.value),
    opacity: mask.value,
  }));
  const maskBottom = useAnimatedStyle(() => ({
    top: g.fy.value + g.fs.value,
    opacity: mask.value,
  }));
  const maskLeft = useAnimatedStyle(() => ({
    top: g.fy.value,
    height: g.fs.value,
    width: Math.max(0, g.fx.value),
    opacity: mask.value,
  }));
  const maskRight = useAnimatedStyle(() => ({
    top: g.fy.value,
    height: g.fs.value,
    left: g.fx.value + g.fs.value,
    opacity: mask.value,
  }));

  return (
    <GestureDetector gesture={gestures}>
      <View
        ref={surface}
        style={styles.editor}
        onLayout={onLayout}
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        focusable
        collapsable={false}
      >
        {laid && (
          <>
            <Animated.View
              style={[styles.picture, { width: shownWidth, height: shownHeight }, pictureStyle]}
              pointerEvents="none"
            >
              <Image
                source={{ uri: image.uri }}
                style={styles.fill}
                resizeMode="stretch"
                testID={`${testID}-image`}
              />
            </Animated.View>
            <Animated.View style={[styles.mask, styles.maskWide, { top: 0 }, maskTop]} />
            <Animated.View style={[styles.mask, styles.maskWide, { bottom: 0 }, maskBottom]} />
            <Animated.View style={[styles.mask, { left: 0 }, maskLeft]} />
            <Animated.View style={[styles.mask, { right: 0 }, maskRight]} />
            <Animated.View
              style={[styles.frame, frameStyle]}
              pointerEvents="none"
              testID={`${testID}-frame`}
            >
              <View
                style={[
                  styles.handle,
                  styles.horizontal,
                  { left: -CROP.handleThickness, top: -CROP.handleThickness },
                ]}
              />
              <View
                style={[
                  styles.handle,
                  styles.vertical,
                  { left: -CROP.handleThickness, top: -CROP.handleThickness },
                ]}
              />
              <View
                style={[
                  styles.handle,
                  styles.horizontal,
                  { right: -CROP.handleThickness, top: -CROP.handleThickness },
                ]}
              />
              <View
                style={[
                  styles.handle,
                  styles.vertical,
                  { right: -CROP.handleThickness, top: -CROP.handleThickness },
                ]}
              />
              <View
                style={[
                  styles.handle,
                  styles.horizontal,
                  { right: -CROP.handleThickness, bottom: -CROP.handleThickness },
                ]}
              />
              <View
                style={[
                  styles.handle,
                  styles.vertical,
                  { right: -CROP.handleThickness, bottom: -CROP.handleThickness },
                ]}
              />
              <View
                style={[
                  styles.handle,
                  styles.horizontal,
                  { left: -CROP.handleThickness, bottom: -CROP.handleThickness },
                ]}
              />
              <View
                style={[
                  styles.handle,
                  styles.vertical,
                  { left: -CROP.handleThickness, bottom: -CROP.handleThickness },
                ]}
              />
            </Animated.View>
          </>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  editor: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0 },
  fill: { width: '100%', height: '100%' },
  mask: { position: 'absolute', backgroundColor: '#000' },
  maskWide: { left: 0, right: 0 },
  frame: { position: 'absolute', borderWidth: CROP.lineThickness, borderColor: '#FFFFFF' },
  handle: { position: 'absolute', backgroundColor: '#FFFFFF' },
  horizontal: { width: CROP.handleLength, height: CROP.handleThickness },
  vertical: { width: CROP.handleThickness, height: CROP.handleLength },
});
