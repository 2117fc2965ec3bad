/*
 * Stacks a background, a top section and a panel in one full-screen view and feeds them from one
 * controller, the safe-area insets and the keyboard's state. The controller goes whole to the
 * panel, while the top gets just its stage, read here inside the observer.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../shell/theme';
import { useKeyboardInset } from '../../platform/keyboard';
import type { KeyboardSource } from '../../platform/keyboard';
import { useController } from '../../services/useController';
import { InitController } from './init.controller';
import { InitBackground, InitPanel, InitTop } from './init.layers';

export { KEYBOARD_BLUR_SIGMA } from './init.layers';

export interface InitPageProps {
  /** Where the on-screen keyboard is; the platform's keyboard unless a test passes its own. */
  keyboard?: KeyboardSource;
}

/** The nickname registration screen. */
export const InitPage = observer(function InitPage({ keyboard }: InitPageProps) {
  const controller = useController(InitController, () => new InitController());
  const insets = useSafeAreaInsets();
  const shownKeyboard = useKeyboardInset(keyboard);
  // One flag drives both the background and the top, so they change together in the same render;
  // the panel gets the full keyboard state instead.
  const blurred = shownKeyboard.visible;

  return (
    <View style={styles.root} testID="route-init">
      <InitBackground blurred={blurred} />
      <InitTop blurred={blurred} stage={controller.stage} topInset={insets.top} />
      <InitPanel controller={controller} keyboard={shownKeyboard} bottomInset={insets.bottom} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.accentTop },
});
