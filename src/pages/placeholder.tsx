/*
 * Fills the screen with the accent gradient and centres three lines of text on it: a fixed name, a
 * translated title and a note. It holds no state; what differs between routes comes in through the
 * props.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { accentGradient, colors } from '../shell/theme';
import { t } from '../translations/translations';
import { AppText } from '../widgets/text';

/** A route whose screen is still being built says so plainly, under its real title. */
export const PlaceholderScreen = observer(function PlaceholderScreen({
  testID,
  titleKey,
  note,
}: {
  testID: string;
  /**
   * A translation key, looked up on render, whereas `note` is drawn exactly as given.
   */
  titleKey: string;
  note: string;
}) {
  return (
    <LinearGradient colors={accentGradient} style={styles.root} testID={testID}>
      <View style={styles.card}>
        <AppText size={32} weight={700} color={colors.white} style={styles.center}>
          MurMo
        </AppText>
        <AppText size={20} weight={600} color={colors.white} style={styles.center}>
          {t(titleKey)}
        </AppText>
        <AppText size={15} color={colors.white} style={[styles.center, styles.note]}>
          {note}
        </AppText>
      </View>
    </LinearGradient>
  );
});

/**
 * On a 390-wide screen the padding leaves 390 - 64 = 326 for the card; the 420 limit takes effect
 * above a width of 484.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { gap: 16, maxWidth: 420 },
  center: { textAlign: 'center' },
  note: { opacity: 0.85 },
});
