import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { accentGradient, colors } from '../../../shell/theme';
import { asset } from '../../../assets';
import { currentUser } from '../../../services/session';
import { AppText } from '../../../widgets/text';
import type { PlayController } from '../play.controller';

/**
 * The share tab. For now it shows the personal link with the selected template's suffix; the
 * carousel of cards and the two steps of publishing take this place.
 */
export const PlayWidget = observer(function PlayWidget({
  controller,
}: {
  controller: PlayController;
}) {
  const link = `${currentUser?.link ?? ''}${controller.linkSuffix}`;
  return (
    <View testID="share-tab" style={styles.page}>
      <LinearGradient colors={accentGradient} style={styles.panel}>
        <Image source={asset('assets/images/logo.png')} style={styles.logo} />
        <AppText size={15} color={colors.white} style={[styles.centred, styles.soft]}>
          {currentUser ? `@${currentUser.username}` : ''}
        </AppText>
        <AppText
          testID="share-link"
          size={17}
          weight={700}
          color={colors.white}
          selectable
          style={styles.centred}
        >
          {link}
        </AppText>
      </LinearGradient>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  panel: {
    borderRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignItems: 'center',
    gap: 12,
    shadowColor: '#7036CE',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  logo: { width: 120, height: 120 / (663 / 213) },
  centred: { textAlign: 'center' },
  soft: { opacity: 0.85 },
});
