import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { network } from '../platform/network';
import type { NetworkSource } from '../platform/network';
import { connection } from '../services/connection';
import { colors } from '../shell/theme';
import { t } from '../translations/translations';
import { AppText } from './text';

/**
 * A strip at the top while the device reports no network, or while the last request got no
 * reply from the service; it goes when a request gets a reply (or the network returns).
 */
export const ConnectionBanner = observer(function ConnectionBanner({
  source = network,
}: {
  source?: NetworkSource;
}) {
  const insets = useSafeAreaInsets();
  useEffect(() => connection.watch(source), [source]);
  const text = connection.offline
    ? t('offline')
    : connection.unreachable
      ? t('unreachable')
      : undefined;
  return (
    <View
      pointerEvents="none"
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.area, { top: insets.top + 8 }]}
    >
      {text !== undefined && (
        <View
          testID={connection.offline ? 'offline-banner' : 'unreachable-hint'}
          style={styles.banner}
        >
          <AppText size={14} weight={600} color={colors.white} style={styles.text}>
            {text}
          </AppText>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  banner: {
    maxWidth: 480,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(28, 28, 32, 0.94)',
  },
  text: { textAlign: 'center' },
});
