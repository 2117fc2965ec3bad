/*
 * Draws a centred ring over the whole screen from one observable flag of the busy service. As an
 * observer the component renders again when that flag changes; it holds no timer or state itself.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { busy } from '../services/busy';
import { colors } from '../shell/theme';
import { t } from '../translations/translations';

/** A small progress ring in the middle of the screen while a tracked request runs long. */
export const BusyIndicator = observer(function BusyIndicator() {
  // The full-screen area takes touches while it is mounted, so nothing at all is rendered when
  // idle; an empty area would block the screen.
  if (!busy.visible) return null;
  return (
    <View style={styles.area} pointerEvents="auto" testID="busy-indicator">
      <View style={styles.ring} role="progressbar" aria-label={t('loading')}>
        <ActivityIndicator size="small" color={colors.accentTop} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
});
