/*
 * Shows what is known of a question's sender as a full-screen dialog: a picture, a title, five
 * labelled rows and a button that closes it. The opening function hands the record to the page,
 * the page wraps it in a controller, and the controller's rows are matched by key with an icon and
 * a translated label. The page closes only through the callback it is given, so it can be rendered
 * without the overlay.
 */
import { LinearGradient } from '../../platform/gradient';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { svgSources } from '../../assets.svg';
import type { GeolocationData } from '../../models/geolocationdata.model';
import { haptics } from '../../platform/haptics';
import { overlay } from '../../services/overlay';
import { useController } from '../../services/useController';
import { accentGradient, colors, font } from '../../shell/theme';
import { t } from '../../translations/translations';
import { GradientWidget } from '../../widgets/gradien.widget';
import { AppText } from '../../widgets/text';
import { ABSENT, InfoController } from './info.controller';
import type { InfoRow } from './info.controller';
import { CityIcon, GearIcon, PinIcon, TimerIcon, WifiIcon } from './icons';

/**
 * Both the starting height and the upper limit of the picture.
 */
const PICTURE_HEIGHT = 148;
/** On short screens the picture gives way first, down to this. */
const PICTURE_MIN = 56;
const ROW_ICON = 18;
/**
 * The corner radius is half of this, 28, which makes the ends of the pill half circles.
 */
const PILL_HEIGHT = 56;

/**
 * Typed over the row keys, so a key added to InfoRow does not compile until it has an icon here.
 */
const rowIcons: Readonly<Record<InfoRow['key'], ComponentType<{ size: number; color: string }>>> = {
  country: PinIcon,
  location: CityIcon,
  time: TimerIcon,
  system: GearIcon,
  network: WifiIcon,
};

/** One labelled row: icon and label on the left, the value on the right ("-" when absent). */
export function InfoRowWidget({
  icon: Icon,
  label,
  value,
  testID,
}: {
  /**
   * Renamed to Icon on the way in, because JSX takes a lower-case tag for a built-in element.
   */
  icon: ComponentType<{ size: number; color: string }>;
  label: string;
  /**
   * Null and an empty string both show as the dash. The controller's rows arrive with the dash
   * already in place, so this matters to a caller that passes raw values.
   */
  value: string | null;
  /**
   * The value text gets the same id with "-value" added, or none when this is left out.
   */
  testID?: string;
}) {
  // The label keeps its width and the value takes what remains, cut to one line. A platform name
  // of several hundred characters is shortened here and not in the controller, which cuts only the
  // provider's name.
  return (
    <View style={styles.row} testID={testID}>
      <Icon size={ROW_ICON} color={colors.white} />
      <AppText size={14} weight={600} color={colors.white} style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
      <AppText
        testID={testID ? `${testID}-value` : undefined}
        size={14}
        weight={600}
        color={colors.white}
        numberOfLines={1}
        style={styles.value}
      >
        {value === null || value === '' ? ABSENT : value}
      </AppText>
    </View>
  );
}

/** The sender info: what is known of the sender, as it was when the screen opened. */
export const InfoPage = observer(function InfoPage({
  data,
  close,
  isAuto = false,
}: {
  data: GeolocationData;
  close: () => void;
  /** A random message of the service: the title says so. */
  isAuto?: boolean;
}) {
  const controller = useController(InfoController, () => new InfoController(data));
  // The getter builds a new array at each read, so it is read once per render. Its order is the
  // order on screen.
  const rows = controller.rows;
  return (
    <LinearGradient
      colors={accentGradient}
      style={styles.panel}
      testID="info-panel"
      role="dialog"
      aria-modal
      aria-label={isAuto ? `${t('infoAbout')}, ${t('randomMessage')}` : t('infoAbout')}
    >
      <View style={styles.picture}>
        <SvgXml xml={svgSources['assets/images/infopro.svg']} width="100%" height="100%" />
      </View>
      <View>
        <AppText size={26} weight={700} color={colors.white} style={styles.title} role="heading">
          {t('infoAbout')}
        </AppText>
        {isAuto && (
          <AppText
            testID="info-auto"
            size={16}
            weight={600}
            color={colors.white}
            style={styles.title}
          >
            {t('randomMessage')}
          </AppText>
        )}
        <View style={styles.rows}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 && <View style={styles.divider} />}
              <InfoRowWidget
                testID={`info-${row.key}`}
                icon={rowIcons[row.key]}
                label={t(row.key)}
                value={row.value}
              />
            </Fragment>
          ))}
        </View>
      </View>
      <Pressable
        testID="info-gotit"
        accessibilityRole="button"
        accessibilityLabel={t('gotIt')}
        onPress={() => {
          // The tick is given first, before the callback starts to take the page down.
          haptics.medium();
          close();
        }}
        style={({ pressed }) => [styles.pill, { opacity: pressed ? 0.7 : 1 }]}
      >
        <GradientWidget text={t('gotIt')} style={styles.pillLabel} numberOfLines={2} />
      </Pressable>
    </LinearGradient>
  );
});

/** Shows the sender info over the question screen; resolves when it has closed. */
export async function showInfoPage(data: GeolocationData, isAuto = false): Promise<void> {
  // The overlay's close is wrapped so that the page can call it without arguments; the dialog
  // carries no result, and the caller learns only that it has ended.
  await overlay.dialog<void>(
    (close) => <InfoPage data={data} isAuto={isAuto} close={() => close()} />,
    {
      testID: 'info-dialog',
      fullScreen: true,
    },
  );
}

/**
 * The panel is pinned by its insets, so it is 40 points narrower and 110 shorter than its
 * container. When the content does not fit, the picture is the child that gives way, since React
 * Native views do not shrink by default: it can yield 92 points, from 148 down to 56. Spare height
 * goes between the picture, the text block and the pill.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 20,
    top: 80,
    right: 20,
    bottom: 30,
    borderRadius: 50,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingBottom: 20,
    justifyContent: 'space-between',
  },
  picture: {
    flexBasis: PICTURE_HEIGHT,
    flexShrink: 1,
    maxHeight: PICTURE_HEIGHT,
    minHeight: PICTURE_MIN,
  },
  title: { textAlign: 'center' },
  rows: { marginTop: 27 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 4, flexShrink: 0 },
  value: { flex: 1, marginLeft: 12, textAlign: 'right' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    marginVertical: 8,
  },
  pill: {
    marginTop: 16,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pillLabel: { ...font(20, 600), lineHeight: 22, textAlign: 'center' },
});
