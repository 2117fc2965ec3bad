import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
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
import { touchStep } from './crop.touches';
import type { TouchPoint } from './crop.touches';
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
/** The curve of the editor's own animations. */
const EASING = Easing.inOut(Easing.quad);

/** What is drawn: the picture's placement and the frame, each number an animated value. */
interface Shown {
  px: Animated.Value;
  py: Animated.Value;
  ps: Animated.Value;
  fx: Animated.Value;
  fy: Animated.Value;
  fs: Animated.Value;
  mask: Animated.Value;
}

function createShown(): Shown {
  return {
    px: new Animated.Value(0),
    py: new Animated.Value(0),
    ps: new Animated.Value(1),
    fx: new Animated.Value(0),
    fy: new Animated.Value(0),
    fs: new Animated.Value(0),
    mask: new Animated.Value(MASK_OPACITY),
  };
}

function animate(value: Animated.Value, to: number, ms: number): Animated.CompositeAnimation {
  // Layout values (the frame, the masks) cannot run on the native driver; the picture's values
  // move with them, so all run in JavaScript.
  return Animated.timing(value, {
    toValue: to,
    duration: ms,
    easing: EASING,
    useNativeDriver: false,
  });
}

interface Laid {
  editor: Size;
  bounds: Rect;
  fitScale: number;
}

/**
 * The geometry the editor stands for: where the picture and the frame are, or are going when an
 * animation runs. The crop reads it; the animated values follow it.
 */
interface Model {
  placement: Placement;
  frame: Frame;
  laid: Laid | null;
}

/** A touch sequence from the first finger down to the last one up. */
type Session =
  | { kind: 'corner'; corner: number; finger: string; start: TouchPoint; frame: Frame }
  | { kind: 'move'; last: TouchPoint[] };

/** The touches of a responder event in the editor's points, from the editor's place on screen. */
function pointsOf(event: GestureResponderEvent, origin: { x: number; y: number }): TouchPoint[] {
  return event.nativeEvent.touches.map((touch) => ({
    id: String(touch.identifier),
    x: touch.pageX - origin.x,
    y: touch.pageY - origin.y,
  }));
}

/**
 * The crop editor: the picture shown whole and clipped to the editor, a square frame over it
 * that the corner handles resize, pinch (or the wheel, or a trackpad pinch) to zoom up to 8,
 * drag to move the picture under the frame. The picture always covers the frame. It puts its
 * state into `handle` while it is shown: the frame in the picture's pixels, no rotation, whether
 * a crop is needed, and the unedited bytes.
 *
 * Touches come through the responder system: one finger on a corner handle resizes the frame,
 * otherwise the fingers' middle moves the picture and their spread zooms it.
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
  const [shown] = useState(createShown);
  const model = useRef<Model>({
    placement: { x: 0, y: 0, scale: 1 },
    frame: { x: 0, y: 0, size: 0 },
    laid: null,
  }).current;
  const [laid, setLaid] = useState<Laid | null>(null);
  const session = useRef<Session | null>(null);
  /**
   * Set when the responder let go while fingers stay down: React Native's renderer on Android
   * releases when any finger lifts. The next move of the fingers left takes the responder again
   * and goes on with the same sequence; their lifting ends it.
   */
  const lingering = useRef(false);
  /** The editor's top-left corner in page coordinates, taken when a first finger goes down. */
  const origin = useRef({ x: 0, y: 0 });
  /** Whether the responder is being taken by a finger going down (else by fingers moving). */
  const byStart = useRef(false);
  const size: Size = { width: image.width, height: image.height };

  /** Sets the drawn values at once, or returns their animations over `ms`. */
  const write = (
    targets: readonly (readonly [Animated.Value, number])[],
    ms: number,
  ): Animated.CompositeAnimation[] => {
    if (ms > 0) return targets.map(([value, to]) => animate(value, to, ms));
    for (const [value, to] of targets) value.setValue(to);
    return [];
  };

  const writePlacement = (placement: Placement, ms = 0): Animated.CompositeAnimation[] => {
    model.placement = placement;
    const { x, y, scale } = placement;
    return write(
      [
        [shown.px, x],
        [shown.py, y],
        [shown.ps, scale],
      ],
      ms,
    );
  };

  const writeFrame = (frame: Frame, ms = 0): Animated.CompositeAnimation[] => {
    model.frame = frame;
    return write(
      [
        [shown.fx, frame.x],
        [shown.fy, frame.y],
        [shown.fs, frame.size],
      ],
      ms,
    );
  };

  /** Stops what is animating where it is drawn now, and makes that the geometry. */
  const settle = () => {
    const placement = { ...model.placement };
    const frame = { ...model.frame };
    shown.px.stopAnimation((v) => (placement.x = v));
    shown.py.stopAnimation((v) => (placement.y = v));
    shown.ps.stopAnimation((v) => (placement.scale = v));
    shown.fx.stopAnimation((v) => (frame.x = v));
    shown.fy.stopAnimation((v) => (frame.y = v));
    shown.fs.stopAnimation((v) => (frame.size = v));
    model.placement = placement;
    model.frame = frame;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const previous = model.laid;
    if (previous && previous.editor.width === width && previous.editor.height === height) return;
    settle();
    const layout = initialLayout({ width, height }, size);
    writePlacement(layout.placement);
    writeFrame(layout.frame);
    const next = { editor: { width, height }, bounds: layout.bounds, fitScale: layout.fitScale };
    model.laid = next;
    setLaid(next);
  };

  useEffect(() => {
    handle.currentState = {
      getCropRect: () => cropRect(model.frame, model.placement, size),
      rotateAngle: 0,
      get needCrop() {
        return needsCrop(cropRect(model.frame, model.placement, size), size);
      },
      needRotate: false,
      rawImageData: image.bytes,
    };
    return () => {
      handle.currentState = null;
    };
    // The model lives as long as the component; the size comes with the image.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle, image]);

  useEffect(
    () => () => {
      for (const value of Object.values(shown)) value.stopAnimation();
    },
    [shown],
  );

  const begin = (event: GestureResponderEvent) => {
    settle();
    shown.mask.stopAnimation();
    shown.mask.setValue(MASK_OPACITY_ACTIVE);
    const points = pointsOf(event, origin.current);
    const finger = String(event.nativeEvent.identifier);
    const first = points.find((point) => point.id === finger) ?? points[0];
    const corner = byStart.current && first ? cornerAt(model.frame, first.x, first.y) : -1;
    session.current =
      corner >= 0 && first
        ? { kind: 'corner', corner, finger: first.id, start: first, frame: model.frame }
        : { kind: 'move', last: points };
  };

  const move = (event: GestureResponderEvent) => {
    const current = session.current;
    const laidOut = model.laid;
    if (!current || !laidOut) return;
    const points = pointsOf(event, origin.current);
    if (current.kind === 'corner') {
      const finger = points.find((point) => point.id === current.finger);
      if (!finger) return;
      writeFrame(
        dragCorner(
          current.frame,
          current.corner,
          finger.x - current.start.x,
          finger.y - current.start.y,
          model.placement,
          size,
          laidOut.bounds,
        ),
      );
      return;
    }
    const step = touchStep(current.last, points);
    current.last = points;
    if (!step) return;
    const moved = pan(model.placement, step.dx, step.dy, model.frame, size);
    writePlacement(
      step.factor === 1
        ? moved
        : zoomAbout(moved, step.factor, step.cx, step.cy, laidOut.fitScale, model.frame, size),
    );
  };

  /** A finger came or went: the fingers down now go on from where they are. */
  const regroup = (event: GestureResponderEvent) => {
    const current = session.current;
    if (current?.kind === 'move') current.last = pointsOf(event, origin.current);
  };

  const finish = () => {
    const ended = session.current;
    session.current = null;
    lingering.current = false;
    const laidOut = model.laid;
    const animations: Animated.CompositeAnimation[] = [];
    if (ended?.kind === 'corner' && laidOut) {
      const next = refit(model.frame, model.placement, laidOut.fitScale, laidOut.bounds, size);
      animations.push(...writeFrame(next.frame, CROP.tickMs));
      animations.push(...writePlacement(next.placement, CROP.tickMs));
    }
    Animated.parallel(animations).start();
    // On its own: stopping the frame's return (a wheel turn, a new touch) must not stop it.
    animate(shown.mask, MASK_OPACITY, CROP.animationMs).start();
  };

  // Tools that only ask whether the view responds call the two questions without an event.
  const responder = {
    onStartShouldSetResponder: (event?: GestureResponderEvent) => {
      if (event) {
        const { pageX, pageY, locationX, locationY } = event.nativeEvent;
        origin.current = { x: pageX - locationX, y: pageY - locationY };
        byStart.current = true;
      }
      return true;
    },
    onMoveShouldSetResponder: (event?: GestureResponderEvent) => {
      if (event) byStart.current = false;
      return true;
    },
    onResponderGrant: (event: GestureResponderEvent) => {
      if (session.current && lingering.current) {
        lingering.current = false;
        move(event);
      } else {
        begin(event);
      }
    },
    onResponderStart: regroup,
    onResponderMove: move,
    onResponderEnd: regroup,
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      if (event.nativeEvent.touches.length === 0) {
        finish();
        return;
      }
      lingering.current = true;
      regroup(event);
    },
    onResponderTerminate: finish,
    onTouchEnd: (event: GestureResponderEvent) => {
      if (lingering.current && event.nativeEvent.touches.length === 0) finish();
    },
    onTouchCancel: () => {
      if (lingering.current) finish();
    },
  };

  const fitScale = laid?.fitScale ?? 1;

  // Mouse wheel and trackpad pinch (web), arrow keys and +/- once the editor has the focus.
  const surface = usePointerControls({
    zoom: (factor, x, y) => {
      const laidOut = model.laid;
      if (!laidOut) return;
      settle();
      const frame = model.frame;
      const fx = x ?? frame.x + frame.size / 2;
      const fy = y ?? frame.y + frame.size / 2;
      writePlacement(zoomAbout(model.placement, factor, fx, fy, laidOut.fitScale, frame, size));
    },
    pan: (dx, dy) => {
      if (!model.laid) return;
      settle();
      writePlacement(pan(model.placement, dx, dy, model.frame, size));
    },
  });

  const shownWidth = image.width * fitScale;
  const shownHeight = image.height * fitScale;
  const styled = useMemo(() => {
    // Drawn at `fitScale` points per pixel and scaled about its middle: the transform puts its
    // top-left corner at (px, py) and its scale at ps points per pixel.
    const zoom = Animated.multiply(shown.ps, 1 / fitScale);
    const grown = Animated.subtract(shown.ps, fitScale);
    const frameEnd = Animated.add(shown.fy, shown.fs);
    return {
      picture: {
        transform: [
          { translateX: Animated.add(shown.px, Animated.multiply(grown, image.width / 2)) },
          { translateY: Animated.add(shown.py, Animated.multiply(grown, image.height / 2)) },
          { scale: zoom },
        ],
      },
      frame: { left: shown.fx, top: shown.fy, width: shown.fs, height: shown.fs },
      maskTop: { height: shown.fy, opacity: shown.mask },
      maskBottom: { top: frameEnd, opacity: shown.mask },
      maskLeft: { top: shown.fy, height: shown.fs, width: shown.fx, opacity: shown.mask },
      maskRight: {
        top: shown.fy,
        height: shown.fs,
        left: Animated.add(shown.fx, shown.fs),
        opacity: shown.mask,
      },
    };
  }, [shown, fitScale, image.width, image.height]);

  return (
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
      {...responder}
    >
      {laid && (
        <>
          <Animated.View
            style={[styles.picture, { width: shownWidth, height: shownHeight }, styled.picture]}
            pointerEvents="none"
          >
            <Image
              source={{ uri: image.uri }}
              style={styles.fill}
              resizeMode="stretch"
              testID={`${testID}-image`}
            />
          </Animated.View>
          <Animated.View
            style={[styles.mask, styles.maskWide, { top: 0 }, styled.maskTop]}
            pointerEvents="none"
            testID={`${testID}-mask`}
          />
          <Animated.View
            style={[styles.mask, styles.maskWide, { bottom: 0 }, styled.maskBottom]}
            pointerEvents="none"
            testID={`${testID}-mask`}
          />
          <Animated.View
            style={[styles.mask, { left: 0 }, styled.maskLeft]}
            pointerEvents="none"
            testID={`${testID}-mask`}
          />
          <Animated.View
            style={[styles.mask, { right: 0 }, styled.maskRight]}
            pointerEvents="none"
            testID={`${testID}-mask`}
          />
          <Animated.View
            style={[styles.frame, styled.frame]}
            pointerEvents="none"
            testID={`${testID}-frame`}
          >
            {HANDLE_BARS.map(({ key, bar, corner }) => (
              <View key={key} style={[styles.handle, styles[bar], corner]} />
            ))}
          </Animated.View>
        </>
      )}
    </View>
  );
}

/** The frame's corner handles: two bars at each corner, reaching out past the frame's edge. */
const OUT = -CROP.handleThickness;
const HANDLE_BARS = (
  [
    ['top-left', { left: OUT, top: OUT }],
    ['top-right', { right: OUT, top: OUT }],
    ['bottom-right', { right: OUT, bottom: OUT }],
    ['bottom-left', { left: OUT, bottom: OUT }],
  ] as const
).flatMap(([name, corner]) =>
  (['horizontal', 'vertical'] as const).map((bar) => ({ key: `${name}-${bar}`, bar, corner })),
);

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
