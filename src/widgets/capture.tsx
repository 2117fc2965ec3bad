import { useCallback } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { capturer as platformCapturer } from '../platform/capture';
import type { Capturer } from '../platform/capture';
import { newTempName, tempFiles as platformTempFiles } from '../platform/tempfiles';
import type { TempFile, TempFiles } from '../platform/tempfiles';
import { devLog } from '../services/log';

/** How long a capture waits so that a frame with the latest state can be drawn first. */
export const CAPTURE_DELAY_MS = 20;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A handle bound to one laid-out region of a screen. On request it waits a frame's time and
 * renders the region into PNG bytes at the device's pixel ratio, or yields null when the region
 * is not laid out (never attached, detached, or of no size) or cannot be rendered.
 */
export class CaptureHandle {
  private view: unknown = null;
  private size = { width: 0, height: 0 };

  constructor(
    private readonly capturer: Capturer = platformCapturer,
    private readonly files: TempFiles = platformTempFiles,
  ) {}

  /** The region's host view; null when it goes. */
  attach(view: unknown): void {
    this.view = view;
    if (view === null) this.size = { width: 0, height: 0 };
  }

  layout(width: number, height: number): void {
    this.size = { width, height };
  }

  get isLaidOut(): boolean {
    return this.view !== null && this.size.width > 0 && this.size.height > 0;
  }

  async capture(): Promise<Uint8Array | null> {
    await wait(CAPTURE_DELAY_MS);
    if (!this.isLaidOut) return null;
    try {
      const bytes = await this.capturer.toPng(this.view);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (error) {
      devLog('warn', `capture failed: ${String(error)}`);
      return null;
    }
  }

  /** Captures into a new, uniquely named ".png" temporary file; null when nothing was captured. */
  async captureToFile(): Promise<TempFile | null> {
    const bytes = await this.capture();
    if (!bytes) return null;
    try {
      return await this.files.write(
        newTempName('.png', Date.now(), this.files),
        bytes,
        'image/png',
      );
    } catch (error) {
      devLog('warn', `capture file not written: ${String(error)}`);
      return null;
    }
  }
}

export interface CaptureRegionProps {
  handle: CaptureHandle;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
}

/** The region a capture handle renders: everything inside this view, as laid out. */
export function CaptureRegion({
  handle,
  style,
  children,
  testID,
  pointerEvents,
}: CaptureRegionProps) {
  const ref = useCallback((view: View | null) => handle.attach(view), [handle]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      handle.layout(event.nativeEvent.layout.width, event.nativeEvent.layout.height),
    [handle],
  );
  return (
    // collapsable: Android must keep this view, or there is nothing to draw.
    <View
      ref={ref}
      collapsable={false}
      onLayout={onLayout}
      style={style}
      testID={testID}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );
}
