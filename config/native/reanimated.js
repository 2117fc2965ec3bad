// The animation library's entry for the Android bundle: the library's own start-up (the same
// statements its index runs first) and the exports the app and its libraries use. The index also
// brings layout animations, CSS animations, sensors, the keyboard hooks and the performance
// monitor, and the gesture library's `require()` of it would keep all of them in the bundle.
// Metro resolves `react-native-reanimated` to this file for Android (metro.config.js); the names
// that the app, the carousel and the gesture library import are checked against it in
// config/native/reanimated.test.js.
import 'react-native-reanimated/src/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent/createAnimatedComponent';
import { AnimatedView } from 'react-native-reanimated/src/component/View';

initializeReanimatedModule(ReanimatedModule);

export { createAnimatedComponent };
export { useAnimatedReaction } from 'react-native-reanimated/src/hook/useAnimatedReaction';
export { useAnimatedStyle } from 'react-native-reanimated/src/hook/useAnimatedStyle';
export { useDerivedValue } from 'react-native-reanimated/src/hook/useDerivedValue';
export { useEvent } from 'react-native-reanimated/src/hook/useEvent';
export { useSharedValue } from 'react-native-reanimated/src/hook/useSharedValue';
export { Extrapolation, interpolate } from 'react-native-reanimated/src/interpolation';
export { interpolateColor } from 'react-native-reanimated/src/interpolateColor';
export { cancelAnimation } from 'react-native-reanimated/src/animation/util';
export { withDecay } from 'react-native-reanimated/src/animation/decay/decay';
export { withSpring } from 'react-native-reanimated/src/animation/spring/spring';
export { withTiming } from 'react-native-reanimated/src/animation/timing';
export { Easing } from 'react-native-reanimated/src/Easing';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions/setGestureState';

// The default export: the animated components the app draws.
const Animated = { View: AnimatedView, createAnimatedComponent };
export default Animated;
