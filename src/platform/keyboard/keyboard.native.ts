import { Keyboard } from 'react-native';
import type { KeyboardSource } from './index';

/**
 * React Native's Android root view reads the window insets on every layout (API 30 and up): it
 * sends "keyboardDidShow" when the IME inset becomes visible, with a height of the IME inset
 * less the system bars' bottom inset, and "keyboardDidHide" when it goes. Under edge-to-edge the
 * window keeps its size, so that height is exactly how far content above the bottom inset must
 * rise. Before API 30 the same events carry the hidden part of the window.
 */
export const keyboard: KeyboardSource = {
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener({ visible: true, height: Math.max(0, event.endCoordinates.height) }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      listener({ visible: false, height: 0 }),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
