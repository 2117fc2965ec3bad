/*
 * Draws the two settings sheets as columns of equally high buttons with hairlines between them and
 * a rimmed close pill at the bottom. The sheets keep no state of their own: labels and callbacks
 * come in as props, a tap on an entry calls back, and the close pill closes the overlay itself.
 * The language row reads Utils.locale inside observer components and passes it through
 * shownLanguage before looking up a flag or a name. The first entry of either sheet carries the
 * ref from useInitialFocus.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { haptics } from '../../../platform/haptics';
import { overlay } from '../../../services/overlay';
import { Utils } from '../../../services/utils';
import { colors } from '../../../shell/theme';
import { codeName } from '../../../translations/langs';
import { FALLBACK_LANGUAGE, t } from '../../../translations/translations';
import { Flag } from '../../../widgets/flag';
import { RimmedPill } from '../../../widgets/pills';
import { AppText } from '../../../widgets/text';
import type { SettingsMenuItem } from '../play.settings';
import { useInitialFocus } from './focus';

/**
 * Shared by the plain entries and the language name, so that both kinds of row have the same text
 * size.
 */
const LABEL_SIZE = 18;

/** A language code of the table; anything else (an old or foreign stored value) is English. */
export function shownLanguage(code: string): string {
  // The own-property check matters: a plain lookup or `in` would also find inherited names, so a
  // stored 'toString' would pass as a language. Here it gives FALLBACK_LANGUAGE.
  return Object.prototype.hasOwnProperty.call(codeName, code) ? code : FALLBACK_LANGUAGE;
}

interface EntryProps {
  testID: string;
  entryRef?: React.Ref<View>;
  label: string;
  onPress: () => void;
  color?: string;
  /**
   * Replaces only the drawn text; `label` is still what a screen reader speaks. Null or undefined
   * falls back to the label text.
   */
  children?: React.ReactNode;
}

/** A plain text button stretched to the sheet's width. */
function Entry({ testID, entryRef, label, onPress, color = '#000000', children }: EntryProps) {
  return (
    <Pressable
      ref={entryRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {children ?? (
        <AppText
          size={LABEL_SIZE}
          weight={500}
          color={color}
          numberOfLines={3}
          style={styles.label}
        >
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/** The last entry of a sheet: the rimmed "close" pill, narrower than the sheet. */
function CloseEntry({ testID }: { testID: string }) {
  return (
    <View style={styles.closeRow}>
      <RimmedPill
        testID={testID}
        label={t('close')}
        height={52}
        style={styles.closePill}
        onPress={() => {
          haptics.medium();
          // The pill closes the overlay directly, which is why neither sheet takes a close
          // callback.
          overlay.close();
        }}
      />
    </View>
  );
}

/** Entries with a divider line between each two, then the close pill. */
function EntryColumn({
  children,
  closeTestID,
}: {
  /**
   * Must be an array, since the column calls `map` on it; pass a list, not a single element.
   */
  children: React.ReactNode[];
  closeTestID: string;
}) {
  // Each child but the first gets a line above it, and one more line stands above the pill: three
  // entries give 2 + 1 = 3 lines.
  return (
    <View style={styles.column}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} />}
          {child}
        </Fragment>
      ))}
      <View style={styles.divider} />
      <CloseEntry testID={closeTestID} />
    </View>
  );
}

/** The first sheet: how to share, the help mail, the second sheet. */
export const MenuSheet = observer(function MenuSheet({
  entries,
  onEntry,
}: {
  /**
   * Drawn in this order. `item` has to be unique, as it serves as the React key and as the end of
   * the test id.
   */
  entries: { item: SettingsMenuItem; label: string }[];
  onEntry: (item: SettingsMenuItem) => void;
}) {
  // One ref for the whole sheet, handed to the entry at index 0 only; with no entries it stays
  // unattached.
  const first = useInitialFocus<View>();
  return (
    <EntryColumn closeTestID="settings-menu-close">
      {entries.map((entry, index) => (
        <Entry
          key={entry.item}
          entryRef={index === 0 ? first : undefined}
          testID={`settings-menu-${entry.item}`}
          label={entry.label}
          onPress={() => onEntry(entry.item)}
        />
      ))}
    </EntryColumn>
  );
});

/** The flag and the table name of the interface language; follows every switch. */
export const LanguageLabel = observer(function LanguageLabel() {
  // Narrowed once for both uses, so the flag and the name cannot disagree: an unknown code shows
  // the fallback language in both.
  const code = shownLanguage(Utils.locale);
  return (
    <View style={styles.language}>
      <Flag code={code} height={24} testID="settings-language-flag" />
      <AppText testID="settings-language-name" size={LABEL_SIZE} weight={500} color="#000000">
        {codeName[code]}
      </AppText>
    </View>
  );
});

const LanguageEntry = observer(function LanguageEntry({ onPress }: { onPress: () => void }) {
  // The name goes into the spoken label because that label stands in for the flag and text drawn
  // inside the entry.
  const name = codeName[shownLanguage(Utils.locale)] ?? '';
  const ref = useInitialFocus<View>();
  return (
    <Entry
      testID="settings-language"
      entryRef={ref}
      label={`${t('language')}, ${name}`}
      onPress={onPress}
    >
      <LanguageLabel />
    </Entry>
  );
});

/** The second sheet: the language, random messages, the account deletion. */
export function SettingsSheet({
  randomLabel,
  deleteLabel,
  onLanguage,
  onRandom,
  onDelete,
}: {
  randomLabel: string;
  deleteLabel: string;
  onLanguage: () => void;
  onRandom: () => void;
  onDelete: () => void;
}) {
  // The children are an array literal to suit EntryColumn, hence the explicit keys; their position
  // sets the order on the sheet.
  return (
    <EntryColumn closeTestID="settings-sheet-close">
      {[
        <LanguageEntry key="language" onPress={onLanguage} />,
        <Entry key="random" testID="settings-random" label={randomLabel} onPress={onRandom} />,
        <Entry
          key="delete"
          testID="settings-delete"
          label={deleteLabel}
          color={colors.destructive}
          onPress={onDelete}
        />,
      ]}
    </EntryColumn>
  );
}

/**
 * `flex: 1` on the entries shares out the height left by the dividers and the close row. The pill
 * takes 70% of the width up to 320: a 400 wide sheet gives 280, a 500 wide one gives 320 instead
 * of 350.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', paddingTop: 6 },
  entry: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  label: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9D9DE', alignSelf: 'stretch' },
  closeRow: { alignItems: 'center', paddingTop: 12, paddingBottom: 14 },
  closePill: { width: '70%', maxWidth: 320 },
  language: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
