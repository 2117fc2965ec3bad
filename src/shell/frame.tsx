import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The widest the app is drawn in a browser: a large phone's width. A wider window shows the
 * app in a centred column of this width, with every route and overlay inside it.
 */
export const COLUMN_MAX_WIDTH = 430;

/** What a desktop-wide window shows on either side of the column. */
export const BACKDROP_COLOR = '#1C1424';

export interface ScreenSize {
  width: number;
  height: number;
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The size of the app's screen: the window on Android; in a browser, the column the app is
 * drawn in. The column follows the layout viewport, so the on-screen keyboard (which only
 * shrinks the visual viewport) does not squeeze screens that size themselves by it.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const frame = useContext(ScreenSizeContext);
  return frame ?? { width: window.width, height: window.height };
}

/** The column's size before its first layout: the window, capped at the column's width. */
export function columnSize(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

function WebFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<ScreenSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  }, []);
  const { width, height } = measured ?? columnSize(window);
  // The same figures keep the same value: the first layout, which measures what the window
  // already told, then redraws none of the screens that size themselves by it.
  const size = useMemo(() => ({ width, height }), [width, height]);
  return (
    <View style={styles.backdrop} testID="app-backdrop">
      <View style={styles.column} testID="app-column" onLayout={onLayout}>
        <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
      </View>
    </View>
  );
}

/**
 * The frame every route and overlay is drawn in. In a browser it is a phone-wide column,
 * centred and clipped, so that nothing the app draws can make the page larger than the
 * viewport; on Android it is the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <WebFrame>{children}</WebFrame>;
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: BACKDROP_COLOR,
    overflow: 'hidden',
  },
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    height: '100%',
    overflow: 'hidden',
  },
});
