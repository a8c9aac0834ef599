import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { ApiError, PRODUCTION_SERVER_URL } from '@/core/api';
import { formatNumber } from '@/core/callLabels';
import { useCalls, useMe } from '@/core/calls';
import type { VoiceStatus } from '@/core/records';
import { useApi, useSession } from '@/core/session';
import { storage } from '@/core/storage';
import { localPart, storedPhone } from '@/onboarding/countries';
import { openLegal } from '@/onboarding/openLegal';
import { PhoneField } from '@/onboarding/PhoneField';
import { DEACTIVATE_CODE } from '@/phone/carriers';
import { clearForwardingState, FORWARDING_KEY } from '@/phone/forwarding';
import { registerForPush, type PushRegistration } from '@/phone/notifications';
import {
  canDialCodes,
  dialCarrierCode,
  isCallScreeningSupported,
  openDialerWithCode,
  setScreeningEnabled,
} from '@/phone/screening';
import { StopForwarding } from '@/protection/StopForwarding';
import { Button } from '@/ui/Button';
import { confirm } from '@/ui/confirm';
import { Field } from '@/ui/Field';
import { TAB_BAR_CLEARANCE } from '@/ui/GlassTabBar';
import { Icon } from '@/ui/Icon';
import { Notice } from '@/ui/Notice';
import { tick } from '@/ui/PressableScale';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { TabHeader } from '@/ui/TabHeader';
import {
  FONTS,
  radius,
  spacing,
  TEXT_SCALES,
  type,
  useAppearance,
  useTheme,
  type Appearance,
} from '@/ui/theme';

const failureText = (failure: unknown) =>
  failure instanceof ApiError ? failure.message : 'Something went wrong.';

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

/** Whether the stored record says that carrier forwarding was set up on this phone. */
async function forwardingMayBeOn(): Promise<boolean> {
  try {
    const record = JSON.parse((await storage.getItem(FORWARDING_KEY)) ?? 'null');
    return Boolean(record?.number) && !record?.screeningOnly;
  } catch {
    return false;
  }
}

/** Turns protection off on this phone; never fails. False when the carrier may still forward calls
 * because the cancel code could not be dialled here: the record then stays until the user has
 * dialled it by hand. */
export async function stopProtectionOnThisPhone(): Promise<boolean> {
  if (isCallScreeningSupported) setScreeningEnabled(false);
  const dialled = canDialCodes && (await dialCarrierCode(DEACTIVATE_CODE).catch(() => false));
  if (!dialled && (await forwardingMayBeOn())) {
    if (canDialCodes) openDialerWithCode(DEACTIVATE_CODE);
    return false;
  }
  await clearForwardingState();
  return true;
}

export default function AccountScreen() {
  const api = useApi();
  const { config, disconnect } = useSession();
  const router = useRouter();
  const { colors } = useTheme();
  const me = useMe();
  const { setUser } = useCalls();
  const user = me.data ?? null;
  const [voice, setVoice] = useState<VoiceStatus | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notifications, setNotifications] = useState<PushRegistration | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [stopping, setStopping] = useState(false);

  // The form starts from the profile as it first arrives.
  const [formFor, setFormFor] = useState<typeof user>(null);
  if (user && !formFor) {
    setFormFor(user);
    setName(user.name ?? '');
    setPhone(localPart(user.phone));
  }
  const loadError = me.error && !user ? failureText(me.error) : null;

  useEffect(() => {
    let live = true;
    api.voiceStatus().then(
      (status) => live && setVoice(status),
      () => {},
    );
    registerForPush(api).then(
      (result) => live && setNotifications(result),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [api]);

  const save = async () => {
    setSaving(true);
    try {
      setUser(await api.updateMe({ name: name.trim(), phone: storedPhone(phone) }));
      setEditing(false);
      setError(null);
    } catch (failure) {
      setError(failure instanceof ApiError ? failure.message : 'Could not save.');
    } finally {
      setSaving(false);
    }
  };

  const signOut = async () => {
    const yes = await confirm({
      title: 'Sign out?',
      message: 'Calls keep being screened. This phone stops showing them until you sign in again.',
      confirm: 'Sign out',
      destructive: true,
    });
    if (yes) await disconnect().catch(() => {});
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
      setError(failure instanceof ApiError ? failure.message : 'Could not delete your account.');
    }
  };

  // The test-call page belongs to the server that issued the token, so the token goes nowhere else.
  const testCall = () => {
    const origin = config?.serverUrl || PRODUCTION_SERVER_URL;
    const url = `${origin}/test-call?token=${encodeURIComponent(config?.token ?? '')}`;
    WebBrowser.openBrowserAsync(url).catch(() => {});
  };

  const initial = Array.from((user?.name ?? '').trim())[0]?.toUpperCase() ?? '?';
  const version = Constants.expoConfig?.version ?? '';

  if (stopping) {
    return (
      <View style={styles.screen}>
        <TabHeader title="Account" />
        <ScrollView contentContainerStyle={styles.page}>
          <StopForwarding
            onDone={async () => {
              await clearForwardingState();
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

        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.cardTop}>
            {user?.avatar_url ? (
              <Image
                source={{ uri: user.avatar_url }}
                accessibilityLabel="Your Google profile photo"
                style={styles.avatar}
              />
            ) : (
              <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
                <Text style={[type.title, { color: colors.onAccent }]}>{initial}</Text>
              </View>
            )}
            <View style={styles.details}>
              <Text style={[type.title, styles.name, { color: colors.text }]} numberOfLines={1}>
                {user?.name || 'Add your name'}
              </Text>
              <Text
                style={[
                  type.caption,
                  { color: colors.textSecondary, minHeight: type.caption.lineHeight },
                ]}
                numberOfLines={1}
              >
                {user?.email ?? ''}
              </Text>
              <View style={styles.phoneLine}>
                <Text style={[type.callout, { color: colors.textSecondary }]}>
                  {user?.phone ? formatNumber(user.phone) : 'Add your mobile number'}
                </Text>
                {user?.phone ? (
                  user.phone_verified ? (
                    <View style={[styles.pill, { backgroundColor: colors.accent }]}>
                      <Icon name="check" size={12} color={colors.onAccent} />
                      <Text style={[type.caption, { color: colors.onAccent }]}>Verified</Text>
                    </View>
                  ) : (
                    <View style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
                      <Text style={[type.caption, { color: colors.textSecondary }]}>
                        Not verified yet
                      </Text>
                    </View>
                  )
                ) : null}
              </View>
            </View>
            <Icon
              name={editing ? 'chevron-up' : 'chevron-right'}
              size={18}
              color={colors.textTertiary}
            />
            {/* The press area lies over the card rather than around it: the card's text is read as
              itself, and the control is named by what it does. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit your name and phone number"
              accessibilityState={{ expanded: editing }}
              aria-expanded={editing}
              onPress={() => setEditing((open) => !open)}
              style={StyleSheet.absoluteFill}
            />
          </View>
          {editing ? (
            <View style={styles.edit}>
              <Field
                label="Your name"
                autoCapitalize="words"
                hint="Said when your assistant answers."
                value={name}
                onChangeText={setName}
              />
              <PhoneField value={phone} onChangeText={setPhone} />
              <Button label="Save" loading={saving} disabled={name.trim() === ''} onPress={save} />
            </View>
          ) : null}
        </View>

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
          <Text style={[type.label, { color: colors.textTertiary }]}>Text size</Text>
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

const APPEARANCES: { label: string; value: Appearance }[] = [
  { label: 'Auto', value: 'system' },
  { label: 'Light', value: 'light' },
  { label: 'Dark', value: 'dark' },
];

export function AppearancePicker() {
  const { colors } = useTheme();
  const { appearance, setAppearance } = useAppearance();
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.segments, { backgroundColor: colors.surfaceMuted }]}
    >
      {APPEARANCES.map(({ label, value }) => {
        const selected = value === appearance;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={label}
            onPress={() => setAppearance(value)}
            style={[styles.segment, selected && { backgroundColor: colors.surface }]}
          >
            <Text
              style={[
                type.caption,
                {
                  color: selected ? colors.text : colors.textSecondary,
                  fontFamily: FONTS.bodyMedium,
                },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const THUMB = 28;
const STEPS = TEXT_SCALES.length;

/** The nearest step to a finger at x along a track of usable width u. */
export function stepAt(x: number, usable: number): number {
  return Math.floor(((x - THUMB / 2) / usable) * (STEPS - 1) + 0.5);
}

export function TextSizeControl() {
  const { colors } = useTheme();
  const { textScale, setTextScale } = useAppearance();
  const [width, setWidth] = useState(0);
  const usable = Math.max(1, width - THUMB);
  const current = Math.max(0, (TEXT_SCALES as readonly number[]).indexOf(textScale));

  const propose = (step: number) => {
    const next = Math.min(STEPS - 1, Math.max(0, step));
    if (next === current) return;
    tick();
    setTextScale(TEXT_SCALES[next]);
  };
  const touch = (event: GestureResponderEvent) =>
    propose(stepAt(event.nativeEvent.locationX, usable));
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: touch,
    onPanResponderMove: touch,
  });
  const thumbLeft = (current / (STEPS - 1)) * usable;

  return (
    <View
      style={[styles.sizeCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.sliderRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Smaller text"
          hitSlop={8}
          onPress={() => propose(current - 1)}
        >
          <Text style={{ fontSize: 13, fontFamily: FONTS.bodyMedium, color: colors.text }}>A</Text>
        </Pressable>
        <View
          testID="text-size-track"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="Text size"
          // The aria- forms reach the browser too, which drops accessibilityValue.
          aria-valuemin={1}
          aria-valuemax={STEPS}
          aria-valuenow={current + 1}
          aria-valuetext={`${Math.round(TEXT_SCALES[current] * 100)} percent`}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            propose(current + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
          }
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          style={styles.track}
          {...responder.panHandlers}
        >
          <View
            pointerEvents="none"
            style={[styles.rail, { backgroundColor: colors.surfaceMuted }]}
          />
          <View
            pointerEvents="none"
            style={[
              styles.railFill,
              { backgroundColor: colors.accent, width: thumbLeft + THUMB / 2 },
            ]}
          />
          {TEXT_SCALES.map((_, i) => (
            <View
              key={i}
              pointerEvents="none"
              style={[
                styles.dot,
                {
                  left: THUMB / 2 + (i / (STEPS - 1)) * usable - 1.5,
                  backgroundColor: colors.textTertiary,
                },
              ]}
            />
          ))}
          <View
            pointerEvents="none"
            style={[
              styles.thumb,
              // White on an accent ring: the card's own colour would hide it in the dark scheme.
              { left: thumbLeft, backgroundColor: colors.onAccent, borderColor: colors.accent },
            ]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Larger text"
          hitSlop={8}
          onPress={() => propose(current + 1)}
        >
          <Text style={{ fontSize: 22, fontFamily: FONTS.bodyMedium, color: colors.text }}>A</Text>
        </Pressable>
      </View>
      <View style={[styles.preview, { backgroundColor: colors.background }]}>
        <View style={[styles.question, { backgroundColor: colors.accent }]}>
          <Text style={[type.callout, { color: colors.onAccent }]}>Who called me today?</Text>
        </View>
        <Text style={[type.body, { color: colors.text }]}>
          Mr Chan from SF Express called: your parcel comes at 3 pm and needs a signature.
        </Text>
        <Text style={[type.caption, { color: colors.textTertiary }]}>Preview</Text>
      </View>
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
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, gap: 2 },
  name: { fontSize: 21, lineHeight: 26 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  edit: { gap: spacing.lg },
  segments: { flexDirection: 'row', borderRadius: radius.pill, padding: 2 },
  segment: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  // A fixed size, like the tab bar's labels, so the control fits its row at every text size.
  segmentText: { fontSize: 13, lineHeight: 17, fontFamily: FONTS.bodyMedium },
  textSize: { gap: spacing.sm },
  sizeCard: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  track: { flex: 1, height: 36, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, top: 16 },
  railFill: { position: 'absolute', left: 0, height: 4, borderRadius: 2, top: 16 },
  dot: { position: 'absolute', top: 22, width: 3, height: 3, borderRadius: 1.5 },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  preview: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  question: {
    alignSelf: 'flex-end',
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
