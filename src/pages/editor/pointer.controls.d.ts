export interface PointerControls {
  /** Zoom by `factor` about (x, y) in the editor's points, or about the frame's centre. */
  zoom(factor: number, x?: number, y?: number): void;
  /** Move the picture by (dx, dy) points. */
  pan(dx: number, dy: number): void;
}

/**
 * What the platform adds to the crop editor's gestures; the ref goes on the editor's surface.
 * The web: the mouse wheel and a trackpad pinch zoom, arrow keys move, + and - zoom.
 */
export declare function usePointerControls(
  controls: PointerControls,
): ((node: unknown) => void) | undefined;
