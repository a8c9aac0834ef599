import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { messageOf, PRODUCTION_SERVER_URL } from '@/core/api';
import { useMe } from '@/core/calls';
import { logFailure } from '@/core/log';
import type { VoiceStatus } from '@/core/records';
import { useApi, useSession } from '@/core/session';
import { currentLanguage } from '@/i18n';
import { openLegal } from '@/onboarding/openLegal';
import { ProfileCard } from '@/onboarding/ProfileCard';
import { registerForPush, type PushRegistration } from '@/phone/notifications';
import { useProtectionStatus } from '@/phone/protectionStatus';
import { statusTexts } from '@/protection/statusTexts';
import { finishStoppingProtection, stopProtectionOnThisPhone } from '@/protection/stopProtection';
import { StopForwarding } from '@/protection/StopForwarding';
import { AppearancePicker } from '@/ui/AppearancePicker';
import { confirm } from '@/ui/confirm';
import { TAB_BAR_CLEARANCE } from '@/ui/GlassTabBar';
import { LANGUAGE_TITLE, LanguagePicker } from '@/ui/LanguagePicker';
import { Notice } from '@/ui/Notice';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { TabHeader } from '@/ui/TabHeader';
import { TextSizeControl } from '@/ui/TextSizeControl';
import { spacing } from '@/ui/theme';
import { Text } from '@/ui/Text';

const VOICE_STATUSES = ['none', 'processing', 'ready', 'failed'] as const;
const isShownVoiceStatus = (status: string): status is (typeof VOICE_STATUSES)[number] =>
  (VOICE_STATUSES as readonly string[]).includes(status);

export default function AccountScreen() {
  const api = useApi();
  const { t } = useTranslation();
  const { config, disconnect } = useSession();
  const router = useRouter();
  const me = useMe();
  const user = me.data ?? null;
  const [voice, setVoice] = useState<VoiceStatus | null>(null);
  const [notifications, setNotifications] = useState<PushRegistration | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [stopping, setStopping] = useState(false);
  const { status: protection } = useProtectionStatus();

  const loadError = me.error && !user ? messageOf(me.error, t('common.somethingWrong')) : null;

  useEffect(() => {
    let live = true;
    api.voiceStatus().then((status) => live && setVoice(status), logFailure('voice'));
    registerForPush(api).then((result) => live && setNotifications(result), logFailure('push'));
    return () => {
      live = false;
    };
  }, [api]);

  const signOut = async () => {
    const yes = await confirm({
      title: t('account.signOut.title'),
      message: t('account.signOut.message'),
      confirm: t('account.signOut.confirm'),
      cancel: t('common.cancel'),
      destructive: true,
    });
    if (yes) await disconnect().catch(logFailure('api'));
  };

  const deleteAccount = async () => {
    const yes = await confirm({
      title: t('account.deleteAccount.title'),
      message: t('account.deleteAccount.message'),
      confirm: t('account.deleteAccount.confirm'),
      cancel: t('common.cancel'),
      destructive: true,
    });
    if (!yes) return;
    if (await stopProtectionOnThisPhone()) await removeAccount();
    else setStopping(true);
  };

  const removeAccount = async () => {
    try {
      await api.deleteMe();
      await disconnect();
    } catch (failure) {
      setError(messageOf(failure, t('account.deleteAccount.failed')));
    }
  };

  // The test-call page belongs to the server that issued the token, so the token goes nowhere else.
  const testCall = () => {
    const origin = config?.serverUrl || PRODUCTION_SERVER_URL;
    // The page opens in the phone's browser, which speaks the phone's language, not the app's.
    const url = `${origin}/test-call?token=${encodeURIComponent(config?.token ?? '')}&lang=${currentLanguage()}`;
    WebBrowser.openBrowserAsync(url).catch(logFailure('browser'));
  };

  const version = Constants.expoConfig?.version ?? '';

  if (stopping) {
    return (
      <View style={styles.screen}>
        <TabHeader title={t('account.screen.title')} />
        <ScrollView contentContainerStyle={styles.page}>
          <StopForwarding
            onDone={async () => {
              await finishStoppingProtection();
              setStopping(false);
              await removeAccount();
            }}
            onCancel={() => setStopping(false)}
          />
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TabHeader title={t('account.screen.title')} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.page}
      >
        {error || loadError ? <Notice tone="error" title={error ?? loadError ?? ''} /> : null}

        <ProfileCard user={user} onError={setError} />

        <Section title={t('account.screen.assistantSection')}>
          {protection ? (
            <Row
              icon="shield"
              label={t('account.screen.protection')}
              value={statusTexts(t, protection).title}
              onPress={() => router.push('/forwarding')}
            />
          ) : null}
          <Row
            icon="mic"
            label={t('account.screen.voice')}
            value={
              voice && isShownVoiceStatus(voice.status)
                ? t(`account.screen.voiceStatus.${voice.status}`)
                : undefined
            }
            onPress={() => router.push('/voice')}
          />
          <Row icon="phone-call" label={t('account.screen.testCall')} onPress={testCall} last />
        </Section>

        <Section title={t('account.screen.appSection')} footer={t('account.screen.appFooter')}>
          <Row icon="moon" label={t('account.screen.appearance')} right={<AppearancePicker />} />
          <Row
            icon="globe"
            label={LANGUAGE_TITLE}
            // Its own line at every size: beside the control the two-language title would break.
            right={
              <View style={styles.ownLine}>
                <LanguagePicker />
              </View>
            }
          />
          <Row
            icon="bell"
            label={t('account.screen.notifications')}
            value={t(`account.screen.notificationStatus.${notifications ?? 'checking'}`)}
            last
          />
        </Section>

        <View style={styles.textSize}>
          <Text variant="label" tone="tertiary">
            {t('account.screen.textSize')}
          </Text>
          <TextSizeControl />
        </View>

        <Section title={t('account.screen.helpSection')}>
          <Row
            icon="message-circle"
            label={t('account.screen.askAssistant')}
            onPress={() => router.push('/assistant')}
          />
          <Row
            icon="lock"
            label={t('account.screen.privacy')}
            onPress={() => openLegal('privacy')}
          />
          <Row
            icon="file-text"
            label={t('account.screen.terms')}
            onPress={() => openLegal('terms')}
            last
          />
        </Section>

        <Section title={t('account.screen.accountSection')} footer={`Quellin ${version}`}>
          <Row icon="log-out" label={t('account.signOut.row')} onPress={signOut} />
          <Row
            icon="trash-2"
            label={t('account.deleteAccount.row')}
            destructive
            onPress={deleteAccount}
            last
          />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: {
    padding: spacing.lg,
    gap: spacing.xl,
    paddingBottom: TAB_BAR_CLEARANCE + spacing.xxl * 2,
  },
  textSize: { gap: spacing.sm },
  ownLine: { flexBasis: '100%', flexDirection: 'row' },
});
