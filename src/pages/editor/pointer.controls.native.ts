import type { PointerControls } from './pointer.controls';

/** On Android the crop editor's gestures are all touch: pinch, drag and the corner handles. */
export function usePointerControls(_controls: PointerControls): undefined {
  return undefined;
}
