import { observer } from 'mobx-react-lite';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../shell/frame';
import { colors } from '../../shell/theme';
import { asset } from '../../assets';
import { useController } from '../../services/useController';
import { t } from '../../translations/translations';
import { AppText } from '../../widgets/text';
import { INBOX_TAB, PlayController, SHARE_TAB } from './play.controller';
import { SlidersIcon } from './widgets/icons';
import { InboxWidget } from './widgets/inbox.widget';
import { PlayWidget } from './widgets/play.widget';
import { StoryBackground } from './widgets/story.background';
import { prefetchCardPicture } from './widgets/share/template.card';
import { templates } from '../../templates/templatesnames';

// This module is evaluated right before the main screen's first frame is drawn: the picture of
// the card it starts on is asked for now rather than once that frame is up.
prefetchCardPicture(templates[0]!);

const HEADER_TOP = 60;
const HEADER_LEFT = 40;
const HEADER_RIGHT = 12;
const TAB_WIDTH = 130;
const TAB_HEIGHT = 30;
const TITLE_SIZE = 20;
const SETTINGS_WIDTH = 30;
const BADGE_SIZE = 18;
const BADGE_PADDING = 4;
/** The widest figure of Inter Bold at 12 with tabular figures, rounded up. */
const BADGE_DIGIT_WIDTH = 8.2;
const BADGE_GAP = 2;
/** The page area is this much less high than the screen, with 20 free at its top. */
const PAGE_AREA_INSET = 108;
const PAGE_AREA_TOP_GAP = 20;
const UNSELECTED_OPACITY = 0.3;

/** The badge's width for a count: a circle, stretched to a pill for longer counts. */
export function badgeWidth(count: number): number {
  return Math.max(BADGE_SIZE, 2 * BADGE_PADDING + String(count).length * BADGE_DIGIT_WIDTH);
}

export interface HeaderLayout {
  /** The tab boxes and their titles against their full size (130 × 30, titles at 20). */
  scale: number;
  tabWidth: number;
  tabHeight: number;
  titleSize: number;
  /** Kept free right of the inbox tab, so that its badge never reaches the settings button. */
  badgeRoom: number;
}

/**
 * The header's sizes for a screen width. Two 130-wide tab boxes, the settings button and the
 * room for a badge of two figures (or more, when the count has more) fit from about 368 wide;
 * narrower screens shrink the tab boxes and their titles in proportion. The longest titles of
 * every language fit their box at any scale.
 */
export function headerLayout(screenWidth: number, notViewed: number): HeaderLayout {
  const badgeRoom = BADGE_GAP + badgeWidth(Math.max(notViewed, 99));
  const forTabs = screenWidth - HEADER_LEFT - HEADER_RIGHT - SETTINGS_WIDTH - badgeRoom;
  const scale = Math.max(0, Math.min(1, forTabs / (2 * TAB_WIDTH)));
  return {
    scale,
    tabWidth: TAB_WIDTH * scale,
    tabHeight: TAB_HEIGHT * scale,
    titleSize: TITLE_SIZE * scale,
    badgeRoom,
  };
}

interface TabButtonProps {
  title: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  layout: HeaderLayout;
  badge?: number;
}

function TabButton({ title, selected, onPress, testID, layout, badge = 0 }: TabButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, { width: layout.tabWidth, height: layout.tabHeight }]}
    >
      <View style={styles.titleBox}>
        <AppText
          testID={`${testID}-title`}
          size={layout.titleSize}
          weight={700}
          numberOfLines={1}
          color={selected ? '#000000' : colors.selection}
          style={!selected && styles.unselected}
        >
          {title}
        </AppText>
        {badge > 0 && (
          // Its left edge holds to the title's right edge: a longer count grows away from the
          // title, into the room the header keeps for it.
          <View testID="inbox-badge" style={[styles.badge, { minWidth: badgeWidth(badge) }]}>
            <AppText size={12} weight={700} color={colors.white} style={styles.badgeText}>
              {String(badge)}
            </AppText>
          </View>
        )}
        {badge > 0 && (
          // Read after the count, never drawn: the tab's name is "<title> <count>, new".
          <AppText size={1} style={styles.spokenOnly}>{`, ${t('unviewed')}`}</AppText>
        )}
      </View>
    </Pressable>
  );
}

const Header = observer(function Header({
  controller,
  width,
}: {
  controller: PlayController;
  width: number;
}) {
  const layout = headerLayout(width, controller.notViewedCount);
  return (
    <View style={styles.header} testID="play-header">
      <View style={[styles.tabs, { paddingRight: layout.badgeRoom }]} role="tablist">
        <TabButton
          testID="tab-share"
          title={t('shareTitle')}
          selected={controller.tabIndex === SHARE_TAB}
          onPress={() => controller.onPlayTap()}
          layout={layout}
        />
        <TabButton
          testID="tab-inbox"
          title={t('inboxTitle')}
          selected={controller.tabIndex === INBOX_TAB}
          onPress={() => controller.onInboxTap()}
          layout={layout}
          badge={controller.notViewedCount}
        />
      </View>
      <Pressable
        testID="settings-button"
        accessibilityRole="button"
        accessibilityLabel={t('settings')}
        onPress={() => controller.onSettingsTap()}
        hitSlop={10}
        style={styles.settings}
      >
        <SlidersIcon size={26} color={colors.selection} />
      </Pressable>
    </View>
  );
});

/**
 * The two pages side by side; the controller's page position slides them. There is no
 * swiping: only the tab buttons move the pages.
 */
function PageArea({
  controller,
  width,
  height,
}: {
  controller: PlayController;
  width: number;
  height: number;
}) {
  const translateX = controller.pageController.position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -width],
  });
  return (
    <View testID="page-area" style={[styles.pageArea, { width, height }]}>
      <Animated.View style={[styles.pages, { width: 2 * width, transform: [{ translateX }] }]}>
        <View style={{ width }} testID="page-0">
          <PlayWidget controller={controller} />
        </View>
        <View style={{ width }} testID="page-1">
          <InboxWidget controller={controller} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The main screen, back to front: the story background layer, the white layer that hides it,
 * the header with the tabs and the settings button, and the two pages. Its size is the
 * window's, so the on-screen keyboard does not squeeze it.
 */
export const PlayPage = observer(function PlayPage() {
  const controller = useController(PlayController, () => new PlayController());
  const { width, height } = useScreenSize();
  return (
    <View testID="route-play" style={[styles.root, { width, height }]}>
      <StoryBackground controller={controller} />
      <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none">
        <Image
          source={asset('assets/images/backgradient.png')}
          resizeMode="stretch"
          style={[StyleSheet.absoluteFill, styles.backgradient]}
        />
      </View>
      <Header controller={controller} width={width} />
      <PageArea
        controller={controller}
        width={width}
        height={Math.max(0, height - PAGE_AREA_INSET)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  root: { backgroundColor: colors.white, overflow: 'hidden' },
  cover: { backgroundColor: colors.white },
  backgradient: { width: '100%', height: '100%', opacity: 0.3 },
  header: {
    position: 'absolute',
    top: HEADER_TOP,
    left: HEADER_LEFT,
    right: HEADER_RIGHT,
    height: TAB_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tabs: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  tab: { alignItems: 'center', justifyContent: 'center' },
  titleBox: { maxWidth: '100%' },
  unselected: { opacity: UNSELECTED_OPACITY },
  badge: {
    position: 'absolute',
    top: -8,
    left: '100%',
    marginLeft: BADGE_GAP,
    // At least the badge's size, taller with a larger text size instead of cutting the count.
    minHeight: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: BADGE_PADDING,
    backgroundColor: colors.selection,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14, textAlign: 'center', fontVariant: ['tabular-nums'] },
  settings: {
    width: SETTINGS_WIDTH,
    height: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageArea: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    paddingTop: PAGE_AREA_TOP_GAP,
    overflow: 'hidden',
  },
  pages: { flex: 1, flexDirection: 'row' },
});
