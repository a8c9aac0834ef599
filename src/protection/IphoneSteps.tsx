import * as Clipboard from 'expo-clipboard';
import * as Contacts from 'expo-contacts/legacy';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/core/callLabels';
import { logFailure } from '@/core/log';
import { activateCode, DEACTIVATE_CODE } from '@/phone/carriers';
import {
  IPHONE_STEPS,
  useForwardingState,
  type IphoneMode,
  type IphoneStep,
} from '@/phone/forwarding';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale, tick } from '@/ui/PressableScale';
import { radius, spacing, useTheme } from '@/ui/theme';

import { AllDone } from './AllDone';
import { CarrierSelector } from './CarrierSelector';
import { KeypadPicture } from './KeypadPicture';
import type { ProtectionSetupProps } from './setupProps';
import { StepPage } from './StepPage';
import { Wizard } from './Wizard';
import { Text } from '@/ui/Text';

export const CONTACT_NAME = 'Quellin Assistant';

/** The step page shown: the user's last move, else the first step not yet ticked. */
export function iphoneIndex(
  chosen: number | null,
  mode: IphoneMode | null,
  steps: IphoneStep[],
): number {
  if (chosen !== null) return chosen;
  const required = mode ? IPHONE_STEPS[mode] : [];
  const next = required.findIndex((step) => !steps.includes(step));
  return next === -1 ? required.length : next;
}

const success = () =>
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(logFailure('haptics'));
const copy = (text: string) =>
  Clipboard.setStringAsync(text).then(
    () => true,
    () => false,
  );

async function saveContact(number: string): Promise<boolean> {
  try {
    await Contacts.presentFormAsync(null, {
      contactType: Contacts.ContactTypes.Person,
      name: CONTACT_NAME,
      firstName: CONTACT_NAME,
      phoneNumbers: [{ label: 'mobile', number }],
    });
    return true;
  } catch {
    return false;
  }
}

export function IphoneSteps({ number, onFinished, onProtectionChange }: ProtectionSetupProps) {
  const forwarding = useForwardingState(number);
  const [stopPage, setStopPage] = useState(false);
  const [chosen, setChosen] = useState<number | null>(null);
  const [copied, setCopied] = useState(false);

  if (!forwarding.loaded) return null;
  const { mode, steps } = forwarding;
  const carrier = forwarding.carrier ?? 'csl';
  const code = activateCode(number, carrier);

  if (stopPage) {
    return (
      <StepPage
        picture={<KeypadPicture code={DEACTIVATE_CODE} />}
        title="Last step: stop the forwarding"
        body={`Protection is off and your assistant won't answer any more. Open the green Phone app, tap Keypad, paste ${DEACTIVATE_CODE} and press Call.${
          mode === 'full'
            ? ' Then turn off Silence Unknown Callers in Settings › Apps › Phone.'
            : ''
        }`}
        action={
          <Button icon="copy" label="Copy the code again" onPress={() => copy(DEACTIVATE_CODE)} />
        }
        hint="Your phone shows that forwarding was turned off."
        onDone={() => {
          // Forwarding counts as on until the user has dialled the cancel code by hand.
          forwarding.markInactive();
          setStopPage(false);
          forwarding.setMode(null);
        }}
      />
    );
  }

  if (!mode) {
    return (
      <ModeChoice
        onChoose={(next) => {
          setChosen(null);
          forwarding.setMode(next);
        }}
      />
    );
  }

  const required = IPHONE_STEPS[mode];
  const index = iphoneIndex(chosen, mode, steps);

  if (index >= required.length) {
    return (
      <AllDone
        screeningOnly={false}
        onFinished={onFinished}
        onRestart={() => setChosen(0)}
        onTurnOff={async () => {
          await copy(DEACTIVATE_CODE);
          onProtectionChange?.(false);
          setChosen(0);
          setStopPage(true);
        }}
      />
    );
  }

  const done = (step: IphoneStep) => {
    forwarding.toggleStep(step, true);
    if (step === 'forward') onProtectionChange?.(true);
    success();
    setChosen(index + 1);
  };
  const back = () => {
    if (index === 0) {
      setChosen(null);
      forwarding.setMode(null);
    } else setChosen(index - 1);
  };
  const step = required[index];

  return (
    <Wizard index={index} count={required.length} onBack={back}>
      {step === 'silence' ? (
        <StepPage
          picture={<SettingsPath />}
          title="Silence unknown callers"
          body="Your contacts will still ring. Everyone else goes quietly to your assistant."
          action={<Button icon="settings" label="Open Settings" onPress={openAppSettings} />}
          hint="Settings opens on Quellin. Tap ‹ Settings at the top, then follow the picture."
          onDone={() => done('silence')}
        />
      ) : step === 'contact' ? (
        <StepPage
          picture={<ContactPicture number={number} />}
          title="Save your assistant"
          body="Add your assistant to your contacts, so it can always ring you, for urgent calls and couriers."
          action={
            <Button
              icon="user-plus"
              label="Save contact"
              onPress={async () => {
                if (await saveContact(number)) done('contact');
              }}
            />
          }
          onDone={() => done('contact')}
        />
      ) : (
        <StepPage
          picture={<KeypadPicture code={code} />}
          title={
            mode === 'full'
              ? 'Send unknown calls to your assistant'
              : 'Send declined and missed calls to your assistant'
          }
          body="Choose your mobile carrier below, copy the formatted code, open the Phone app, tap Keypad, paste and press Call."
          action={
            <View style={styles.action}>
              <CarrierSelector
                carrier={carrier}
                onSelect={(id) => {
                  setCopied(false);
                  forwarding.setCarrier(id);
                }}
              />
              <Button
                icon={copied ? 'check' : 'copy'}
                label={copied ? 'Code copied' : `Copy ${code}`}
                onPress={async () => {
                  if (!(await copy(code))) return;
                  tick();
                  setCopied(true);
                }}
              />
            </View>
          }
          hint="To paste: press and hold the empty space above the numbers, then tap Paste."
          onDone={() => done('forward')}
        />
      )}
    </Wizard>
  );
}

const MODES: { mode: IphoneMode; icon: IconName; title: string; tag: string; points: string[] }[] =
  [
    {
      mode: 'full',
      icon: 'shield',
      title: 'Full protection',
      tag: 'Recommended',
      points: [
        'Unknown callers never ring. Your assistant answers them.',
        'Couriers and urgent callers are put straight through to you.',
        'Before deleting the app, tap Turn off protection.',
      ],
    },
    {
      mode: 'light',
      icon: 'bell',
      title: 'Light protection',
      tag: 'Nothing to undo',
      points: [
        'Unknown callers ring first. Decline, or don’t answer, and your assistant takes it.',
        'Delete the app any time and your phone is back to normal.',
      ],
    },
  ];

export function ModeChoice({ onChoose }: { onChoose: (mode: IphoneMode) => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.modes}>
      <Text accessibilityRole="header" variant="title" tone="primary">
        How should unknown calls reach you?
      </Text>
      {MODES.map(({ mode, icon, title, tag, points }) => (
        <PressableScale
          key={mode}
          haptic
          onPress={() => onChoose(mode)}
          accessibilityRole="button"
          accessibilityLabel={`${title}. ${points.join(' ')}`}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.cardHead}>
            <View style={[styles.modeIcon, { backgroundColor: colors.accent }]}>
              <Icon name={icon} size={18} color={colors.onAccent} />
            </View>
            <Text variant="headline" tone="primary" style={styles.cardTitle}>
              {title}
            </Text>
            <View style={[styles.tag, { backgroundColor: colors.surfaceMuted }]}>
              <Text variant="caption" tone="secondary">
                {tag}
              </Text>
            </View>
          </View>
          {points.map((point) => (
            <View key={point} style={styles.point}>
              <Icon name="check" size={16} color={colors.textSecondary} />
              <Text variant="callout" tone="secondary" style={styles.pointText}>
                {point}
              </Text>
            </View>
          ))}
        </PressableScale>
      ))}
    </View>
  );
}

/** The app's page in Settings. A failure does nothing, as does a browser, which has no such call. */
export function openAppSettings() {
  Promise.resolve()
    .then(() => Linking.openSettings())
    .catch(logFailure('linking'));
}

const SETTINGS_ROWS: { icon: IconName; label: string; tile: string }[] = [
  { icon: 'settings', label: 'Settings', tile: '#8E8E93' },
  { icon: 'grid', label: 'Apps', tile: '#3478F6' },
  { icon: 'phone', label: 'Phone', tile: '#34C759' },
  { icon: 'user-x', label: 'Silence Unknown Callers', tile: '#8E8E93' },
];

export function SettingsPath() {
  const { colors } = useTheme();
  return (
    <View style={styles.path}>
      {SETTINGS_ROWS.map(({ icon, label, tile }, i) => (
        <View key={label} style={[styles.pathRow, { backgroundColor: colors.background }]}>
          <View style={[styles.pathNumber, { backgroundColor: colors.accent }]}>
            <Text style={[styles.pathNumberText, { color: colors.onAccent }]}>{i + 1}</Text>
          </View>
          <View style={[styles.tile, { backgroundColor: tile }]}>
            <Icon name={icon} size={14} color="#FFFFFF" />
          </View>
          <Text numberOfLines={1} variant="callout" tone="primary" style={styles.pathLabel}>
            {label}
          </Text>
          {i < SETTINGS_ROWS.length - 1 ? (
            <Icon name="chevron-right" size={16} color={colors.textTertiary} />
          ) : (
            <View style={styles.switchTrack}>
              <View style={styles.switchKnob} />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

export function ContactPicture({ number }: { number: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.contact}>
      <View style={[styles.contactCircle, { backgroundColor: colors.accent }]}>
        <Icon name="shield" size={28} color={colors.onAccent} />
      </View>
      <Text variant="headline" tone="primary">
        {CONTACT_NAME}
      </Text>
      <Text variant="callout" tone="secondary">
        {formatNumber(number)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { gap: spacing.md },
  modes: { gap: spacing.lg },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.xs,
  },
  cardTitle: { flex: 1 },
  modeIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  point: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  pointText: { flex: 1 },
  path: { gap: 6, alignSelf: 'stretch' },
  pathRow: {
    height: 34,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  pathNumber: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pathNumberText: { fontSize: 11, fontWeight: '600' },
  tile: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  pathLabel: { flex: 1 },
  switchTrack: {
    width: 36,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#34C759',
    justifyContent: 'center',
    alignItems: 'flex-end',
    padding: 2,
  },
  switchKnob: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#FFFFFF' },
  contact: { alignItems: 'center', gap: spacing.sm },
  contactCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
