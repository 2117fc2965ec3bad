import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { asset, findAsset } from '../../../assets';
import { BlurredPicture } from '../../../platform/blur';
import { currentUser } from '../../../services/session';
import { CaptureRegion } from '../../../widgets/capture';
import { usePainted } from '../../../widgets/painted';
import type { PlayController } from '../play.controller';

export const BACKGROUND_BLUR_SIGMA = 10;
const PASTE_HEIGHT = 59;
const PASTE_ASPECT = 630 / 180;
const LOGO_WIDTH = 68;
const LOGO_ASPECT = 663 / 213;

/**
 * The stock picture of a story background ("share/0.jpg" to "share/9.jpg") with the layer's blur
 * already in it: `npm run assets` blurs each by sigma 10 points as it covers a 390 × 844 phone,
 * so neither platform blurs it at run time and Android gets the exact strength its image blur
 * cannot give. The avatar is blurred at run time, its radius scaled to its own pixels.
 */
export function blurredStockBackground(index: number) {
  return (
    findAsset(`assets/images/blurred/share/${index}.jpg`) ??
    asset('assets/images/blurred/share/0.jpg')
  );
}

/**
 * The story background layer: the blurred avatar or stock picture with the paste hint and the
 * logo, full-screen and hidden under the screen's own background. The share guide and the
 * question screen capture it as the background of a story. Its pictures are asked for once the
 * page has painted: the first frame never shows them, and they must not delay what it shows.
 */
export const StoryBackground = observer(function StoryBackground({
  controller,
}: {
  controller: PlayController;
}) {
  // avatarUrl follows the account's `ava`; reading it redraws the layer when the avatar changes.
  const ava = controller.avatarUrl !== '' ? controller.avatarUrl : (currentUser?.ava ?? '');
  const painted = usePainted();
  return (
    <CaptureRegion
      handle={controller.backgroundCapture}
      style={StyleSheet.absoluteFill}
      testID="story-background"
      pointerEvents="none"
    >
      {!painted ? null : ava !== '' ? (
        <BlurredPicture
          testID="story-background-picture"
          source={{ uri: ava }}
          sigma={BACKGROUND_BLUR_SIGMA}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Image
          testID="story-background-picture"
          source={blurredStockBackground(controller.backgroundIndex)}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.fill]}
        />
      )}
      {painted && !controller.hidePasteHint && (
        <View style={[styles.centred, { bottom: 230 }]}>
          <Image
            testID="story-paste-hint"
            source={asset('assets/images/share/paste.png')}
            style={{ height: PASTE_HEIGHT, width: PASTE_HEIGHT * PASTE_ASPECT }}
          />
        </View>
      )}
      {painted && (
        <View style={[styles.centred, { bottom: 100 }]}>
          <Image
            source={asset('assets/images/logo.png')}
            style={{ width: LOGO_WIDTH, height: LOGO_WIDTH / LOGO_ASPECT }}
          />
        </View>
      )}
    </CaptureRegion>
  );
});

const styles = StyleSheet.create({
  // The picture's own size would otherwise set the layer's size on the web.
  fill: { width: '100%', height: '100%' },
  centred: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
