import { observable, runInAction } from 'mobx';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { overlay } from '../../../services/overlay';
import { colors } from '../../../shell/theme';
import { t } from '../../../translations/translations';
import { AppText } from '../../../widgets/text';

/** On: the thumb in the link colour over a lighter track of it, as Android draws a switch. */
const ON_TRACK = 'rgba(240, 51, 135, 0.5)';
const OFF_TRACK = '#B9B9BE';
const OFF_THUMB = '#F4F3F4';

const RandomSwitch = observer(function RandomSwitch({
  flag,
  onFlip,
}: {
  flag: IObservableValue<boolean>;
  onFlip: (allowed: boolean) => void;
}) {
  const on = flag.get();
  return (
    <View style={styles.row}>
      <AppText size={16} weight={700}>
        {t('off')}
      </AppText>
      <Switch
        testID="random-switch"
        accessibilityLabel={t('sendRandom')}
        value={on}
        onValueChange={(next) => {
          runInAction(() => flag.set(next));
          onFlip(next);
        }}
        trackColor={{ false: OFF_TRACK, true: ON_TRACK }}
        thumbColor={on ? colors.link : OFF_THUMB}
        {...(Platform.OS === 'web' ? { activeThumbColor: colors.link } : {})}
      />
      <AppText size={16} weight={700}>
        {t('on')}
      </AppText>
    </View>
  );
});

/**
 * The random-messages dialog: the message and an "off / on" switch. The switch shows the
 * dialog's own flag, which starts from the account's value and follows the user's flips until
 * the dialog closes. It has no buttons: a tap outside or back closes it.
 */
export function showMurMoLoveDialog(
  allowed: boolean,
  onFlip: (allowed: boolean) => void,
): Promise<void> {
  const flag = observable.box(allowed);
  return overlay
    .dialog<void>(
      () => (
        <View style={styles.body}>
          <AppText size={16} style={styles.message}>
            {t('sendRandom')}
          </AppText>
          <RandomSwitch flag={flag} onFlip={onFlip} />
        </View>
      ),
      { testID: 'random-dialog' },
    )
    .then(() => undefined);
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', gap: 20, alignItems: 'center' },
  message: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 14 },
});
