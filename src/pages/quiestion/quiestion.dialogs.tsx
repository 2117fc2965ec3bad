import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from '../../platform/gradient';
import type { PickedImage } from '../../platform/imagepicker';
import { overlay } from '../../services/overlay';
import { accentGradient, colors, font } from '../../shell/theme';
import { t } from '../../translations/translations';
import { GradientWidget } from '../../widgets/gradien.widget';
import { PillContent } from '../../widgets/pills';
import { CameraIcon, GalleryIcon } from './icons';
import type { QuiestionController } from './quiestion.controller';

const PILL_HEIGHT = 56;
const RIM = 4;

/**
 * A rimmed pill with a gradient-painted label, and an icon before it where one is given. A label
 * too long for one line (a reason in a narrow dialog) takes two instead of being cut.
 */
function ChoicePill({
  label,
  icon,
  onPress,
  testID,
  busy = false,
}: {
  label: string;
  icon?: ReactNode;
  onPress: () => void;
  testID: string;
  /** Its request runs: past 300 ms a progress ring stands in for the label. */
  busy?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <LinearGradient colors={accentGradient} style={styles.rim}>
        <View style={styles.inner}>
          <PillContent busy={busy} color={accentGradient[0]}>
            <View style={styles.labelRow}>
              {icon}
              <View style={styles.labelBox}>
                <GradientWidget text={label} style={styles.label} numberOfLines={2} />
              </View>
            </View>
          </PillContent>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The photo dialog: "photo" (camera) and "gallery". Resolves with the picked picture, or
 * undefined when dismissed. `bind` receives the dialog's close, with which a pick ends it.
 */
export function showPhotoDialog(
  controller: QuiestionController,
  bind: (close: (result?: PickedImage) => void) => void,
): Promise<PickedImage | undefined> {
  return overlay.dialog<PickedImage>(
    (close) => {
      bind(close);
      return (
        <View style={styles.list} role="dialog">
          <ChoicePill
            testID="photo-camera"
            label={t('photo')}
            icon={<CameraIcon size={26} />}
            onPress={() => void controller._getImage('camera')}
          />
          <ChoicePill
            testID="photo-gallery"
            label={t('gallery')}
            icon={<GalleryIcon size={26} />}
            onPress={() => void controller._getImage('gallery')}
          />
        </View>
      );
    },
    { testID: 'photo-dialog' },
  );
}

const REASONS = ['spam1', 'spam2', 'spam3'] as const;

/** The reasons; the one whose deletion runs shows progress, and taps on any are ignored. */
const ReportReasons = observer(function ReportReasons({
  controller,
}: {
  controller: QuiestionController;
}) {
  return (
    <View style={styles.list} role="dialog">
      {REASONS.map((reason) => (
        <ChoicePill
          key={reason}
          testID={`report-${reason}`}
          label={t(reason)}
          busy={controller.deletingReason === reason}
          onPress={() => void controller._deleteQuestion(controller.question.id, reason)}
        />
      ))}
    </View>
  );
});

/**
 * The report dialog: three reasons, each deleting the question. Resolves with true once the
 * deletion has been answered, undefined when dismissed.
 */
export function showReportDialog(
  controller: QuiestionController,
  bind: (close: (result?: boolean) => void) => void,
): Promise<boolean | undefined> {
  return overlay.dialog<boolean>(
    (close) => {
      bind(close);
      return <ReportReasons controller={controller} />;
    },
    { testID: 'report-dialog' },
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, alignSelf: 'stretch' },
  rim: { height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2, overflow: 'hidden' },
  inner: {
    flex: 1,
    margin: RIM,
    borderRadius: (PILL_HEIGHT - 2 * RIM) / 2,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  labelBox: { flexShrink: 1 },
  label: { ...font(20, 600), lineHeight: 22, textAlign: 'center' },
});
