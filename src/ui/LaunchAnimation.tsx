import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FONTS } from './theme';
import { useReducedMotion } from './motion';

const SPLASH = require('../../assets/splash-icon.png');
const RING = 160;

/** The branded cover that takes over from the system splash screen, plays once and goes. */
export function LaunchAnimation() {
  const reducedMotion = useReducedMotion();
  const [finished, setFinished] = useState(false);
  const logo = useSharedValue(1);
  const ripple = useSharedValue(0);
  const name = useSharedValue(0);
  const cover = useSharedValue(1);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  useEffect(() => {
    const finish = () => setFinished(true);
    const fadeOut = (duration: number, reduceMotion?: ReduceMotion) =>
      withTiming(0, { duration, easing: Easing.out(Easing.quad), reduceMotion }, (done) => {
        if (done) scheduleOnRN(finish);
      });
    if (reducedMotion) {
      // The library would finish every timing at once under reduced motion; this still fade is
      // the reduced form itself, so it runs in full.
      cover.set(withDelay(1000, fadeOut(400, ReduceMotion.Never), ReduceMotion.Never));
    } else {
      logo.set(
        withSequence(
          withTiming(1.06, { duration: 360, easing: Easing.out(Easing.cubic) }),
          withTiming(1, { duration: 360, easing: Easing.inOut(Easing.cubic) }),
        ),
      );
      ripple.set(withTiming(1, { duration: 1100, easing: Easing.out(Easing.quad) }));
      name.set(withDelay(220, withTiming(1, { duration: 440, easing: Easing.out(Easing.cubic) })));
      // The longest track (the ripple) ends at 1100 ms; then a pause, then the fade.
      cover.set(withDelay(1100 + 700, fadeOut(450)));
    }
    return () => [logo, ripple, name, cover].forEach(cancelAnimation);
  }, [reducedMotion, logo, ripple, name, cover]);

  const coverStyle = useAnimatedStyle(() => ({ opacity: cover.value }));
  const logoStyle = useAnimatedStyle(() => ({ transform: [{ scale: logo.value }] }));
  const nameStyle = useAnimatedStyle(() => ({
    opacity: name.value,
    transform: [{ translateY: interpolate(name.value, [0, 1], [8, 0]) }],
  }));

  if (finished) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.cover, coverStyle]} testID="launch-cover">
      <View style={styles.stage}>
        <Ring progress={ripple} from={0} />
        <Ring progress={ripple} from={0.25} />
        <Animated.View style={[styles.logo, logoStyle]}>
          <Image source={SPLASH} resizeMode="contain" style={styles.logoImage} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.nameBlock, nameStyle]}>
        <Text style={styles.name}>Quellin</Text>
        <Text style={styles.tagline}>AI Call Assistant</Text>
      </Animated.View>
    </Animated.View>
  );
}

function Ring({ progress, from }: { progress: SharedValue<number>; from: number }) {
  const style = useAnimatedStyle(() => {
    const q = interpolate(progress.value, [from, 1], [0, 1], Extrapolation.CLAMP);
    return {
      opacity: interpolate(q, [0, 0.15, 1], [0, 0.35, 0]),
      transform: [{ scale: interpolate(q, [0, 1], [0.55, 1.9]) }],
    };
  });
  return <Animated.View style={[styles.ring, style]} />;
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#060B18',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stage: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: '#1A7BFF',
    shadowColor: '#1A7BFF',
    shadowOpacity: 0.6,
    shadowRadius: 16,
    elevation: 8,
  },
  logo: { width: RING, height: RING, borderRadius: RING / 2, overflow: 'hidden' },
  logoImage: { width: RING, height: RING },
  nameBlock: { position: 'absolute', top: '50%', marginTop: 96, alignItems: 'center' },
  name: {
    color: '#FFFFFF',
    fontSize: 26,
    letterSpacing: -0.4,
    fontFamily: FONTS.displayMedium,
    fontWeight: '700',
  },
  tagline: { marginTop: 4, color: '#7C93C3', fontSize: 13, letterSpacing: 0.5, fontWeight: '500' },
});
