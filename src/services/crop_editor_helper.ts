/**
 * The crop of the avatar editor: what the crop editor reports becomes an ordered operation list
 * for the image editor (clip first, then rotate; never a flip), with JPEG output at quality 95.
 */
import { imageEditor } from '../platform/imageeditor';
import type { EditOperation, EditOutput, PixelRect } from '../platform/imageeditor';

/** JPEG quality of the cropped picture. */
export const CROP_JPEG_QUALITY = 95;

/** What the crop editor exposes of its state. */
export interface CropEditorState {
  /** The crop rectangle in the picture's own (upright) pixels. */
  getCropRect(): PixelRect;
  /** The rotation in whole degrees, clockwise. */
  readonly rotateAngle: number;
  /** False when the frame holds the whole picture: nothing to clip. */
  readonly needCrop: boolean;
  readonly needRotate: boolean;
  /** The picture's bytes as they were opened, unedited. */
  readonly rawImageData: Uint8Array;
}

/** The handle an editor page is given: its crop editor puts its state here while it is shown. */
export class EditorStateHandle {
  currentState: CropEditorState | null = null;
}

/** The operations for the editor's state, in the order they are applied. */
export function cropOperations(state: CropEditorState): EditOperation[] {
  const operations: EditOperation[] = [];
  if (state.needCrop) operations.push({ kind: 'clip', rect: state.getCropRect() });
  if (state.needRotate) operations.push({ kind: 'rotate', degrees: Math.round(state.rotateAngle) });
  return operations;
}

/** The cropped picture as JPEG bytes, or null when there is no editor state or the edit fails. */
export async function cropImageNative(handle: EditorStateHandle): Promise<Uint8Array | null> {
  const state = handle.currentState;
  if (!state) return null;
  const output: EditOutput = { format: 'jpeg', quality: CROP_JPEG_QUALITY };
  try {
    return await imageEditor.edit(state.rawImageData, cropOperations(state), output);
  } catch {
    return null;
  }
}
