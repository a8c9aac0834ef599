// The animation library as the app uses it. Phones run reanimated on the UI thread; the web
// build takes animation.web.tsx instead, a small frame loop that moves the same few styles
// without shipping reanimated and its worklet runtime to every browser. Both are .tsx: Metro
// prefers a platform file only among files of the same extension.
export {
  default,
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';
