import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EditorStateHandle } from '../../services/crop_editor_helper';
import { CropEditor } from './crop.editor';

const BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 1);
/** Where the editor lies on the page: touches carry page coordinates. */
const LEFT = 10;
const TOP = 100;

/**
 * How a renderer reports a finger lifted while others stay down: React Native's renderer on
 * Android releases the responder at once (the fingers left take it again when they move); the
 * web's keeps it and reports the end of that one touch.
 */
type Lift = 'release' | 'end';

/** Fingers on the editor, reported as React Native's responder system reports them. */
function fingers(lift: Lift = 'release') {
  const editor = screen.getByTestId('crop-editor');
  const down = new Map<number, { x: number; y: number }>();
  let responder = false;
  const event = (id: number) => {
    const touches = [...down].map(([identifier, at]) => ({
      identifier,
      pageX: at.x + LEFT,
      pageY: at.y + TOP,
      locationX: at.x,
      locationY: at.y,
    }));
    const at = down.get(id) ?? { x: 0, y: 0 };
    return {
      nativeEvent: {
        identifier: id,
        pageX: at.x + LEFT,
        pageY: at.y + TOP,
        locationX: at.x,
        locationY: at.y,
        touches,
        changedTouches: touches.filter((touch) => touch.identifier === id),
      },
    };
  };
  return {
    down(id: number, x: number, y: number) {
      down.set(id, { x, y });
      if (responder) {
        fireEvent(editor, 'responderStart', event(id));
      } else {
        fireEvent(editor, 'startShouldSetResponder', event(id));
        fireEvent(editor, 'responderGrant', event(id));
        responder = true;
      }
    },
    /** Fingers moved together, in one event as the device reports them. */
    move(...moved: [id: number, x: number, y: number][]) {
      for (const [id, x, y] of moved) down.set(id, { x, y });
      const id = moved[0]?.[0] ?? 0;
      if (responder) {
        fireEvent(editor, 'responderMove', event(id));
      } else {
        fireEvent(editor, 'moveShouldSetResponder', event(id));
        fireEvent(editor, 'responderGrant', event(id));
        responder = true;
      }
    },
    up(id: number) {
      // The ended touch is no longer among the touches, as on a device.
      const ended = event(id);
      down.delete(id);
      ended.nativeEvent.touches = ended.nativeEvent.touches.filter((t) => t.identifier !== id);
      if (responder && (down.size === 0 || lift === 'release')) {
        fireEvent(editor, 'responderRelease', ended);
        responder = false;
      } else if (responder) {
        fireEvent(editor, 'responderEnd', ended);
      }
      fireEvent(editor, 'touchEnd', ended);
    },
  };
}

/** A 4000 × 3000 picture in a 390 × 700 editor: 0.0875 points per pixel at zoom 1. */
function renderEditor() {
  const handle = new EditorStateHandle();
  const view = render(
    <CropEditor
      image={{ uri: 'file:///cache/picked.jpg', width: 4000, height: 3000, bytes: BYTES }}
      handle={handle}
      accessibilityLabel="Photo"
    />,
  );
  fireEvent(screen.getByTestId('crop-editor'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  const state = () => {
    const current = handle.currentState;
    if (!current) throw new Error('the editor has no state');
    return current;
  };
  return { handle, state, view };
}

function drag(x: number, y: number, dx: number, dy: number) {
  const touch = fingers();
  touch.down(1, x, y);
  touch.move([1, x + dx / 2, y + dy / 2]);
  touch.move([1, x + dx, y + dy]);
  touch.up(1);
}

/** Two fingers either side of (x, y), `from` apart, spread to `to` apart. */
function pinch(x: number, y: number, from: number, to: number) {
  const touch = fingers();
  touch.down(1, x - from / 2, y);
  touch.down(2, x + from / 2, y);
  touch.move([1, x - to / 2, y], [2, x + to / 2, y]);
  touch.up(1);
  touch.up(2);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what the crop editor exposes', () => {
  it('the middle square of the picture at first, no rotation, its unedited bytes', () => {
    const { state } = renderEditor();
    expect(state().getCropRect()).toEqual({ x: 500, y: 0, width: 3000, height: 3000 });
    expect(state()).toMatchObject({
      needCrop: true,
      rotateAngle: 0,
      needRotate: false,
      rawImageData: BYTES,
    });
  });

  it('nothing once the editor is gone', () => {
    const { handle, view } = renderEditor();
    view.unmount();
    expect(handle.currentState).toBeNull();
  });
});

describe('gestures', () => {
  it('dragging inside the frame moves the picture under it, as far as the picture goes', () => {
    const { state } = renderEditor();
    // 35 points are 400 pixels at zoom 1: the picture moves left, the frame shows more right.
    drag(195, 350, -35, 0);
    expect(state().getCropRect()).toEqual({ x: 900, y: 0, width: 3000, height: 3000 });
    drag(195, 350, -500, 200);
    expect(state().getCropRect()).toEqual({ x: 1000, y: 0, width: 3000, height: 3000 });
  });

  it('a corner handle shrinks the frame; let go, the same pixels fill the editor again', () => {
    const { state } = renderEditor();
    // The frame's bottom-right corner is at (326.25, 481.25); 10 outside still takes it.
    drag(336, 490, -87.5, -87.5);
    expect(state().getCropRect()).toEqual({ x: 500, y: 0, width: 2000, height: 2000 });
    act(() => jest.advanceTimersByTime(500));
    drag(195, 200, 0, 0);
    expect(state().getCropRect()).toEqual({ x: 500, y: 0, width: 2000, height: 2000 });
  });

  it('a second finger on a handle being dragged changes nothing', () => {
    const { state } = renderEditor();
    const touch = fingers();
    touch.down(1, 336, 490);
    touch.down(2, 100, 300);
    touch.move([2, 20, 200]);
    touch.move([1, 336 - 87.5, 490 - 87.5]);
    touch.move([2, 30, 250]);
    expect(state().getCropRect()).toEqual({ x: 500, y: 0, width: 2000, height: 2000 });
  });

  it('a pinch zooms about its middle, no further than 8', () => {
    const { state } = renderEditor();
    pinch(195, 350, 100, 200);
    // Zoom 2 about the frame's middle: the middle 1500 pixels.
    expect(state().getCropRect()).toEqual({ x: 1250, y: 750, width: 1500, height: 1500 });
    pinch(195, 350, 10, 1000);
    expect(state().getCropRect()).toEqual({ x: 1813, y: 1313, width: 375, height: 375 });
  });
});

describe.each<[string, Lift]>([
  ['the renderer lets go at the first lift (Android)', 'release'],
  ['the renderer keeps the fingers left (web)', 'end'],
])('fingers coming and going: %s', (_name, lift) => {
  it('a second finger down or one lifted never moves the picture; the one left drags on', () => {
    const { state } = renderEditor();
    const touch = fingers(lift);
    const rect = () => state().getCropRect();
    touch.down(1, 150, 350);
    touch.move([1, 160, 350]);
    const dragged = rect();
    touch.down(2, 260, 350);
    expect(rect()).toEqual(dragged);
    // Twice as far apart: zoom 2 about their middle.
    touch.move([1, 110, 350], [2, 310, 350]);
    const zoomed = rect();
    expect(zoomed.width).toBe(1500);
    touch.up(1);
    expect(rect()).toEqual(zoomed);
    // 35 points left at zoom 2 are 200 pixels.
    touch.move([2, 275, 350]);
    expect(rect()).toEqual({ ...zoomed, x: zoomed.x + 200 });
    touch.up(2);
  });

  it('a pinch that lifts its fingers one by one ends: the next finger can take a handle', () => {
    const { state } = renderEditor();
    const touch = fingers(lift);
    touch.down(1, 150, 350);
    touch.down(2, 260, 350);
    touch.up(1);
    touch.up(2);
    act(() => jest.advanceTimersByTime(500));
    drag(336, 490, -87.5, -87.5);
    expect(state().getCropRect()).toEqual({ x: 500, y: 0, width: 2000, height: 2000 });
  });
});
