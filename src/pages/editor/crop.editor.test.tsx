import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { EditorStateHandle } from '../../services/crop_editor_helper';
import { CropEditor } from './crop.editor';

const BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 1);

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
  fireGestureHandler(getByGestureTestId('crop-editor-drag'), [
    { state: State.BEGAN, x, y, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, x, y, translationX: 0, translationY: 0 },
    { x: x + dx / 2, y: y + dy / 2, translationX: dx / 2, translationY: dy / 2 },
    { x: x + dx, y: y + dy, translationX: dx, translationY: dy },
    { state: State.END, x: x + dx, y: y + dy, translationX: dx, translationY: dy },
  ]);
}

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
    drag(195, 200, 0, 0);
    expect(state().getCropRect()).toEqual({ x: 500, y: 0, width: 2000, height: 2000 });
  });

  it('a pinch zooms about its focal point, no further than 8', () => {
    const { state } = renderEditor();
    fireGestureHandler(getByGestureTestId('crop-editor-pinch'), [
      { state: State.BEGAN, focalX: 195, focalY: 350, scale: 1 },
      { state: State.ACTIVE, focalX: 195, focalY: 350, scale: 1 },
      { focalX: 195, focalY: 350, scale: 2 },
      { focalX: 195, focalY: 350, scale: 100 },
      { state: State.END, focalX: 195, focalY: 350, scale: 100 },
    ]);
    expect(state().getCropRect()).toEqual({ x: 1813, y: 1313, width: 375, height: 375 });
  });
});
