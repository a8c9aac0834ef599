import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

/** Signed-out users belong in the setup flow; signed-in users anywhere but there. */
export function useAuthGate(active: boolean, signedIn: boolean) {
  const segments = useSegments();
  const router = useRouter();
  const inSetup = segments[0] === 'setup';
  useEffect(() => {
    if (!active) return;
    if (!signedIn && !inSetup) router.replace('/setup');
    else if (signedIn && inSetup) router.replace('/(tabs)');
  }, [active, signedIn, inSetup, router]);
}
