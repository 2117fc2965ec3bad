import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';
import { useScreenSize } from '../../../shell/frame';
import { colors } from '../../../shell/theme';
import { asset } from '../../../assets';
import type { ListElement } from '../../../models/questionslist.model';
import { t } from '../../../translations/translations';
import { FilledPill } from '../../../widgets/pills';
import { AppText } from '../../../widgets/text';
import { INBOX_TAB } from '../play.controller';
import type { PlayController } from '../play.controller';
import { usePainted } from '../../../widgets/painted';
import { COLUMNS, EMPTY_STATE_PLACES, buildCells } from './inbox.cells';
import type { InboxCell } from './inbox.cells';
import { CheckCircleIcon } from './icons';

/** The panel's distance from the page's left and right edges, and from its bottom. */
export const PANEL_SIDE = 20;
export const PANEL_BOTTOM = 30;
/** Free space on every side of the grid, and between its cells. */
export const GRID_PADDING = 31;
export const GRID_GAP = 15;

const ANSWERED_COLOR = '#34CBB0';
const ANSWERED_OPACITY = 0xf0 / 0xff;
const HINT_COLOR = '#4D4D4D';
const EMPTY_ROWS = EMPTY_STATE_PLACES / COLUMNS;
const INITIAL_ROWS = 7;

/** The side of a square cell when `width` holds three cells, two gaps and the padding. */
function cellSide(panelWidth: number): number {
  return Math.max(
    0,
    Math.floor((panelWidth - 2 * GRID_PADDING - (COLUMNS - 1) * GRID_GAP) / COLUMNS),
  );
}

const EmptyPlace = memo(function EmptyPlace({ size, testID }: { size: number; testID: string }) {
  return (
    <Image
      testID={testID}
      source={asset('assets/images/empty.png')}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
    />
  );
});

interface QuestionTileProps {
  question: ListElement;
  viewed: boolean;
  answered: boolean;
  size: number;
  onOpen: (question: ListElement) => void;
}

/** The tile's spoken name: "question", viewed or not, answered or not, and a random message. */
export function tileLabel(question: ListElement, viewed: boolean, answered: boolean): string {
  const parts = [t('question'), viewed ? t('viewed') : t('unviewed')];
  parts.push(answered ? t('answered') : t('notAnswered'));
  if (question.isAuto) parts.push(t('randomMessage'));
  return parts.join(', ');
}

const QuestionTile = memo(function QuestionTile({
  question,
  viewed,
  answered,
  size,
  onOpen,
}: QuestionTileProps) {
  const state = viewed ? 'viewed' : 'notviewed';
  return (
    <Pressable
      testID={`inbox-question-${question.id}`}
      role="button"
      aria-label={tileLabel(question, viewed, answered)}
      onPress={() => onOpen(question)}
      style={({ pressed }) => [{ width: size, height: size }, pressed && styles.pressed]}
    >
      <Image
        testID={`inbox-question-${question.id}-${state}`}
        source={viewed ? asset('assets/images/viewed.png') : asset('assets/images/notviewed.png')}
        style={{ width: size, height: size }}
      />
      {question.isAuto && (
        <View testID={`inbox-question-${question.id}-auto`} style={styles.auto}>
          <AppText size={11} weight={700} color={colors.white}>
            {'M'}
          </AppText>
        </View>
      )}
      {answered && (
        <View testID={`inbox-question-${question.id}-answered`} style={styles.check}>
          <CheckCircleIcon size={26} color={ANSWERED_COLOR} opacity={ANSWERED_OPACITY} />
        </View>
      )}
    </Pressable>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

function Grid({
  cells,
  size,
  onOpen,
  onEnd,
}: {
  cells: InboxCell[];
  size: number;
  onOpen: (q: ListElement) => void;
  /** The user scrolled to the end of the grid. */
  onEnd: () => void;
}) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<InboxCell>) =>
      item.kind === 'question' ? (
        <QuestionTile
          question={item.question}
          viewed={item.viewed}
          answered={item.answered}
          size={size}
          onOpen={onOpen}
        />
      ) : (
        <EmptyPlace size={size} testID={`inbox-empty-${index}`} />
      ),
    [size, onOpen],
  );
  // With several columns the list lays out rows: `index` counts rows.
  const rowLayout = useCallback(
    (_data: ArrayLike<InboxCell> | null | undefined, index: number) => ({
      length: size + GRID_GAP,
      offset: GRID_PADDING + index * (size + GRID_GAP),
      index,
    }),
    [size],
  );
  return (
    <FlatList
      testID="inbox-grid"
      data={cells}
      numColumns={COLUMNS}
      keyExtractor={(cell) => cell.key}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      contentContainerStyle={styles.gridContent}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      // Counted in rows: the first frame fills the panel of a tall phone, the rest follows.
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={4}
      windowSize={7}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      onEndReached={onEnd}
      onEndReachedThreshold={0.5}
    />
  );
}

/**
 * The inbox without questions. While the first page is still on its way (`loading`), only the
 * empty places show, without the "no questions" text and the button.
 */
function EmptyState({
  controller,
  panelWidth,
  loading,
}: {
  controller: PlayController;
  panelWidth: number;
  loading: boolean;
}) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const byHeight = Math.floor((area.height - (EMPTY_ROWS - 1) * GRID_GAP) / EMPTY_ROWS);
  const size = Math.max(0, Math.min(cellSide(panelWidth), byHeight));
  return (
    <View
      testID={loading ? 'inbox-loading' : 'inbox-empty-state'}
      style={styles.emptyState}
      role={loading ? 'progressbar' : undefined}
      aria-busy={loading || undefined}
      aria-label={loading ? t('loading') : undefined}
    >
      {!loading && (
        <>
          <AppText testID="inbox-no-question" size={18} weight={700} style={styles.centred}>
            {t('noQuestion')}
          </AppText>
          <AppText
            testID="inbox-share-hint"
            size={15}
            color={HINT_COLOR}
            style={[styles.centred, styles.hint]}
          >
            <AppText
              testID="inbox-share-hint-link"
              size={15}
              weight={600}
              color={colors.link}
              accessibilityRole="link"
              onPress={() => controller.onPlayTap()}
            >
              {`${t('shareLink1')} `}
            </AppText>
            {t('shareLink2')}
          </AppText>
        </>
      )}
      <View testID="inbox-empty-area" style={styles.emptyArea} onLayout={onLayout}>
        {size > 0 && (
          <View style={[styles.emptyGrid, { width: COLUMNS * size + (COLUMNS - 1) * GRID_GAP }]}>
            {Array.from({ length: EMPTY_STATE_PLACES }, (_, index) => (
              <EmptyPlace key={index} size={size} testID={`inbox-empty-${index}`} />
            ))}
          </View>
        )}
      </View>
      {!loading && (
        <FilledPill
          testID="inbox-get-question"
          label={t('getQuestion')}
          onPress={() => controller.onPlayTap()}
        />
      )}
    </View>
  );
}

/**
 * The inbox tab: the questions as a grid of tiles (older pages follow when the user scrolls to
 * the end), a loading state until the first page has been asked for, or the empty state that
 * leads to the share tab. It keeps no state; it reads `questionsList` and calls `showMail`.
 * Beside the share tab it is drawn once the page has painted: the first frame does not show it.
 */
export const InboxWidget = observer(function InboxWidget({
  controller,
}: {
  controller: PlayController;
}) {
  const { width } = useScreenSize();
  const panelWidth = width - 2 * PANEL_SIDE;
  const page = controller.questionsList;
  const cells = useMemo(
    () => (page && page.list.length > 0 ? buildCells(page.list) : null),
    [page],
  );
  const onOpen = useCallback(
    (question: ListElement) => void controller.showMail(question),
    [controller],
  );
  const onEnd = useCallback(() => void controller.loadOlder(), [controller]);
  const drawn = usePainted() || controller.tabIndex === INBOX_TAB;
  return (
    <View testID="inbox" style={styles.panel}>
      {!drawn ? null : cells ? (
        <Grid cells={cells} size={cellSide(panelWidth)} onOpen={onOpen} onEnd={onEnd} />
      ) : (
        <EmptyState
          controller={controller}
          panelWidth={panelWidth}
          loading={!controller.questionsLoaded}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    marginHorizontal: PANEL_SIDE,
    marginBottom: PANEL_BOTTOM,
    backgroundColor: colors.white,
    borderRadius: 50,
    overflow: 'hidden',
    shadowColor: '#7036CE',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  gridContent: { padding: GRID_PADDING },
  row: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
  pressed: { opacity: 0.8 },
  check: { position: 'absolute', top: -6, right: -6 },
  auto: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTop,
  },
  emptyState: { flex: 1, padding: GRID_PADDING, gap: 14 },
  centred: { textAlign: 'center' },
  hint: { lineHeight: 21 },
  emptyArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
