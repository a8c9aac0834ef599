import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Svg, { Path } from '@/ui/drawing';

import { logFailure } from '@/core/log';
import { PressableScale } from '@/ui/PressableScale';
import { radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

let configured = false;

const googleClientId = () => String(Constants.expoConfig?.extra?.google?.webClientId ?? '');

/** Google sign-in is offered only where the build names its client: else the button would only fail. */
export const googleSignInConfigured = () => googleClientId() !== '';

export function GoogleButton({
  label,
  onIdToken,
  onError,
  busy = false,
}: {
  label: string;
  onIdToken: (token: string) => void;
  onError: (message: string) => void;
  busy?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [running, setRunning] = useState(false);

  const press = async () => {
    const webClientId = googleClientId();
    if (!webClientId) {
      onError(t('onboarding.google.notSetUp'));
      return;
    }
    setRunning(true);
    try {
      if (!configured) {
        GoogleSignin.configure({ webClientId });
        configured = true;
      }
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      await GoogleSignin.signOut().catch(logFailure('GoogleSignIn'));
      const answer = await GoogleSignin.signIn();
      if (answer.type === 'cancelled') return;
      const token = answer.data?.idToken;
      if (token) onIdToken(token);
      else onError(t('onboarding.google.noToken'));
    } catch (error) {
      console.warn('[GoogleSignIn]', error);
      if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
        onError(t('onboarding.google.noPlayServices'));
      } else if (!(isErrorWithCode(error) && error.code === statusCodes.IN_PROGRESS)) {
        const message =
          error instanceof Error && error.message ? error.message : t('onboarding.google.failed');
        onError(t('onboarding.google.useEmail', { message }));
      }
    } finally {
      setRunning(false);
    }
  };

  return (
    <PressableScale
      haptic
      scaleTo={0.96}
      disabled={busy || running}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy || running}
      aria-busy={running}
      style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {running ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <>
          <GoogleMark />
          <Text variant="button" tone="primary">
            {label}
          </Text>
        </>
      )}
    </PressableScale>
  );
}

function GoogleMark() {
  return (
    <Svg width={18} height={18} viewBox="0 0 48 48">
      <Path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.2l7.9 6.2C12.5 13.6 17.8 9.5 24 9.5z"
      />
      <Path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.7 6c4.5-4.2 6.9-10.3 6.9-17.7z"
      />
      <Path
        fill="#FBBC05"
        d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.2C1 16.6 0 20.2 0 24s1 7.4 2.7 10.8l7.9-6.2z"
      />
      <Path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.7-6c-2.2 1.5-5 2.3-8.2 2.3-6.2 0-11.5-4.1-13.4-9.9l-7.9 6.2C6.6 42.6 14.6 48 24 48z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
