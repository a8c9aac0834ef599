import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { logFailure } from '@/core/log';

/**
 * Whether the phone asks for reduced motion, following changes while the app runs; null until
 * the first reading arrives.
 */
export function useReducedMotionReading(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      (failure) => {
        logFailure('motion')(failure);
        if (live) setReduced((known) => known ?? false);
      },
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** Whether the phone asks for reduced motion, following changes while the app runs. */
export function useReducedMotion(): boolean {
  return useReducedMotionReading() ?? false;
}
