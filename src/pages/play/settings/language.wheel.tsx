import WheelPicker from '@quidone/react-native-wheel-picker';
import type { PickerItem, RenderItem } from '@quidone/react-native-wheel-picker';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';
import { Flag } from '../../../widgets/flag';
import { AppText } from '../../../widgets/text';
import { t } from '../../../translations/translations';
import type { LanguageRow } from '../play.language';
import { useWheelDom } from './wheel.dom';
import { applyMove } from './wheel.moves';
import type { WheelMove } from './wheel.moves';

export const ROW_HEIGHT = 48;
const VISIBLE_ROWS = 5;

type Item = PickerItem<string>;

const renderRow: RenderItem<Item> = ({ item }) => (
  <View style={styles.row} testID={`language-row-${item.value}`}>
    <Flag code={item.value} height={32} />
    <AppText size={16} color="#000000" numberOfLines={1}>
      {item.label}
    </AppText>
  </View>
);

/**
 * The wheel of languages. It starts at the first row; `onCentreChange` hears of every new centre
 * row, also while the wheel is still turning, and never of the row it starts at unless the wheel
 * came back to it. (Wheels tend to report their first row as they mount; that is no change.)
 */
export function LanguageWheel({
  rows,
  onCentreChange,
}: {
  rows: readonly LanguageRow[];
  onCentreChange: (code: string) => void;
}) {
  const items = useMemo<Item[]>(
    () => rows.map((row) => ({ value: row.code, label: row.name })),
    [rows],
  );
  // The wheel is controlled: its value follows where it came to rest, or it would glide back.
  const [value, setValue] = useState(rows[0]?.code ?? '');
  const [centre, setCentre] = useState(0);
  const centreRef = useRef(0);
  const ref = useRef<View>(null);

  const report = useCallback(
    (index: number) => {
      const row = rows[index];
      if (!row || index === centreRef.current) return;
      centreRef.current = index;
      setCentre(index);
      onCentreChange(row.code);
    },
    [rows, onCentreChange],
  );

  const move = useCallback(
    (step: WheelMove) => {
      const next = applyMove(centreRef.current, step, rows.length);
      const row = rows[next];
      if (!row || next === centreRef.current) return;
      report(next);
      setValue(row.code);
    },
    [rows, report],
  );

  useWheelDom(ref, ROW_HEIGHT, rows.length);

  const shown = rows[centre]?.name ?? '';
  return (
    <View
      ref={ref}
      testID="language-wheel"
      style={styles.wheel}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('language')}
      aria-valuemin={1}
      aria-valuemax={rows.length}
      aria-valuenow={centre + 1}
      aria-valuetext={shown}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        move(event.nativeEvent.actionName === 'decrement' ? 'previous' : 'next')
      }
    >
      <WheelPicker<Item>
        data={items}
        value={value}
        itemHeight={ROW_HEIGHT}
        visibleItemCount={VISIBLE_ROWS}
        width="100%"
        enableScrollByTapOnItem
        renderItem={renderRow}
        onValueChanging={({ index }) => report(index)}
        onValueChanged={({ index, item }) => {
          report(index);
          setValue(item.value);
        }}
      />
    </View>
  );
}

/** The chooser sheet's content: the wheel on white, centred in the panel. */
export function LanguageChooser(props: {
  rows: readonly LanguageRow[];
  onCentreChange: (code: string) => void;
}) {
  return (
    <View style={styles.panel}>
      <LanguageWheel {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  wheel: { alignSelf: 'stretch' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
});
