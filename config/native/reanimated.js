// The animation library's entry for the Android bundle: the library's own start-up (the same
// statements its index runs first) and the exports the app and its libraries use. The index also
// brings layout animations, CSS animations, sensors, the keyboard hooks and the performance
// monitor, and the gesture library's `require()` of it would keep all of them in the bundle.
// Metro resolves `react-native-reanimated` to this file for Android (metro.config.js); the names
// that the app and the gesture library import are checked against it in
// config/native/reanimated.test.js (the app itself imports none at present).
import 'react-native-reanimated/src/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent/createAnimatedComponent';

initializeReanimatedModule(ReanimatedModule);

export { createAnimatedComponent };
export { useEvent } from 'react-native-reanimated/src/hook/useEvent';
export { useSharedValue } from 'react-native-reanimated/src/hook/useSharedValue';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions/setGestureState';

// The default export, as the gesture library reads it.
const Animated = { createAnimatedComponent };
export default Animated;
