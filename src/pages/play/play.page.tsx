import { observer } from 'mobx-react-lite';
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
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

const HEADER_TOP = 60;
const HEADER_LEFT = 40;
const TAB_WIDTH = 130;
const TAB_HEIGHT = 30;
/** The page area is this much less high than the screen, with 20 free at its top. */
const PAGE_AREA_INSET = 108;
const PAGE_AREA_TOP_GAP = 20;
const UNSELECTED_OPACITY = 0.3;

interface TabButtonProps {
  title: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  badge?: number;
}

function TabButton({ title, selected, onPress, testID, badge = 0 }: TabButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <View>
        <AppText
          testID={`${testID}-title`}
          size={20}
          weight={700}
          numberOfLines={1}
          color={selected ? '#000000' : colors.selection}
          style={!selected && styles.unselected}
        >
          {title}
        </AppText>
        {badge > 0 && (
          <View testID="inbox-badge" style={styles.badge} accessibilityLabel={String(badge)}>
            <AppText size={12} weight={700} color={colors.white} style={styles.badgeText}>
              {String(badge)}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const Header = observer(function Header({ controller }: { controller: PlayController }) {
  return (
    <View style={styles.header} role="tablist">
      <View style={styles.tabs}>
        <TabButton
          testID="tab-share"
          title={t('shareTitle')}
          selected={controller.tabIndex === SHARE_TAB}
          onPress={() => controller.onPlayTap()}
        />
        <TabButton
          testID="tab-inbox"
          title={t('inboxTitle')}
          selected={controller.tabIndex === INBOX_TAB}
          onPress={() => controller.onInboxTap()}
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
  const { width, height } = useWindowDimensions();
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
      <Header controller={controller} />
      <PageArea
        controller={controller}
        width={width}
        height={Math.max(0, height - PAGE_AREA_INSET)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { backgroundColor: colors.white, overflow: 'hidden' },
  cover: { backgroundColor: colors.white },
  backgradient: { width: '100%', height: '100%', opacity: 0.3 },
  header: {
    position: 'absolute',
    top: HEADER_TOP,
    left: HEADER_LEFT,
    right: 16,
    height: TAB_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { width: TAB_WIDTH, height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  unselected: { opacity: UNSELECTED_OPACITY },
  badge: {
    position: 'absolute',
    top: -8,
    right: -18,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.selection,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14, textAlign: 'center' },
  settings: { width: 30, height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pageArea: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    paddingTop: PAGE_AREA_TOP_GAP,
    overflow: 'hidden',
  },
  pages: { flex: 1, flexDirection: 'row' },
});
