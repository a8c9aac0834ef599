import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import type * as Phone from './screens';

// A signed-in start never needs these screens, so the browser fetches them (one chunk for all,
// sharing nothing with the start that is not already in it) only when one is opened.
const flow = () => import('./flow');

function onDemand(load: () => Promise<{ default: ComponentType }>) {
  const Screen = lazy(load);
  return function OnDemand() {
    return (
      <Suspense fallback={<Waiting />}>
        <Screen />
      </Suspense>
    );
  };
}

function Waiting() {
  const { colors } = useTheme();
  return (
    <View style={[styles.waiting, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

export const SetupScreen: typeof Phone.SetupScreen = onDemand(() =>
  flow().then((screens) => ({ default: screens.SetupScreen })),
);
export const VoiceScreen: typeof Phone.VoiceScreen = onDemand(() =>
  flow().then((screens) => ({ default: screens.VoiceScreen })),
);
export const ForwardingScreen: typeof Phone.ForwardingScreen = onDemand(() =>
  flow().then((screens) => ({ default: screens.ForwardingScreen })),
);

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
