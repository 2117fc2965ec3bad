/*
 * Checks which edit cropImageNative asks of the image editor and what it gives back, with a fake
 * that records its edits in place of the real editor. A test wraps a partial editor state in a
 * handle, awaits the call, then compares the returned bytes or the recorded edits. The tests share
 * a single fake, so its record and its result are set back before each of them.
 */
import { FakeImageEditor } from '../platform/imageeditor/fake';
import { EditorStateHandle, cropImageNative } from './crop_editor_helper';
import type { CropEditorState } from './crop_editor_helper';

const mockEditor = new FakeImageEditor();
// Jest hoists this call above the imports, so the getter puts off reading mockEditor until an edit
// is made; a plain property would be read before the constant has its value.
jest.mock('../platform/imageeditor/imageeditor', () => ({
  get imageEditor() {
    return mockEditor;
  },
}));

const RAW = Uint8Array.of(0xff, 0xd8, 0xff, 0x42);
const RECT = { x: 500, y: 0, width: 3000, height: 3000 };

function handleWith(state: Partial<CropEditorState>): EditorStateHandle {
  const handle = new EditorStateHandle();
  handle.currentState = {
    getCropRect: () => RECT,
    rotateAngle: 0,
    needCrop: false,
    needRotate: false,
    rawImageData: RAW,
    ...state,
  };
  return handle;
}

beforeEach(() => {
  mockEditor.edits.length = 0;
  mockEditor.result = Uint8Array.of(0xff, 0xd8, 0xff, 9);
});

describe('the operation list handed to the image editor', () => {
  it.each([
    ['crop only', { needCrop: true }, [{ kind: 'clip', rect: RECT }]],
    ['rotate only', { needRotate: true, rotateAngle: 90 }, [{ kind: 'rotate', degrees: 90 }]],
    [
      'both: the clip comes first',
      { needCrop: true, needRotate: true, rotateAngle: 270 },
      [
        { kind: 'clip', rect: RECT },
        { kind: 'rotate', degrees: 270 },
      ],
    ],
    ['neither: the picture is only re-encoded', {}, []],
  ])('%s', async (_name, state, operations) => {
    await expect(cropImageNative(handleWith(state))).resolves.toEqual(
      Uint8Array.of(0xff, 0xd8, 0xff, 9),
    );
    // Comparing the whole list also pins the count: one edit per call, even when the operation
    // list is empty.
    expect(mockEditor.edits).toEqual([
      { bytes: RAW, operations, output: { format: 'jpeg', quality: 95 } },
    ]);
  });
});

describe('nothing comes back', () => {
  it('when the editor has no state, without asking the image editor', async () => {
    await expect(cropImageNative(new EditorStateHandle())).resolves.toBeNull();
    expect(mockEditor.edits).toEqual([]);
  });

  it('when the image editor yields nothing or throws', async () => {
    mockEditor.result = null;
    await expect(cropImageNative(handleWith({ needCrop: true }))).resolves.toBeNull();
    jest.spyOn(mockEditor, 'edit').mockRejectedValueOnce(new Error('decoder gone'));
    await expect(cropImageNative(handleWith({ needCrop: true }))).resolves.toBeNull();
  });
});
