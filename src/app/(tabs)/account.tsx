import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { messageOf, PRODUCTION_SERVER_URL } from '@/core/api';
import { useMe } from '@/core/calls';
import { logFailure } from '@/core/log';
import type { VoiceStatus } from '@/core/records';
import { useApi, useSession } from '@/core/session';
import { openLegal } from '@/onboarding/openLegal';
import { ProfileCard } from '@/onboarding/ProfileCard';
import { registerForPush, type PushRegistration } from '@/phone/notifications';
import { finishStoppingProtection, stopProtectionOnThisPhone } from '@/protection/stopProtection';
import { StopForwarding } from '@/protection/StopForwarding';
import { AppearancePicker } from '@/ui/AppearancePicker';
import { confirm } from '@/ui/confirm';
import { TAB_BAR_CLEARANCE } from '@/ui/GlassTabBar';
import { Notice } from '@/ui/Notice';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { TabHeader } from '@/ui/TabHeader';
import { TextSizeControl } from '@/ui/TextSizeControl';
import { spacing } from '@/ui/theme';
import { Text } from '@/ui/Text';

const VOICE_VALUE: Record<string, string> = {
  none: 'Not recorded',
  processing: 'Being made…',
  ready: 'Ready',
  failed: 'Try again',
};
const NOTIFICATION_VALUE: Record<PushRegistration, string> = {
  registered: 'On',
  denied: 'Off',
  unavailable: 'Not available',
};

export default function AccountScreen() {
  const api = useApi();
  const { config, disconnect } = useSession();
  const router = useRouter();
  const me = useMe();
  const user = me.data ?? null;
  const [voice, setVoice] = useState<VoiceStatus | null>(null);
  const [notifications, setNotifications] = useState<PushRegistration | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [stopping, setStopping] = useState(false);

  const loadError = me.error && !user ? messageOf(me.error, 'Something went wrong.') : null;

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
      title: 'Sign out?',
      message: 'Calls keep being screened. This phone stops showing them until you sign in again.',
      confirm: 'Sign out',
      destructive: true,
    });
    if (yes) await disconnect().catch(logFailure('api'));
  };

  const deleteAccount = async () => {
    const yes = await confirm({
      title: 'Delete your account?',
      message:
        'This permanently deletes your account, call history and recorded voice. Protection is turned off too: the forwarding and screening stop.',
      confirm: 'Delete',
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
      setError(messageOf(failure, 'Could not delete your account.'));
    }
  };

  // The test-call page belongs to the server that issued the token, so the token goes nowhere else.
  const testCall = () => {
    const origin = config?.serverUrl || PRODUCTION_SERVER_URL;
    const url = `${origin}/test-call?token=${encodeURIComponent(config?.token ?? '')}`;
    WebBrowser.openBrowserAsync(url).catch(logFailure('browser'));
  };

  const version = Constants.expoConfig?.version ?? '';

  if (stopping) {
    return (
      <View style={styles.screen}>
        <TabHeader title="Account" />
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
      <TabHeader title="Account" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.page}
      >
        {error || loadError ? <Notice tone="error" title={error ?? loadError ?? ''} /> : null}

        <ProfileCard user={user} onError={setError} />

        <Section title="Your assistant">
          <Row
            icon="mic"
            label="Your voice"
            value={voice ? VOICE_VALUE[voice.status] : undefined}
            onPress={() => router.push('/voice')}
          />
          <Row icon="phone-call" label="Test call (free)" onPress={testCall} last />
        </Section>

        <Section title="App" footer="You're told about real callers. Spam is blocked quietly.">
          <Row icon="moon" label="Appearance" right={<AppearancePicker />} />
          <Row
            icon="bell"
            label="Notifications"
            value={notifications ? NOTIFICATION_VALUE[notifications] : 'Checking…'}
            last
          />
        </Section>

        <View style={styles.textSize}>
          <Text variant="label" tone="tertiary">
            Text size
          </Text>
          <TextSizeControl />
        </View>

        <Section title="Help">
          <Row
            icon="message-circle"
            label="Ask the assistant"
            onPress={() => router.push('/assistant')}
          />
          <Row icon="lock" label="Privacy Policy" onPress={() => openLegal('privacy')} />
          <Row icon="file-text" label="Terms of Use" onPress={() => openLegal('terms')} last />
        </Section>

        <Section title="Account" footer={`Quellin ${version}`}>
          <Row icon="log-out" label="Sign out" onPress={signOut} />
          <Row icon="trash-2" label="Delete account" destructive onPress={deleteAccount} last />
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
});
