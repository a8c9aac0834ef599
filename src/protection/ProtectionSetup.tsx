import * as Haptics from 'expo-haptics';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/core/log';
import {
  activateCode,
  CARRIER_PROFILES,
  DEACTIVATE_CODE,
  detectHkCarrier,
  separateCodes,
} from '@/phone/carriers';
import { useForwardingState } from '@/phone/forwarding';
import {
  canDialCodes,
  dialCarrierCode,
  getSimCarrierInfo,
  openDialerWithCode,
  useScreening,
  type ScreeningStatus,
} from '@/phone/screening';
import { Button } from '@/ui/Button';
import { Notice } from '@/ui/Notice';
import { useReveal } from '@/ui/RevealScrollView';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';

import { AllDone } from './AllDone';
import { CarrierSelector } from './CarrierSelector';
import { IphoneSteps } from './IphoneSteps';
import type { ProtectionSetupProps } from './setupProps';
import { KeypadPicture, MONOSPACE } from './KeypadPicture';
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
  forwarding: { active: boolean; screeningOnly: boolean },
): AndroidPage {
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
  const screening = useScreening();
  const { status } = screening;
  const forwarding = useForwardingState(number);
  const [chosen, setChosen] = useState<AndroidPage | null>(null);
  const [dialFailed, setDialFailed] = useState(false);
  const [fixesOpen, setFixesOpen] = useState(false);
  // Read once, when the steps first show.
  const [detected] = useState(detectHkCarrier);
  const [sim] = useState(getSimCarrierInfo);

  const ready = !status.supported || (status.enabled && status.roleHeld);
  const page = androidPage(chosen, status, forwarding);
  const carrier = forwarding.carrier ?? detected;
  const code = activateCode(number, carrier);
  const profile = CARRIER_PROFILES[carrier];

  const activate = async () => {
    setDialFailed(false);
    let dialled: boolean;
    try {
      dialled = await dialCarrierCode(code);
    } catch {
      return; // the dial itself broke: nothing to tell, nothing to record
    }
    if (dialled) {
      forwarding.markActive();
      onProtectionChange?.(true);
      success();
      setChosen('done');
    } else {
      openDialerWithCode(code);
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
        dialled = await dialCarrierCode(DEACTIVATE_CODE);
      } catch {
        return; // forwarding may still be on, so the record keeps saying so
      }
      if (!dialled) {
        // The carrier still forwards until the code is dialled: the record stays until the user says so.
        openDialerWithCode(DEACTIVATE_CODE);
        setChosen('stop');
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
        onFinished={onFinished}
        onRestart={() => setChosen('dial')}
        onTurnOff={turnOff}
      />
    );
  }

  if (page === 'role') {
    return (
      <Wizard index={0} count={2}>
        <StepPage
          picture={<PermissionPicture />}
          title="Let Quellin check calls"
          body="Your phone asks once. Choose Quellin, then tap Set as default."
          action={<ScreeningPermission screening={screening} />}
          doneLabel={ready ? 'Next step' : 'Skip for now'}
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
        title="Turn on protection"
        body={`Select your mobile carrier${operator ? ` (Detected: ${operator})` : ''}, then tap once. Quellin formats the exact forwarding code for your SIM.`}
        action={
          <View style={styles.action}>
            <CarrierSelector carrier={carrier} onSelect={forwarding.setCarrier} />
            <Button icon="shield" label={`Activate (${profile.label})`} onPress={activate} />
          </View>
        }
        onDone={() => {
          forwarding.markActive();
          onProtectionChange?.(true);
          setChosen('done');
        }}
        extra={
          <Fixes
            number={number}
            code={code}
            carrier={carrier}
            dialFailed={dialFailed}
            open={fixesOpen}
            onToggle={() => setFixesOpen((open) => !open)}
            onLocalShield={
              status.supported
                ? () => {
                    forwarding.markScreeningOnly();
                    onProtectionChange?.(false);
                    success();
                    setChosen('done');
                  }
                : undefined
            }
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
  dialFailed,
  open,
  onToggle,
  onLocalShield,
}: {
  number: string;
  code: string;
  carrier: Parameters<typeof separateCodes>[1];
  dialFailed: boolean;
  open: boolean;
  onToggle: () => void;
  /** Only where the phone can screen calls: Local Shield is screening alone. */
  onLocalShield?: () => void;
}) {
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
            title="Direct dial didn't auto-run"
            body="We opened your Keypad with the code ready — press the green Call button, or try the carrier codes below."
          />
        </View>
      ) : null}
      <View style={styles.centred}>
        <LinkText
          label={open ? 'Hide Invalid MMI / Prepaid fixes' : 'Invalid MMI Code or Prepaid SIM?'}
          onPress={onToggle}
        />
      </View>
      {open ? (
        <View style={styles.action} testID="fixes-panel">
          <Notice
            title="Fixing 'Invalid MMI Code' or Dual-SIM errors"
            body="1. Try the separate 8-digit codes below using Keypad (no permission needed). 2. On Dual-SIM phones, ensure the SIM you want protected has mobile data turned on briefly while dialing."
          />
          {codes.map((c, i) => (
            <DialCode key={`${i}-${c}`} code={c} />
          ))}
          {onLocalShield ? (
            <Button
              variant="secondary"
              icon="smartphone"
              label="Prepaid SIM blocks forwarding? Use Local Shield Only"
              onPress={onLocalShield}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export function DialCode({ code }: { code: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.dialCode, { backgroundColor: colors.surfaceMuted }]}>
      <Text selectable tone="primary" style={styles.codeText}>
        {code}
      </Text>
      <LinkText
        label="Keypad"
        accessibilityLabel={`Open keypad with ${code}`}
        hitSlop={8}
        onPress={() => openDialerWithCode(code)}
      />
      <LinkText
        label="Dial"
        accessibilityLabel={`Dial ${code}`}
        hitSlop={8}
        onPress={() => dialCarrierCode(code).catch(logFailure('dial'))}
      />
    </View>
  );
}

export function ScreeningPermission({ screening }: { screening: ReturnType<typeof useScreening> }) {
  const { status, grant, setEnabled } = screening;
  if (!status.supported) {
    return (
      <Notice
        title="Needs the Quellin app on Android 10 or later"
        body="This phone runs a version of Android older than 10, which does not let apps screen calls. Carrier forwarding still works: go on to the next step."
      />
    );
  }
  if (status.roleHeld && status.contactsAllowed) {
    return status.enabled ? (
      <Button
        variant="secondary"
        icon="check"
        label="Screening is on"
        onPress={() => setEnabled(false)}
      />
    ) : (
      <Button icon="shield" label="Turn on screening" onPress={() => setEnabled(true)} />
    );
  }
  return <Button icon="shield" label="Allow call screening" onPress={() => grant()} />;
}

function PermissionPicture() {
  const { colors } = useTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: colors.background }]}>
      <Text variant="headline" tone="primary">
        Set Quellin as your default caller ID & spam app?
      </Text>
      <View style={styles.dialogButtons}>
        <Text variant="callout" tone="secondary">
          Cancel
        </Text>
        <View style={[styles.dialogPill, { backgroundColor: colors.accent }]}>
          <Text variant="callout" tone="onAccent" style={{ fontFamily: FONTS.bodySemibold }}>
            Set as default
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { gap: spacing.md },
  centred: { alignItems: 'center' },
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
