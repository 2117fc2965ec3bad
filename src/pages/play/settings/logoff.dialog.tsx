/*
 * Asks for confirmation in a two-button overlay dialog and hands the answer back as a promise. It
 * deletes nothing itself: acting on the answer is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { overlay } from '../../../services/overlay';
import { t } from '../../../translations/translations';
import { FilledPill, RimmedPill } from '../../../widgets/pills';
import { AppText } from '../../../widgets/text';

/**
 * The confirmation of the account deletion, over the settings sheet: true for "yesDelete", false
 * for "cancel", undefined when dismissed by a tap outside or back.
 */
export function showLogoffDialog(): Promise<boolean | undefined> {
  // Only `true` is consent. A caller has to tell it from both `false` and `undefined`; a test such
  // as `!== false` would take a dismissal for a yes.
  return overlay.dialog<boolean>(
    (close) => (
      <View style={styles.body}>
        <AppText testID="logoff-title" size={20} weight={700} style={styles.center}>
          {t('areYouShure')}
        </AppText>
        <AppText testID="logoff-message" size={16} style={styles.center}>
          {t('deleteWarning')}
        </AppText>
        <View style={styles.buttons}>
          <RimmedPill
            testID="logoff-cancel"
            label={t('cancel')}
            height={52}
            style={styles.button}
            onPress={() => close(false)}
          />
          <FilledPill
            testID="logoff-yes"
            label={t('yesDelete')}
            height={52}
            style={styles.button}
            onPress={() => close(true)}
          />
        </View>
      </View>
    ),
    { testID: 'logoff-dialog' },
  );
}

/**
 * Each pill is at least 110 wide, so with the gap of 10 the pair needs 230 or more. When the row
 * is too narrow, the second pill wraps and `flexGrow` stretches each over its own line.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 14 },
  center: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: 8,
  },
  button: { flexGrow: 1, minWidth: 110 },
});
