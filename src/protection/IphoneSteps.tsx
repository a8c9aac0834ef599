import * as Clipboard from 'expo-clipboard';
import * as Contacts from 'expo-contacts/legacy';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, StyleSheet, View } from 'react-native';

import { formatNumber } from '@/core/callLabels';
import { logFailure } from '@/core/log';
import { t as translate } from '@/i18n';
import { activateCode, DEACTIVATE_CODE } from '@/phone/carriers';
import { useDerivedProtection } from '@/phone/protectionStatus';
import { EMPTY_STATUS } from '@/phone/screening';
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

/** The name the assistant is saved under, in the language now shown. */
export const contactName = () => translate('protect.iphone.contactName');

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
      name: contactName(),
      firstName: contactName(),
      phoneNumbers: [{ label: 'mobile', number }],
    });
    return true;
  } catch {
    return false;
  }
}

export function IphoneSteps({ number, onFinished, onProtectionChange }: ProtectionSetupProps) {
  const { t } = useTranslation();
  const forwarding = useForwardingState(number);
  const protection = useDerivedProtection(number, forwarding, EMPTY_STATUS);
  const [chosen, setChosen] = useState<number | null>(null);
  const [copied, setCopied] = useState(false);

  if (!forwarding.loaded) return null;
  // Turned off in the app: the carrier forwards until the user has dialled the cancel code.
  const stopPage = forwarding.stopping;
  const { mode, steps } = forwarding;
  const carrier = forwarding.carrier ?? 'csl';
  const code = activateCode(number, carrier);

  if (stopPage) {
    return (
      <StepPage
        picture={<KeypadPicture code={DEACTIVATE_CODE} />}
        title={t('protect.iphone.stopTitle')}
        body={
          t('protect.iphone.stopBody', { code: DEACTIVATE_CODE }) +
          (mode === 'full' ? t('protect.iphone.stopBodySilence') : '')
        }
        action={
          <Button
            icon="copy"
            label={t('protect.iphone.copyAgain')}
            onPress={() => copy(DEACTIVATE_CODE)}
          />
        }
        hint={t('protect.iphone.stopHint')}
        onDone={() => {
          // Forwarding counts as on until the user has dialled the cancel code by hand.
          forwarding.markInactive();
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
        status={protection}
        onFinished={onFinished}
        onRestart={() => setChosen(0)}
        onTurnOff={async () => {
          await copy(DEACTIVATE_CODE);
          onProtectionChange?.(false);
          setChosen(0);
          forwarding.markStopping();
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
          title={t('protect.iphone.silenceTitle')}
          body={t('protect.iphone.silenceBody')}
          action={
            <Button
              icon="settings"
              label={t('protect.iphone.openSettings')}
              onPress={openAppSettings}
            />
          }
          hint={t('protect.iphone.silenceHint')}
          onDone={() => done('silence')}
        />
      ) : step === 'contact' ? (
        <StepPage
          picture={<ContactPicture number={number} />}
          title={t('protect.iphone.contactTitle')}
          body={t('protect.iphone.contactBody')}
          action={
            <Button
              icon="user-plus"
              label={t('protect.iphone.saveContact')}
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
              ? t('protect.iphone.forwardTitleFull')
              : t('protect.iphone.forwardTitleLight')
          }
          body={t('protect.iphone.forwardBody')}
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
                label={
                  copied ? t('protect.iphone.codeCopied') : t('protect.iphone.copyCode', { code })
                }
                onPress={async () => {
                  if (!(await copy(code))) return;
                  tick();
                  setCopied(true);
                }}
              />
            </View>
          }
          hint={t('protect.iphone.forwardHint')}
          onDone={() => done('forward')}
        />
      )}
    </Wizard>
  );
}

const MODES = [
  {
    mode: 'full',
    icon: 'shield',
    points: [
      'protect.iphone.full.point1',
      'protect.iphone.full.point2',
      'protect.iphone.full.point3',
    ],
  },
  {
    mode: 'light',
    icon: 'bell',
    points: ['protect.iphone.light.point1', 'protect.iphone.light.point2'],
  },
] as const satisfies readonly { mode: IphoneMode; icon: IconName; points: readonly string[] }[];

export function ModeChoice({ onChoose }: { onChoose: (mode: IphoneMode) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const cards = MODES.map(({ mode, icon, points }) => ({
    mode,
    icon,
    title: t(`protect.iphone.${mode}.title`),
    tag: t(`protect.iphone.${mode}.tag`),
    points: points.map((key) => t(key)),
  }));
  return (
    <View style={styles.modes}>
      <Text accessibilityRole="header" variant="title" tone="primary">
        {t('protect.iphone.modeQuestion')}
      </Text>
      {cards.map(({ mode, icon, title, tag, points }) => (
        <PressableScale
          key={mode}
          haptic
          onPress={() => onChoose(mode)}
          accessibilityRole="button"
          accessibilityLabel={t('protect.iphone.modeLabel', { title, points: points.join(' ') })}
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

// The names the phone's Settings app shows, in the language now shown.
const SETTINGS_ROWS = [
  { icon: 'settings', label: 'settings', tile: '#8E8E93' },
  { icon: 'grid', label: 'apps', tile: '#3478F6' },
  { icon: 'phone', label: 'phone', tile: '#34C759' },
  { icon: 'user-x', label: 'silence', tile: '#8E8E93' },
] as const satisfies readonly { icon: IconName; label: string; tile: string }[];

export function SettingsPath() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.path}>
      {SETTINGS_ROWS.map(({ icon, label: key, tile }, i) => (
        <View key={key} style={[styles.pathRow, { backgroundColor: colors.background }]}>
          <View style={[styles.pathNumber, { backgroundColor: colors.accent }]}>
            <Text style={[styles.pathNumberText, { color: colors.onAccent }]}>{i + 1}</Text>
          </View>
          <View style={[styles.tile, { backgroundColor: tile }]}>
            <Icon name={icon} size={14} color="#FFFFFF" />
          </View>
          <Text numberOfLines={1} variant="callout" tone="primary" style={styles.pathLabel}>
            {t(`protect.iphone.path.${key}`)}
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
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.contact}>
      <View style={[styles.contactCircle, { backgroundColor: colors.accent }]}>
        <Icon name="shield" size={28} color={colors.onAccent} />
      </View>
      <Text variant="headline" tone="primary">
        {t('protect.iphone.contactName')}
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
