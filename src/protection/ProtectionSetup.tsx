import * as Haptics from 'expo-haptics';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCallsIfAny } from '@/core/calls';
import { logFailure } from '@/core/log';
import {
  activateCode,
  CARRIER_PROFILES,
  DEACTIVATE_CODE,
  detectHkCarrier,
  separateCodes,
} from '@/phone/carriers';
import { useForwardingState } from '@/phone/forwarding';
import type { SimLine } from '@/phone/moduleTypes';
import { useDerivedProtection } from '@/phone/protectionStatus';
import {
  canDialCodes,
  canOpenDefaultApps,
  dialCarrierCode,
  getSimCarrierInfo,
  listSimLines,
  openDialerWithCode,
  simSlotCount,
  useScreening,
  type ScreeningStatus,
} from '@/phone/screening';
import { Button } from '@/ui/Button';
import { Row } from '@/ui/Row';
import { Switch } from '@/ui/Switch';
import { Notice } from '@/ui/Notice';
import { useReveal } from '@/ui/RevealScrollView';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';

import { AllDone } from './AllDone';
import { CarrierSelector } from './CarrierSelector';
import { IphoneSteps } from './IphoneSteps';
import type { ProtectionSetupProps } from './setupProps';
import { KeypadPicture, MONOSPACE } from './KeypadPicture';
import { LocalShieldButton } from './LocalShieldButton';
import { StepPage } from './StepPage';
import { StopForwarding } from './StopForwarding';
import { LinkText, Wizard } from './Wizard';
import { Text } from '@/ui/Text';

/** Turns protection on and off: the Android steps where codes can be dialled, else the iPhone steps. */
export function ProtectionSetup(props: ProtectionSetupProps) {
  return canDialCodes ? <AndroidSteps {...props} /> : <IphoneSteps {...props} />;
}

export type AndroidPage = 'role' | 'dial' | 'done' | 'stop';

/** The page shown: the user's last move, else what the phone and the record say. */
export function androidPage(
  chosen: AndroidPage | null,
  status: ScreeningStatus,
  forwarding: { active: boolean; screeningOnly: boolean; stopping?: boolean },
): AndroidPage {
  // Turned off but still forwarding: nothing else is true until the cancel code is dialled.
  if (forwarding.stopping) return 'stop';
  if (chosen) return chosen;
  const ready = !status.supported || (status.enabled && status.roleHeld);
  // Local Shield is screening alone: a phone that cannot screen has nothing on.
  const shielded = forwarding.screeningOnly && status.supported;
  if (ready && ((forwarding.active && !forwarding.screeningOnly) || shielded)) return 'done';
  return ready ? 'dial' : 'role';
}

const success = () =>
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(logFailure('haptics'));

function AndroidSteps({ number, onFinished, onProtectionChange }: ProtectionSetupProps) {
  const { t } = useTranslation();
  const screening = useScreening();
  const { status } = screening;
  const forwarding = useForwardingState(number);
  const [chosen, setChosen] = useState<AndroidPage | null>(null);
  const [dialFailed, setDialFailed] = useState(false);
  const [fixesOpen, setFixesOpen] = useState(false);
  const protection = useDerivedProtection(number, forwarding, status);
  const lines = useSimLines(forwarding.line, forwarding.shieldOtherLines);
  // Only a call newer than the newest one known at set-up can prove it.
  const held = useCallsIfAny()?.calls;
  const newest = held?.length ? Math.max(...held.map((call) => call.id)) : undefined;
  // Read once, when the steps first show, and again for the SIM the user picks.
  const line = lines.chosen?.id ?? null;
  const detected = useMemo(() => detectHkCarrier(line), [line]);
  const sim = useMemo(() => getSimCarrierInfo(line), [line]);

  const ready = !status.supported || (status.enabled && status.roleHeld);
  const page = androidPage(chosen, status, forwarding);
  const carrier = forwarding.carrier ?? detected;
  const code = activateCode(number, carrier);
  const profile = CARRIER_PROFILES[carrier];
  // Turning protection off switched screening off; turning it on again switches it back on.
  const resumeScreening = () => {
    if (status.supported && status.roleHeld && status.contactsAllowed && !status.enabled)
      screening.setEnabled(true);
  };
  const markActive = (on: string | null = line) => {
    resumeScreening();
    forwarding.markActive(on ? { id: on, shieldOthers: lines.shieldOthers } : null, newest);
  };
  // A code sent again, or put on the keypad, while forwarding was on: its proof is for the old one.
  const codeSent = () => {
    if (forwarding.active && !forwarding.screeningOnly) markActive();
  };
  const localShield = status.supported
    ? () => {
        resumeScreening();
        forwarding.markScreeningOnly();
        onProtectionChange?.(false);
        success();
        setChosen('done');
      }
    : undefined;

  const activate = async () => {
    setDialFailed(false);
    // On a phone with two SIMs the code goes to a known SIM, never to whichever the phone picks.
    const on = await lines.ensure();
    // The SIM protected before keeps forwarding until told otherwise, and would prove this one.
    const before = forwarding.active && !forwarding.screeningOnly ? forwarding.line : undefined;
    if (before && before !== on) await dialCarrierCode(DEACTIVATE_CODE, before).catch(() => false);
    let dialled: boolean;
    try {
      dialled = await dialCarrierCode(code, on);
    } catch {
      return; // the dial itself broke: nothing to tell, nothing to record
    }
    if (dialled) {
      // Dialled is not yet forwarding: the network's answer shows only in the phone app, so the
      // record waits for a forwarded call to prove it.
      markActive(on);
      onProtectionChange?.(true);
      success();
      setChosen('done');
    } else {
      openDialerWithCode(code, on);
      codeSent();
      setDialFailed(true);
      setFixesOpen(true);
    }
  };

  const turnOff = async () => {
    onProtectionChange?.(false);
    if (status.enabled) screening.setEnabled(false);
    if (!forwarding.screeningOnly) {
      let dialled: boolean;
      try {
        dialled = await dialCarrierCode(DEACTIVATE_CODE, forwarding.line);
      } catch {
        return; // forwarding may still be on, so the record keeps saying so
      }
      if (!dialled) {
        // The carrier still forwards until the code is dialled: every screen says so until the
        // user has dialled it.
        openDialerWithCode(DEACTIVATE_CODE, forwarding.line);
        setChosen(null);
        forwarding.markStopping();
        return;
      }
    }
    forwarding.markInactive();
    setChosen('dial');
  };

  if (page === 'stop') {
    return (
      <StopForwarding
        onDone={() => {
          forwarding.markInactive();
          setChosen('dial');
        }}
      />
    );
  }

  if (page === 'done') {
    return (
      <AllDone
        screeningOnly={forwarding.screeningOnly}
        status={protection}
        onFinished={onFinished}
        onRestart={() => setChosen('dial')}
        onTurnOff={turnOff}
        onOtherCodes={() => {
          setFixesOpen(true);
          setChosen('dial');
        }}
        onLocalShield={localShield}
        onFix={() => setChosen('role')}
      />
    );
  }

  if (page === 'role') {
    return (
      <Wizard index={0} count={2}>
        <StepPage
          picture={<PermissionPicture />}
          title={t('protect.android.roleTitle')}
          body={t('protect.android.roleBody')}
          action={<ScreeningPermission screening={screening} />}
          doneLabel={ready ? t('protect.android.nextStep') : t('protect.android.skip')}
          onDone={() => setChosen('dial')}
        />
      </Wizard>
    );
  }

  const operator = sim.operatorName;
  return (
    <Wizard index={1} count={2} onBack={() => setChosen('role')}>
      <StepPage
        picture={<KeypadPicture code={code} />}
        title={t('protect.android.dialTitle')}
        body={
          operator
            ? t('protect.android.dialBodyDetected', { operator })
            : t('protect.android.dialBody')
        }
        action={
          <View style={styles.action}>
            <SimChoice lines={lines} screens={status.supported} />
            <CarrierSelector carrier={carrier} onSelect={forwarding.setCarrier} />
            <Button
              icon="shield"
              label={t('protect.android.activate', { label: profile.label })}
              onPress={activate}
            />
          </View>
        }
        onDone={() => {
          const finish = (on: string | null) => {
            markActive(on);
            onProtectionChange?.(true);
            setChosen('done');
          };
          if (lines.dual && lines.list === null) lines.ensure().then(finish);
          else finish(line);
        }}
        extra={
          <Fixes
            number={number}
            code={code}
            carrier={carrier}
            line={line}
            onCodeSent={codeSent}
            dialFailed={dialFailed}
            open={fixesOpen}
            onToggle={() => setFixesOpen((open) => !open)}
            onLocalShield={localShield}
          />
        }
      />
    </Wizard>
  );
}

function Fixes({
  number,
  code,
  carrier,
  line,
  onCodeSent,
  dialFailed,
  open,
  onToggle,
  onLocalShield,
}: {
  number: string;
  code: string;
  carrier: Parameters<typeof separateCodes>[1];
  line: string | null;
  onCodeSent: () => void;
  dialFailed: boolean;
  open: boolean;
  onToggle: () => void;
  /** Only where the phone can screen calls: Local Shield is screening alone. */
  onLocalShield?: () => void;
}) {
  const { t } = useTranslation();
  const codes = useMemo(() => [code, ...separateCodes(number, carrier)], [code, number, carrier]);
  // The notice and the panel open below the fold, so after a failed dial they are brought up.
  const [noticeRef, revealNotice] = useReveal();
  useEffect(() => {
    if (dialFailed) revealNotice();
  }, [dialFailed, revealNotice]);
  return (
    <View style={styles.action}>
      {dialFailed ? (
        <View ref={noticeRef} testID="dial-failed">
          <Notice
            title={t('protect.android.dialFailedTitle')}
            body={t('protect.android.dialFailedBody')}
          />
        </View>
      ) : null}
      <View style={styles.centred}>
        <LinkText
          label={open ? t('protect.android.fixesHide') : t('protect.android.fixesShow')}
          onPress={onToggle}
        />
      </View>
      {open ? (
        <View style={styles.action} testID="fixes-panel">
          <Notice title={t('protect.android.fixesTitle')} body={t('protect.android.fixesBody')} />
          {codes.map((c, i) => (
            <DialCode key={`${i}-${c}`} code={c} line={line} onSent={onCodeSent} />
          ))}
          {onLocalShield ? <LocalShieldButton onPress={onLocalShield} /> : null}
        </View>
      ) : null}
    </View>
  );
}

export function DialCode({
  code,
  line = null,
  onSent,
}: {
  code: string;
  line?: string | null;
  /** The code went out, or onto the keypad. */
  onSent?: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.dialCode, { backgroundColor: colors.surfaceMuted }]}>
      <Text selectable tone="primary" style={styles.codeText}>
        {code}
      </Text>
      <LinkText
        label={t('protect.android.keypad')}
        accessibilityLabel={t('protect.android.openKeypadWith', { code })}
        hitSlop={8}
        onPress={() => {
          openDialerWithCode(code, line);
          onSent?.();
        }}
      />
      <LinkText
        label={t('protect.android.dial')}
        accessibilityLabel={t('protect.android.dialCode', { code })}
        hitSlop={8}
        onPress={() =>
          dialCarrierCode(code, line).then((dialled) => dialled && onSent?.(), logFailure('dial'))
        }
      />
    </View>
  );
}

export function ScreeningPermission({ screening }: { screening: ReturnType<typeof useScreening> }) {
  const { t } = useTranslation();
  const { status, grant, setEnabled } = screening;
  if (!status.supported) {
    return (
      <Notice
        title={t('protect.android.unsupportedTitle')}
        body={t('protect.android.unsupportedBody')}
      />
    );
  }
  if (status.roleHeld && status.contactsAllowed) {
    return status.enabled ? (
      <Button
        variant="secondary"
        icon="check"
        label={t('protect.android.screeningOn')}
        onPress={() => setEnabled(false)}
      />
    ) : (
      <Button
        icon="shield"
        label={t('protect.android.turnOnScreening')}
        onPress={() => setEnabled(true)}
      />
    );
  }
  // After two refusals Android no longer shows its question: the role is chosen in its settings.
  if (status.roleRequestBlocked && canOpenDefaultApps()) {
    return (
      <View style={styles.action}>
        <Button icon="settings" label={t('protect.android.defaultApps')} onPress={() => grant()} />
        <Text variant="caption" tone="secondary" style={styles.centredText}>
          {t('protect.android.defaultAppsHint')}
        </Text>
      </View>
    );
  }
  return (
    <Button icon="shield" label={t('protect.android.allowScreening')} onPress={() => grant()} />
  );
}

type SimLines = {
  /** Null until the user asked to see them; empty when the phone would not say. */
  list: SimLine[] | null;
  chosen: SimLine | null;
  choose: (line: SimLine) => void;
  show: () => void;
  /** The line to dial on: on a phone with two SIMs, read them first if the user has not. */
  ensure: () => Promise<string | null>;
  shieldOthers: boolean;
  setShieldOthers: (on: boolean) => void;
  /** The phone has two SIM slots, so the line may have to be chosen. */
  dual: boolean;
};

/** The SIMs of a phone with two slots, read only once the user asks to choose. */
function useSimLines(stored: string | undefined, storedShield: boolean): SimLines {
  const [dual] = useState(() => simSlotCount() >= 2);
  const [list, setList] = useState<SimLine[] | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const [shieldOthers, setShieldOthers] = useState(storedShield);
  const pick = (from: SimLine[] | null, id: string | null) => {
    const live = from && from.length >= 2 ? from : null;
    return live
      ? (live.find((l) => l.id === (id ?? stored)) ?? live.find((l) => l.isDefaultVoice) ?? live[0])
      : null;
  };
  const chosen = pick(list, picked);
  const read = () => listSimLines().catch((): SimLine[] => []);
  return {
    list,
    chosen,
    choose: (line) => setPicked(line.id),
    show: () => {
      read().then(setList);
    },
    ensure: async () => {
      if (!dual) return null;
      if (list !== null) return chosen?.id ?? null;
      const lines = await read();
      setList(lines);
      return pick(lines, picked)?.id ?? null;
    },
    shieldOthers,
    setShieldOthers,
    dual,
  };
}

function SimChoice({ lines, screens }: { lines: SimLines; screens: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (!lines.dual) return null;
  const live = lines.list && lines.list.length >= 2 ? lines.list : null;
  return (
    <View style={styles.action} testID="sim-choice">
      <Text variant="headline" tone="primary">
        {t('protect.android.simTitle')}
      </Text>
      <Text variant="callout" tone="secondary">
        {t('protect.android.simBody')}
      </Text>
      {lines.list === null ? (
        <Button
          variant="secondary"
          icon="smartphone"
          label={t('protect.android.simShow')}
          onPress={lines.show}
        />
      ) : live ? (
        <View style={styles.chips} accessibilityRole="radiogroup">
          {live.map((line) => {
            const selected = line.id === lines.chosen?.id;
            const label = t('protect.android.simChoice', {
              slot: line.slot + 1,
              name: line.displayName || line.operatorName,
            });
            return (
              <Pressable
                key={line.id}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                accessibilityLabel={label}
                onPress={() => lines.choose(line)}
                style={[
                  styles.chip,
                  {
                    backgroundColor: selected ? colors.accent : colors.surfaceMuted,
                    borderColor: selected ? colors.accent : colors.border,
                  },
                ]}
              >
                <Text
                  variant="callout"
                  tone={selected ? 'onAccent' : 'primary'}
                  style={selected ? { fontFamily: FONTS.bodySemibold } : undefined}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : lines.list.length === 0 ? (
        <Text variant="caption" tone="secondary">
          {t('protect.android.simRefused')}
        </Text>
      ) : null}
      {live && screens ? (
        <Row
          label={t('protect.android.shieldOthers')}
          last
          right={
            <Switch
              accessibilityLabel={t('protect.android.shieldOthers')}
              value={lines.shieldOthers}
              onValueChange={lines.setShieldOthers}
            />
          }
        />
      ) : null}
    </View>
  );
}

function PermissionPicture() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: colors.background }]}>
      <Text variant="headline" tone="primary">
        {t('protect.android.dialogQuestion')}
      </Text>
      <View style={styles.dialogButtons}>
        <Text variant="callout" tone="secondary">
          {t('protect.android.dialogCancel')}
        </Text>
        <View style={[styles.dialogPill, { backgroundColor: colors.accent }]}>
          <Text variant="callout" tone="onAccent" style={{ fontFamily: FONTS.bodySemibold }}>
            {t('protect.android.dialogConfirm')}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { gap: spacing.md },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  dialCode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  codeText: { flex: 1, fontFamily: MONOSPACE, fontSize: 15 },
  dialog: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.lg, alignSelf: 'stretch' },
  dialogButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.lg,
  },
  dialogPill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 6 },
});
