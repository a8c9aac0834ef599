import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from './animation';

import { useTheme } from './theme';
import { useReducedMotion } from './motion';

const DRIFT = { duration: 5000, easing: Easing.inOut(Easing.sin) };

/** A soft circle of colour drifting behind every screen. */
export function InteractiveBackground() {
  const reducedMotion = useReducedMotion();
  const { scheme } = useTheme();
  const drift = useSharedValue(0);

  useEffect(() => {
    if (reducedMotion) return;
    drift.set(withRepeat(withSequence(withTiming(1, DRIFT), withTiming(0, DRIFT)), -1));
    return () => cancelAnimation(drift);
  }, [reducedMotion, drift]);

  const circle = useAnimatedStyle(() => ({
    transform: [
      { translateY: interpolate(drift.value, [0, 1], [-10, 12]) },
      { scale: interpolate(drift.value, [0, 1], [0.96, 1.04]) },
    ],
  }));

  if (reducedMotion) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="interactive-background">
      <View style={styles.anchor}>
        <Animated.View
          style={[
            styles.circle,
            {
              backgroundColor:
                scheme === 'dark' ? 'rgba(26, 123, 255, 0.08)' : 'rgba(0, 91, 255, 0.04)',
            },
            circle,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  anchor: { position: 'absolute', top: '18%', left: 0, right: 0, alignItems: 'center' },
  circle: { width: 320, height: 320, borderRadius: 160 },
});
