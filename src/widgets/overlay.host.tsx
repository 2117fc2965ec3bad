/*
 * Draws the shared overlay stack: the host observes the service's entries and maps each to a layer
 * holding a dialog, a sheet or a page, the last entry being the top one. The layer handles focus
 * and hiding from assistive technology, while the entry inside it gives its content a close
 * function that leads back to the service. Closing changes the entries, so the host renders again
 * without the closed one. The busy ring, the connection banner and the notices come after the
 * stack and so lie above it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../shell/theme';
import { overlay } from '../services/overlay';
import type { Notice, OverlayEntry } from '../services/overlay';
import { BusyIndicator } from './busy.indicator';
import { ConnectionBanner } from './connection.banner';
import { useReducedMotion } from './motion';
import { AppText } from './text';
import { useModalFocus } from './overlay.focus';

export const DIALOG_ENTRY_MS = 400;

/** The Android back action (and Escape on the web) closes the top entry. */
function useBackCloses() {
  useEffect(() => {
    // The handler returns what close returns: on false, as with an empty stack, Android goes on to
    // earlier listeners or its default back action.
    const sub =
      Platform.OS === 'web'
        ? undefined
        : BackHandler.addEventListener('hardwareBackPress', () => overlay.close());
    const doc = Platform.OS === 'web' ? globalThis.document : undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') overlay.close();
    };
    doc?.addEventListener('keydown', onKey);
    return () => {
      sub?.remove();
      doc?.removeEventListener('keydown', onKey);
    };
  }, []);
}

/** Under the system's reduced-motion setting an entry appears at once (0 ms). */
function useEntry(duration: number) {
  const reduced = useReducedMotion();
  // The ref keeps one Animated.Value for the component's life, so a new render does not start the
  // entry again from 0.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The setting can be reported after the animation has begun, since it is read asynchronously;
    // the effect then runs again, stops the movement and jumps to the end value.
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    // When the setting is switched off while the entry is open, this runs from 1 to 1 and nothing
    // moves.
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, duration, reduced]);
  return progress;
}

/**
 * The dimmed area around an entry. A tap on it dismisses; it is no control of its own for the
 * screen reader or the keyboard (back, and Escape on the web, close the entry instead).
 */
function Scrim({ entry, opacity }: { entry: OverlayEntry; opacity: Animated.Value }) {
  // When the entry is not dismissible the Pressable still takes the tap, so it does not reach what
  // lies below. closeEntry gets no result here, so the promise of a dismissed dialog yields
  // undefined.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.scrim, { opacity }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        testID={entry.testID ? `${entry.testID}-outside` : 'overlay-outside'}
        focusable={false}
        tabIndex={-1}
        onPress={() => entry.dismissible && overlay.closeEntry(entry.id)}
      />
    </Animated.View>
  );
}

/**
 * One entry of the stack: modal for assistive technology while it is the top entry (what lies
 * under it is hidden), focus moved into it when it opens and back when it closes.
 */
function EntryLayer({
  entry,
  top,
  children,
}: {
  entry: OverlayEntry;
  top: boolean;
  children: ReactNode;
}) {
  // Focus handling follows the stack: when a newer entry covers this one, top turns false and the
  // effect is undone; when this one is on top again, it runs anew.
  const ref = useModalFocus(top);
  // A page gets no dialog role even with a label, and a dialog or sheet without a label gets none
  // either, so aria-modal is never set without a role and a label.
  const labelled = entry.kind !== 'page' && entry.label !== undefined;
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      aria-modal={top && labelled ? true : undefined}
      role={labelled ? 'dialog' : undefined}
      aria-label={labelled ? entry.label : undefined}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      aria-hidden={top ? undefined : true}
    >
      {children}
    </View>
  );
}

function DialogEntry({ entry }: { entry: OverlayEntry }) {
  const progress = useEntry(DIALOG_ENTRY_MS);
  // Bound to this entry's id, so the content closes its own entry even when another lies above it.
  const close = (result?: unknown) => overlay.closeEntry(entry.id, result);
  const reduced = useReducedMotion();
  // At a progress of 0.5 the scale is 0.96; under reduced motion both ends are 1 and the size
  // stays fixed.
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [reduced ? 1 : 0.92, 1],
  });
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
      <Scrim entry={entry} opacity={progress} />
      <Animated.View
        testID={entry.testID}
        accessibilityViewIsModal
        pointerEvents={entry.fullScreen ? 'box-none' : undefined}
        style={[
          entry.fullScreen ? StyleSheet.absoluteFill : styles.dialog,
          entry.radius !== undefined && { borderRadius: entry.radius },
          { opacity: progress, transform: [{ scale }] },
        ]}
      >
        {entry.render(close)}
      </Animated.View>
    </View>
  );
}

function SheetEntry({ entry }: { entry: OverlayEntry }) {
  const progress = useEntry(250);
  // A sheet opened without a height is 300 tall. The bottom inset is added to the view and taken
  // up by padding: 320 with an inset of 34 makes a view of 354 whose content still has 320.
  const height = entry.height ?? 300;
  const insets = useSafeAreaInsets();
  const close = (result?: unknown) => overlay.closeEntry(entry.id, result);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Scrim entry={entry} opacity={progress} />
      <Animated.View
        testID={entry.testID}
        accessibilityViewIsModal
        style={[
          styles.sheet,
          { height: height + insets.bottom, paddingBottom: insets.bottom },
          { transform: [{ translateY }] },
        ]}
      >
        {entry.render(close)}
      </Animated.View>
    </View>
  );
}

function PageEntry({ entry }: { entry: OverlayEntry }) {
  // A page has no scrim and no opening animation: it fills the screen at once, so there is no area
  // outside it to tap.
  const close = (result?: unknown) => overlay.closeEntry(entry.id, result);
  return (
    <View testID={entry.testID} style={[StyleSheet.absoluteFill, styles.page]}>
      {entry.render(close)}
    </View>
  );
}

function NoticeView({ notice }: { notice: Notice }) {
  const progress = useEntry(200);
  const mark = notice.icon === 'error' ? '!' : notice.icon === 'done' ? '✓' : undefined;
  return (
    <Animated.View
      testID="notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, notice.flush && styles.flush, { opacity: progress }]}
    >
      {mark !== undefined && (
        <View style={[styles.mark, notice.icon === 'error' && styles.markError]}>
          <AppText size={16} weight={700} color={colors.white}>
            {mark}
          </AppText>
        </View>
      )}
      <View style={styles.noticeText}>
        <AppText testID="notice-title" size={15} weight={600} color={colors.white}>
          {notice.title}
        </AppText>
        <AppText testID="notice-message" size={14} color={colors.white}>
          {notice.message}
        </AppText>
      </View>
    </Animated.View>
  );
}

/** Draws the overlay stack over the routes; mounted once in the app root. */
export const OverlayHost = observer(function OverlayHost() {
  useBackCloses();
  const insets = useSafeAreaInsets();
  // Read during the observed render, which is what makes the host follow the stack. The layers are
  // keyed by entry id, so closing one entry keeps the state and animation of the others.
  const entries = overlay.entries;
  return (
    <>
      {entries.map((entry, index) => (
        <EntryLayer key={entry.id} entry={entry} top={index === entries.length - 1}>
          {entry.kind === 'dialog' ? (
            <DialogEntry entry={entry} />
          ) : entry.kind === 'sheet' ? (
            <SheetEntry entry={entry} />
          ) : (
            <PageEntry entry={entry} />
          )}
        </EntryLayer>
      ))}
      <BusyIndicator />
      <ConnectionBanner />
      {overlay.notices.length > 0 && (
        <View
          pointerEvents="none"
          style={[
            styles.notices,
            overlay.notices.some((notice) => notice.flush)
              ? styles.noticesFlush
              : { bottom: insets.bottom + 24 },
          ]}
          testID="notices"
        >
          {overlay.notices.map((notice) => (
            <NoticeView key={notice.id} notice={notice} />
          ))}
        </View>
      )}
    </>
  );
});

/**
 * The flush styles stand later in their style arrays and so override the normal ones: a single
 * flush notice moves the whole group to the screen edges, while only the notices flagged
 * themselves lose their rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 480,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.white,
    borderRadius: 24,
    padding: 24,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 24,
    elevation: 8,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  page: { backgroundColor: colors.white },
  notices: { position: 'absolute', left: 16, right: 16, gap: 8, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 480,
    width: '100%',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(28, 28, 32, 0.94)',
  },
  noticesFlush: { left: 0, right: 0, bottom: 0 },
  flush: { maxWidth: undefined, borderRadius: 0 },
  noticeText: { flex: 1, gap: 2 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentBottom,
  },
  markError: { backgroundColor: colors.destructive },
});
