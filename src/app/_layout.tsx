import { InstrumentSans_400Regular } from '@expo-google-fonts/instrument-sans/400Regular';
import { InstrumentSans_500Medium } from '@expo-google-fonts/instrument-sans/500Medium';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import Feather from '@expo/vector-icons/Feather';
import { loadAsync, useFonts } from 'expo-font';
import { Stack, useRouter, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAuthGate } from '@/core/authGate';
import { CallsProvider, useLaunchWait } from '@/core/calls';
import { launchClient } from '@/core/launch';
import { logFailure } from '@/core/log';
import { createQueryClient, followAppState } from '@/core/queries';
import { SessionProvider, useSession } from '@/core/session';
import { startPhoneSimulator } from '@/phone/nativeModules';
import { installNotificationHandler, NotificationRouter } from '@/phone/notifications';
import { TrustedNumbersPush } from '@/phone/trustedNumbers';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { Icon } from '@/ui/Icon';
import { InteractiveBackground } from '@/ui/InteractiveBackground';
import { ConfirmHost } from '@/ui/ConfirmDialog';
import { LaunchAnimation } from '@/ui/LaunchAnimation';
import { AppearanceProvider, cjkFont, FONTS, useAppearance, useTheme } from '@/ui/theme';

// The launch cover hides the system splash screen once it can take over.
SplashScreen.preventAutoHideAsync().catch(logFailure('splash'));
installNotificationHandler();
followAppState();
startPhoneSimulator();

const FONT_FILES = {
  InstrumentSans_400Regular,
  InstrumentSans_500Medium,
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  ...Feather.font,
};
// The fonts start downloading as the app starts rather than after its first render; the shell's
// hook below joins these same loads. A failure is the hook's to report.
loadAsync(FONT_FILES).catch(logFailure('fonts'));

export default function RootLayout() {
  // The app's one cache of server data; at launch, the one that the reads started then fill.
  const [queryClient] = useState(() => launchClient() ?? createQueryClient());
  return (
    <AppearanceProvider>
      <SessionProvider>
        <QueryClientProvider client={queryClient}>
          <CallsProvider>
            <Shell />
          </CallsProvider>
        </QueryClientProvider>
      </SessionProvider>
    </AppearanceProvider>
  );
}

/** Drawn in place of the whole app when a screen without its own boundary throws. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <AppearanceProvider>
      <ErrorScreen {...props} />
    </AppearanceProvider>
  );
}

function Shell() {
  // The stack's header titles follow a change of language at once.
  const { t } = useTranslation();
  const { colors, scheme, script } = useTheme();
  const { ready, config } = useSession();
  const { languageReady } = useAppearance();
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const firstPage = useLaunchWait();
  const mounted = useMountedAFrame();
  // A font that fails to load does not hold the app: the text falls back to the system font.
  const loading = !ready || !languageReady || !(fontsLoaded || fontError) || firstPage || !mounted;
  const signedIn = config !== null;

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <InteractiveBackground />
      <TrustedNumbersPush />
      {loading ? (
        <View style={styles.loading} testID="loading">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <>
          {/* The screens are the page's main landmark for browsers' screen readers. */}
          <View role="main" style={styles.main}>
            <Stack
              screenOptions={({ navigation }) => ({
                headerStyle: { backgroundColor: colors.background },
                headerShadowVisible: false,
                headerTintColor: colors.accent,
                headerBackButtonDisplayMode: 'minimal',
                headerTitleStyle: {
                  color: colors.text,
                  ...((script === 'cjk' && cjkFont(FONTS.displayMedium)) || {
                    fontFamily: FONTS.displayMedium,
                  }),
                },
                animation: 'slide_from_right',
                contentStyle: { backgroundColor: colors.background },
                // A screen opened by its address (a link, a reload) has nothing to go back to, so
                // its back control leads Home instead.
                headerLeft: navigation.canGoBack() ? undefined : () => <HomeBack />,
              })}
            >
              {/* "/" is Home's own address, so a signed-in start draws Home with no hop through
                  a start screen; signed out, the stack falls back to setup, the first screen
                  open to it. */}
              <Stack.Protected guard={signedIn}>
                {/* Names the way back to the tabs for screen readers: "Home, back". */}
                <Stack.Screen
                  name="(tabs)"
                  options={{ headerShown: false, title: t('shell.stack.home') }}
                />
                <Stack.Screen name="call/[id]" options={{ title: '' }} />
                <Stack.Screen
                  name="forwarding"
                  options={{ title: t('shell.stack.protectionSetup') }}
                />
                <Stack.Screen name="voice" options={{ title: t('shell.stack.yourVoice') }} />
                <Stack.Screen name="lookup" options={{ title: t('shell.stack.lookup') }} />
                <Stack.Screen
                  name="assistant"
                  options={{ title: t('shell.stack.help'), presentation: 'modal' }}
                />
              </Stack.Protected>
              <Stack.Protected guard={!signedIn}>
                <Stack.Screen name="setup" options={{ headerShown: false }} />
              </Stack.Protected>
              <Stack.Screen name="_sitemap" options={{ headerShown: false }} />
              <Stack.Screen name="+not-found" options={{ headerShown: false }} />
            </Stack>
          </View>
          <AuthGate signedIn={signedIn} />
          {Platform.OS === 'web' ? <ConfirmHost /> : null}
          {config ? <NotificationRouter key={config.token} /> : null}
          <LaunchAnimation />
        </>
      )}
    </View>
  );
}

/**
 * False for the shell's first frame, true from the next. The stack mounts no earlier: mounted in
 * the app's very first render (the web, where everything it needs is known at once), the router's
 * link with the browser's history loses the way back from a screen opened over another.
 */
function useMountedAFrame(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted;
}

/**
 * The gate reads where the app is after the stack has drawn: the router settles its first route
 * while the stack draws, and a reading taken before that would make React draw the whole first
 * frame twice.
 */
function AuthGate({ signedIn }: { signedIn: boolean }) {
  useAuthGate(true, signedIn);
  return null;
}

function HomeBack() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shell.stack.goHome')}
      hitSlop={12}
      onPress={() => router.replace('/(tabs)')}
      style={styles.homeBack}
    >
      <Icon
        name={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
        size={24}
        color={colors.accent}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  main: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  homeBack: { paddingHorizontal: 4, paddingVertical: 4 },
});
