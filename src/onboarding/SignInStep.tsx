import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { createAuthApi, DEFAULT_SERVER_URL } from '@/core/api';
import { asciiDigits } from '@/core/callLabels';
import type { AuthResult } from '@/core/records';
import type { SessionConfig } from '@/core/api';
import { t } from '@/i18n';
import { Field } from '@/ui/Field';
import { Notice } from '@/ui/Notice';
import { FONTS, spacing, useTheme } from '@/ui/theme';

import { localPart } from './countries';
import { GoogleButton, googleSignInConfigured } from './GoogleButton';
import { StepIntro } from './StepIntro';
import { Text } from '@/ui/Text';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isValidEmail = (text: string) => EMAIL.test(text.trim());

/**
 * What the code field keeps of a typed or pasted text: its digits, full-width ones (as Chinese
 * input methods type them) as ASCII, at most six. The server compares the code as ASCII digits.
 */
export const codeFieldText = (text: string) =>
  asciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, 6);

export type SignInState = ReturnType<typeof useSignInState>;

/** What the sign-in step keeps for as long as the setup flow lives. */
export function useSignInState() {
  const [method, setMethod] = useState<'otp' | 'password'>('otp');
  const [email, setEmailText] = useState('');
  const [password, setPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  // The address the last code went to; the notice is worded when shown, in the shown language.
  const [notice, setNotice] = useState<string | null>(null);

  const setEmail = (text: string) => {
    setEmailText(text);
    // A notice names the address it was about; a new address needs a new code.
    setNotice(null);
    if (codeSent) {
      setCodeSent(false);
      setCode('');
    }
  };
  const switchMethod = (next: 'otp' | 'password') => {
    setMethod(next);
    setCodeSent(false);
    setCode('');
    // "Code sent" no longer holds once the code field is gone.
    setNotice(null);
  };
  return {
    method,
    email,
    password,
    codeSent,
    code,
    notice,
    setEmail,
    setPassword,
    setCode,
    setCodeSent,
    setNotice,
    switchMethod,
  };
}

export type SignInHost = {
  /** Runs a task with the flow's spinner and error notice. */
  busy: (task: () => Promise<void>) => Promise<void>;
  setError: (message: string | null) => void;
  /** The rule for every successful sign-in. */
  onSignedIn: (result: AuthResult) => Promise<void>;
  name: string;
  /** A task of `busy` is running. */
  working: boolean;
};

/** The bottom button of the sign-in step, for the flow to draw. */
export function signInAction(state: SignInState, host: SignInHost) {
  const auth = createAuthApi(DEFAULT_SERVER_URL);
  const email = state.email.trim();
  const validEmail = isValidEmail(email);
  const sendCode = async () => {
    // A second send while one is pending would replace the code the first one mails.
    if (host.working) return;
    await host.busy(async () => {
      await auth.sendOtp(email);
      state.setCodeSent(true);
      state.setNotice(email);
    });
  };
  if (state.method === 'password') {
    return {
      label: t('onboarding.signIn.signIn'),
      enabled: validEmail && state.password !== '',
      run: () => host.busy(async () => host.onSignedIn(await auth.signIn(email, state.password))),
      sendCode,
    };
  }
  if (!state.codeSent)
    return {
      label: t('onboarding.signIn.send'),
      enabled: validEmail,
      run: sendCode,
      sendCode,
    };
  return {
    label: t('onboarding.signIn.verify'),
    enabled: validEmail && /^[0-9]{6}$/.test(state.code),
    run: () =>
      host.busy(async () =>
        host.onSignedIn(await auth.verifyOtp(email, state.code, host.name.trim())),
      ),
    sendCode,
  };
}

/** The pending session and the profile fields that a sign-in result gives. */
export function fromSignIn(result: AuthResult): {
  session: SessionConfig;
  name: string;
  phone: string;
  returning: boolean;
} {
  const { user } = result;
  return {
    session: { serverUrl: DEFAULT_SERVER_URL, token: result.token },
    name: user?.name ?? '',
    phone: localPart(user?.phone),
    returning: Boolean(user?.phone) || Boolean(user?.name),
  };
}

export function SignInStep({ state, host }: { state: SignInState; host: SignInHost }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const auth = createAuthApi(DEFAULT_SERVER_URL);
  const action = signInAction(state, host);
  return (
    <StepIntro title={t('onboarding.signIn.title')} body={t('onboarding.signIn.body')}>
      {googleSignInConfigured() ? (
        <>
          <GoogleButton
            label={t('onboarding.signIn.google')}
            onError={host.setError}
            onIdToken={(token) => {
              host.busy(async () => host.onSignedIn(await auth.google(token)));
            }}
          />
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
            <Text variant="caption" tone="tertiary">
              {t('onboarding.signIn.or')}
            </Text>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
          </View>
        </>
      ) : null}
      <Field
        label={t('onboarding.signIn.email')}
        placeholder="you@example.com"
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        value={state.email}
        onChangeText={(text) => {
          // An error about the previous address or method no longer applies.
          host.setError(null);
          state.setEmail(text);
        }}
      />
      {state.method === 'otp' ? (
        <>
          {state.notice ? (
            <Notice
              title={t('onboarding.signIn.checkInbox')}
              body={t('onboarding.signIn.codeSent', { email: state.notice })}
            />
          ) : null}
          {state.codeSent ? (
            <>
              <Field
                label={t('onboarding.signIn.code')}
                placeholder="123456"
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
                value={state.code}
                // No length cap on the field itself: it would cut a pasted "123 456" before the
                // space is dropped.
                onChangeText={(text) => {
                  host.setError(null);
                  state.setCode(codeFieldText(text));
                }}
              />
              <Link
                label={t('onboarding.signIn.resend')}
                color={colors.accent}
                disabled={host.working}
                onPress={action.sendCode}
              />
            </>
          ) : null}
          <Link
            label={t('onboarding.signIn.usePassword')}
            color={colors.textTertiary}
            onPress={() => {
              host.setError(null);
              state.switchMethod('password');
            }}
          />
        </>
      ) : (
        <>
          <Field
            label={t('onboarding.signIn.password')}
            placeholder={t('onboarding.signIn.passwordPlaceholder')}
            secureTextEntry
            textContentType="password"
            value={state.password}
            onChangeText={(text) => {
              host.setError(null);
              state.setPassword(text);
            }}
          />
          <Link
            label={t('onboarding.signIn.useCode')}
            color={colors.accent}
            onPress={() => {
              host.setError(null);
              state.switchMethod('otp');
            }}
          />
        </>
      )}
    </StepIntro>
  );
}

function Link({
  label,
  color,
  disabled = false,
  onPress,
}: {
  label: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.link, disabled && styles.disabled]}
    >
      <Text variant="callout" style={{ color, fontFamily: FONTS.bodyMedium }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  link: { alignSelf: 'center', paddingVertical: spacing.xs },
  disabled: { opacity: 0.5 },
});
