import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from '@/ui/animation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf, createApi } from '@/core/api';
import { digitsOf } from '@/core/callLabels';
import { logFailure } from '@/core/log';
import { t } from '@/i18n';
import type { AuthResult, User } from '@/core/records';
import type { SessionConfig } from '@/core/api';
import { useSession } from '@/core/session';
import { useForwardingState } from '@/phone/forwarding';
import { registerForPush } from '@/phone/notifications';
import { deriveProtection } from '@/phone/protectionStatus';
import { useScreening } from '@/phone/screening';
import { ProtectionSetup } from '@/protection/ProtectionSetup';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/motion';
import { Notice } from '@/ui/Notice';
import { RevealScrollView } from '@/ui/RevealScrollView';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';

import { isHkLandline, storedPhone } from './countries';
import { IntroCarousel } from './IntroCarousel';
import { AllSet, NotificationsIntro, PrivacySummary } from './Pages';
import { PhoneField } from './PhoneField';
import { fromSignIn, signInAction, SignInStep, useSignInState } from './SignInStep';
import { StepIntro } from './StepIntro';
import { VoiceSetup } from './VoiceSetup';
import { Text } from '@/ui/Text';

export const STEPS = [
  'intro',
  'privacy',
  'account',
  'profile',
  'voice',
  'protection',
  'notifications',
  'done',
] as const;
export type StepId = (typeof STEPS)[number];
const COUNTED = 6;

/** The profile step's rule: a name and exactly eight digits of a mobile, not a landline. */
export const profileComplete = (name: string, number: string) =>
  name.trim() !== '' && digitsOf(number).length === 8 && !isHkLandline(number);

/** Why the profile step's Continue is off, in one line; null when it is on. */
export function profileHint(name: string, number: string): string | null {
  const digits = digitsOf(number).length;
  // What is wrong with the number typed comes first: a name alone would not turn Continue on.
  if (isHkLandline(number)) return t('onboarding.setup.profile.hintLandline');
  const numberOk = digits === 8;
  if (!name.trim())
    return numberOk
      ? t('onboarding.setup.profile.hintName')
      : t('onboarding.setup.profile.hintBoth');
  if (numberOk) return null;
  if (digits === 0) return t('onboarding.setup.profile.hintNumber');
  return t('onboarding.setup.profile.hintDigits', { digits });
}

export function SetupScreen() {
  const { connect } = useSession();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const signIn = useSignInState();
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [voice, setVoice] = useState('none');
  const [voiceRecorded, setVoiceRecorded] = useState(false);
  const [pending, setPending] = useState<SessionConfig | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const api = useMemo(() => (pending ? createApi(pending) : null), [pending]);
  const step = STEPS[index];

  const move = (by: number) => {
    setError(null);
    setIndex((current) => Math.min(STEPS.length - 1, Math.max(0, current + by)));
  };
  const wrap = async (task: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await task();
    } catch (failure) {
      setError(messageOf(failure, t('common.somethingWrong')));
    } finally {
      setBusy(false);
    }
  };

  const onSignedIn = async (result: AuthResult) => {
    const signedIn = fromSignIn(result);
    setPending(signedIn.session);
    setUser(result.user ?? null);
    setName(signedIn.name);
    setNumber(signedIn.phone);
    if (signedIn.returning) await connect(signedIn.session);
    else move(1);
  };
  const host = { busy: wrap, setError, onSignedIn, name, working: busy };

  const main = (() => {
    switch (step) {
      case 'privacy':
        return { label: t('onboarding.setup.agree'), enabled: true, run: () => move(1) };
      case 'account': {
        const action = signInAction(signIn, host);
        return { label: action.label, enabled: action.enabled, run: action.run };
      }
      case 'profile':
        return {
          label: t('common.continue'),
          enabled: profileComplete(name, number),
          run: () =>
            wrap(async () => {
              if (api)
                setUser(await api.updateMe({ name: name.trim(), phone: storedPhone(number) }));
              move(1);
            }),
        };
      case 'voice': {
        const ok = voice === 'processing' || voice === 'ready';
        return {
          label: ok
            ? t('common.continue')
            : voiceRecorded
              ? t('onboarding.setup.makeToContinue')
              : t('onboarding.setup.recordToContinue'),
          enabled: ok,
          run: () => move(1),
        };
      }
      case 'notifications':
        return {
          label: t('onboarding.setup.allowNotifications'),
          enabled: true,
          run: () =>
            wrap(async () => {
              if (api) await registerForPush(api);
              move(1);
            }),
        };
      case 'done':
        return {
          label: t('onboarding.setup.startUsing'),
          enabled: true,
          run: () =>
            wrap(async () => {
              if (pending) await connect(pending);
            }),
        };
      default:
        return null;
    }
  })();
  const assistantNumber = user?.forwarding_number || '';
  // The closing page says what the wizard really left on, in the words of every other screen.
  const forwarding = useForwardingState(assistantNumber);
  const { status: screening } = useScreening();
  const protection = deriveProtection(assistantNumber || null, forwarding, screening, null, null);
  const skip =
    step === 'notifications'
      ? t('onboarding.setup.notNow')
      : step === 'voice' || (step === 'protection' && !assistantNumber)
        ? t('onboarding.setup.later')
        : null;

  if (step === 'intro') {
    return (
      <View
        style={[styles.screen, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      >
        <IntroCarousel onDone={() => move(1)} />
      </View>
    );
  }

  const position = index - 1;
  return (
    <View style={[styles.screen, { paddingTop: step === 'done' ? 0 : insets.top + spacing.sm }]}>
      {step !== 'done' ? (
        <View style={styles.topBar}>
          {step === 'privacy' || step === 'account' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('onboarding.setup.back')}
              hitSlop={12}
              onPress={() => move(-1)}
              style={styles.back}
            >
              <Icon name="chevron-left" size={24} color={colors.text} />
            </Pressable>
          ) : (
            <View style={styles.back} />
          )}
          <View style={[styles.track, { backgroundColor: colors.surfaceMuted }]}>
            <View
              style={[
                styles.progress,
                { backgroundColor: colors.accent, width: `${((position + 1) / COUNTED) * 100}%` },
              ]}
            />
          </View>
          <Text variant="caption" tone="secondary" style={styles.count}>
            {position + 1}/{COUNTED}
          </Text>
        </View>
      ) : null}
      <RevealScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, step === 'done' && { paddingTop: insets.top + 32 }]}
      >
        <StepAppear key={step}>
          {step === 'privacy' ? <PrivacySummary /> : null}
          {step === 'account' ? <SignInStep state={signIn} host={host} /> : null}
          {step === 'profile' ? (
            <StepIntro
              title={t('onboarding.setup.profile.title')}
              body={t('onboarding.setup.profile.body')}
            >
              <Field
                label={t('onboarding.profile.name')}
                placeholder={t('onboarding.setup.profile.namePlaceholder')}
                autoCapitalize="words"
                textContentType="name"
                value={name}
                onChangeText={(text) => {
                  // A failed save was about what the fields held before.
                  setError(null);
                  setName(text);
                }}
              />
              <PhoneField
                value={number}
                onChangeText={(text) => {
                  setError(null);
                  setNumber(text);
                }}
              />
              {profileHint(name, number) ? (
                <Text accessibilityLiveRegion="polite" variant="caption" tone="secondary">
                  {profileHint(name, number)}
                </Text>
              ) : null}
            </StepIntro>
          ) : null}
          {step === 'voice' ? (
            <StepIntro
              title={t('onboarding.setup.voice.title')}
              body={t('onboarding.setup.voice.body')}
            >
              {api ? (
                <VoiceSetup
                  api={api}
                  onStatusChange={setVoice}
                  onRecordedChange={setVoiceRecorded}
                />
              ) : null}
            </StepIntro>
          ) : null}
          {step === 'protection' ? (
            assistantNumber ? (
              <ProtectionSetup
                number={assistantNumber}
                onFinished={() => move(1)}
                onProtectionChange={(on) => {
                  api?.updateMe({ protection: on }).catch(logFailure('api'));
                }}
              />
            ) : (
              <StepIntro
                title={t('onboarding.setup.protection.title')}
                body={t('onboarding.setup.protection.body')}
              >
                <Notice
                  title={t('onboarding.setup.protection.noNumber')}
                  body={t('onboarding.setup.protection.noNumberBody')}
                />
              </StepIntro>
            )
          ) : null}
          {step === 'notifications' ? <NotificationsIntro /> : null}
          {step === 'done' ? <AllSet protection={protection} /> : null}
        </StepAppear>
        {error ? (
          <Notice
            tone="error"
            title={t('onboarding.setup.failed')}
            body={error}
            style={styles.error}
          />
        ) : null}
      </RevealScrollView>
      {main || skip ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.lg }]}>
          {main ? (
            <Button label={main.label} loading={busy} disabled={!main.enabled} onPress={main.run} />
          ) : null}
          {skip ? (
            <Pressable accessibilityRole="button" onPress={() => move(1)} style={styles.skip}>
              <Text variant="callout" tone="secondary" style={{ fontFamily: FONTS.bodyMedium }}>
                {skip}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Each step fades in while sliding from the right; at once under reduced motion. */
function StepAppear({ children }: { children: React.ReactNode }) {
  const reducedMotion = useReducedMotion();
  const shown = useSharedValue(reducedMotion ? 1 : 0);
  useEffect(() => {
    shown.set(reducedMotion ? 1 : withSpring(1, { stiffness: 220, damping: 24, mass: 0.85 }));
  }, [reducedMotion, shown]);
  const style = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateX: (1 - shown.value) * 28 }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  back: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, height: 4, borderRadius: radius.pill, overflow: 'hidden' },
  progress: { height: '100%', borderRadius: radius.pill },
  count: { minWidth: 28, textAlign: 'right' },
  content: { padding: spacing.lg, gap: spacing.lg },
  error: { marginTop: spacing.sm },
  bottom: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.sm },
  skip: { alignSelf: 'center', padding: spacing.sm },
});
