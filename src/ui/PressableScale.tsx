import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from './animation';
import { logFailure } from '@/core/log';
import { useReducedMotion } from './motion';

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  haptic?: boolean;
  scaleTo?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export const PRESS_IN = { stiffness: 480, damping: 26, mass: 0.55 };
export const PRESS_OUT = { stiffness: 320, damping: 17, mass: 0.72 };

/** A light selection tick; phones without haptics simply stay still. */
export function tick() {
  Haptics.selectionAsync().catch(logFailure('haptics'));
}

export function PressableScale({
  haptic = false,
  scaleTo = 0.955,
  disabled = false,
  onPressIn,
  onPressOut,
  onPress,
  style,
  children,
  ...touch
}: PressableScaleProps) {
  const reducedMotion = useReducedMotion();
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);
  const pressed = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
    opacity: opacity.value,
  }));

  const pressIn = (event: GestureResponderEvent) => {
    if (!reducedMotion) {
      scale.set(withSpring(scaleTo, PRESS_IN));
      opacity.set(withTiming(0.86, { duration: 95 }));
    }
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    if (!reducedMotion) {
      scale.set(withSpring(1, PRESS_OUT));
      opacity.set(withTiming(1, { duration: 180 }));
    }
    onPressOut?.(event);
  };
  const press = (event: GestureResponderEvent) => {
    if (haptic) tick();
    onPress?.(event);
  };

  return (
    <Pressable
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      {...touch}
    >
      <Animated.View style={[style, pressed]}>{children}</Animated.View>
    </Pressable>
  );
}
