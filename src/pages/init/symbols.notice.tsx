import { LinearGradient } from '../../platform/gradient';
import { StyleSheet } from 'react-native';
import { accentGradient, colors } from '../../shell/theme';
import { t } from '../../translations/translations';
import { AppText } from '../../widgets/text';

/** The gap between the bubble's lower edge and the field's upper edge. */
export const NOTICE_GAP = 40;

/**
 * The symbols notice: a rounded bubble on the accent gradient above the nickname field (placed
 * by its parent, which is the field's box). It is 30 high for one line; where the language's text
 * does not fit the field's width on one line (Russian or Turkish on a 390-wide phone) it grows to
 * a second line rather than cutting the text or shrinking it below a readable size.
 */
export function SymbolsNotice() {
  return (
    <LinearGradient
      colors={accentGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.bubble}
      testID="symbols-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <AppText size={14} color={colors.white} style={styles.text} testID="symbols-notice-text">
        {t('allowSymbols')}
      </AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    marginBottom: NOTICE_GAP,
    minHeight: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { textAlign: 'center', lineHeight: 18 },
});
