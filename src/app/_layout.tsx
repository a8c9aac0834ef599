import { Stack } from 'expo-router';

export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerBackButtonDisplayMode: 'minimal', headerShadowVisible: false }}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="call/[id]" options={{ title: '' }} />
      <Stack.Screen name="forwarding" options={{ title: 'Protection setup' }} />
      <Stack.Screen name="voice" options={{ title: 'Your voice' }} />
      <Stack.Screen name="lookup" options={{ title: 'Look up a number' }} />
      <Stack.Screen name="assistant" options={{ title: 'Help', presentation: 'modal' }} />
      <Stack.Screen name="setup" options={{ headerShown: false }} />
      <Stack.Screen name="_sitemap" options={{ headerShown: false }} />
      <Stack.Screen name="+not-found" options={{ headerShown: false }} />
    </Stack>
  );
}
