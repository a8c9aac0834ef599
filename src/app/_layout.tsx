import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CallsProvider } from '@/core/calls';
import { SessionProvider, useSession } from '@/core/session';

export default function RootLayout() {
  return (
    <SessionProvider>
      <CallsProvider>
        <Shell />
      </CallsProvider>
    </SessionProvider>
  );
}

function Shell() {
  const { ready, config } = useSession();
  const signedIn = config !== null;
  useAuthGate(ready, signedIn);

  if (!ready) {
    return (
      <View style={styles.loading} testID="loading">
        <ActivityIndicator size="large" color="#005BFF" />
      </View>
    );
  }
  return (
    <Stack screenOptions={{ headerBackButtonDisplayMode: 'minimal', headerShadowVisible: false }}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="call/[id]" options={{ title: '' }} />
        <Stack.Screen name="forwarding" options={{ title: 'Protection setup' }} />
        <Stack.Screen name="voice" options={{ title: 'Your voice' }} />
        <Stack.Screen name="lookup" options={{ title: 'Look up a number' }} />
        <Stack.Screen name="assistant" options={{ title: 'Help', presentation: 'modal' }} />
      </Stack.Protected>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="setup" options={{ headerShown: false }} />
      </Stack.Protected>
      <Stack.Screen name="_sitemap" options={{ headerShown: false }} />
      <Stack.Screen name="+not-found" options={{ headerShown: false }} />
    </Stack>
  );
}

// Signed-out users belong in the setup flow, signed-in users anywhere but there.
function useAuthGate(ready: boolean, signedIn: boolean) {
  const segments = useSegments();
  const router = useRouter();
  const inSetup = segments[0] === 'setup';
  useEffect(() => {
    if (!ready) return;
    if (!signedIn && !inSetup) router.replace('/setup');
    else if (signedIn && inSetup) router.replace('/(tabs)');
  }, [ready, signedIn, inSetup, router]);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F3' },
});
