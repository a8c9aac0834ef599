import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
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
  scheduleOnRN,
  type SharedValue,
} from './animation';
import { logFailure } from '@/core/log';

import { FONTS } from './theme';
import { useReducedMotionReading } from './motion';

const SPLASH = require('../../assets/splash-icon.png');
const RING = 160;

/** The branded cover that takes over from the system splash screen, plays once and goes. */
export function LaunchAnimation() {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotionReading();
  const [finished, setFinished] = useState(false);
  const logo = useSharedValue(1);
  const ripple = useSharedValue(0);
  const name = useSharedValue(0);
  const cover = useSharedValue(1);

  useEffect(() => {
    SplashScreen.hideAsync().catch(logFailure('splash'));
  }, []);

  useEffect(() => {
    // Until the first reading arrives the cover holds still, so that a phone asking for reduced
    // motion never sees the rings start.
    if (reducedMotion === null) return;
    const finish = () => setFinished(true);
    // The cover chooses its own reduced form below; left to the library, reduced motion would
    // finish every timing at once and the cover would vanish in a frame.
    const timing = (to: number, duration: number, easing: (t: number) => number) =>
      withTiming(to, { duration, easing, reduceMotion: ReduceMotion.Never });
    const after = (wait: number, animation: number) =>
      withDelay(wait, animation, ReduceMotion.Never);
    const fadeOut = (duration: number) =>
      withTiming(
        0,
        { duration, easing: Easing.out(Easing.quad), reduceMotion: ReduceMotion.Never },
        (done) => {
          if (done) scheduleOnRN(finish);
        },
      );
    if (reducedMotion) {
      cover.set(after(1000, fadeOut(400)));
    } else {
      logo.set(
        withSequence(
          ReduceMotion.Never,
          timing(1.06, 360, Easing.out(Easing.cubic)),
          timing(1, 360, Easing.inOut(Easing.cubic)),
        ),
      );
      ripple.set(timing(1, 1100, Easing.out(Easing.quad)));
      name.set(after(220, timing(1, 440, Easing.out(Easing.cubic))));
      // The longest track (the ripple) ends at 1100 ms; then a pause, then the fade.
      cover.set(after(1100 + 700, fadeOut(450)));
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
        <Text style={styles.tagline}>{t('shell.launch.tagline')}</Text>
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
