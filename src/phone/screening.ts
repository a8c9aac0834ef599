import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { storage } from '@/core/storage';
import { t } from '@/i18n';

import type { CallScreeningModule, CarrierInfo, NoticeTexts, SimLine } from './moduleTypes';
import { findNativeModule } from './nativeModules';
import { permissions } from './permissions';

export type ScreeningStatus = {
  supported: boolean;
  roleHeld: boolean;
  contactsAllowed: boolean;
  enabled: boolean;
  /** Android stops showing the role request after it was refused twice. */
  roleRequestBlocked?: boolean;
  /** Not read from the phone yet: the fields are placeholders. */
  unread?: boolean;
};

// Looked up once: whether the phone has the module never changes during a run.
const module = findNativeModule<CallScreeningModule>('CallScreening');

export const canDialCodes: boolean = module !== null;

/** Android 10 (API level 29) brought the call-screening role. */
export const isCallScreeningSupported: boolean = canDialCodes && Number(Platform.Version) >= 29;

export const EMPTY_STATUS: ScreeningStatus = {
  supported: false,
  roleHeld: false,
  contactsAllowed: false,
  enabled: false,
};

export const hasScreeningRole = (): boolean => Boolean(module?.isRoleHeld());

export const requestScreeningRole = (): unknown => (module ? module.requestRole() : false);

export const isScreeningEnabled = (): boolean => Boolean(module?.isEnabled());

export const setScreeningEnabled = (on: boolean) => module?.setEnabled(on);

export const setAllowedNumbers = (numbers: string[]) => module?.setAllowedNumbers(numbers);

/** False where the module predates the list: those numbers are then screened as any other. */
export function setScreenedNumbers(numbers: string[], overContacts: boolean): boolean {
  if (!module?.setScreenedNumbers) return false;
  try {
    module.setScreenedNumbers(numbers, overContacts);
    return true;
  } catch {
    return false;
  }
}

export const setForwardingActive = (active: boolean) => module?.setForwardingActive(active);

export const setForwardingProved = (proved: boolean) => {
  try {
    module?.setForwardingProved?.(proved);
  } catch {
    // an older module without the flag keeps silencing, never rejecting unproved
  }
};

export const setProtectedLine = (line: string | null, shieldOthers: boolean) => {
  try {
    module?.setProtectedLine?.(line, shieldOthers);
  } catch {
    // the phone screens every line, as before
  }
};

export const setRingAllUntil = (until: number) => module?.setRingAllUntil(until);

export const ringAllUntil = (): number => Number(module?.ringAllUntil() ?? 0) || 0;

/** The silenced-call notice's texts in the language shown now; the module fills in the caller. */
export const noticeTexts = (): NoticeTexts => ({
  channel: t('shell.nativeCard.silencedChannel'),
  title: t('shell.nativeCard.silencedTitle'),
  body: t('shell.nativeCard.silencedBody', { caller: '{{caller}}' }),
  privateNumber: t('labels.privateNumber'),
  stoppedTitle: t('shell.nativeCard.stoppedTitle'),
  stoppedBody: t('shell.nativeCard.stoppedBody'),
  cardLostTitle: t('shell.nativeCard.cardLostTitle'),
  cardLostBody: t('shell.nativeCard.cardLostBody'),
});

/** Hands the notice's texts to the module, which keeps them for calls that come while the app is closed. */
export function sendNoticeTexts() {
  try {
    module?.setNoticeTexts?.(noticeTexts());
  } catch {
    // the notice keeps its last texts
  }
}

export const hasContactsPermission = (): Promise<boolean> => permissions.check('contacts');

export const requestContactsPermission = (): Promise<boolean> =>
  permissions.request('contacts', {
    title: t('shell.permissions.contactsTitle'),
    message: t('shell.permissions.contactsMessage'),
    buttonPositive: t('shell.permissions.allow'),
  });

/** Dials a forwarding code, on the SIM line `line` where the phone has two. */
export async function dialCarrierCode(code: string, line?: string | null): Promise<boolean> {
  if (!module) return false;
  const granted = await permissions.request('callPhone', {
    title: t('shell.permissions.callPhoneTitle'),
    message: t('shell.permissions.callPhoneMessage'),
    buttonPositive: t('shell.permissions.allow'),
  });
  if (!granted) return false;
  return await (line ? module.dialCode(code, line) : module.dialCode(code));
}

export function openDialerWithCode(code: string, line?: string | null): unknown {
  if (!module?.openDialerCode) return false;
  return (line ? module.openDialerCode(code, line) : module.openDialerCode(code)) ?? false;
}

/** SIM slots the phone has; 1 where the module cannot say. */
export function simSlotCount(): number {
  try {
    return Number(module?.simSlotCount?.() ?? 1) || 1;
  } catch {
    return 1;
  }
}

/**
 * The active SIMs, asking for the phone-state permission first: only a phone with two slots
 * calls this, to let the user choose the line to protect. Empty when refused or unreadable.
 */
export async function listSimLines(): Promise<SimLine[]> {
  if (!module?.listSimLines) return [];
  const granted = await permissions.request('phoneState', {
    title: t('shell.permissions.phoneStateTitle'),
    message: t('shell.permissions.phoneStateMessage'),
    buttonPositive: t('shell.permissions.allow'),
  });
  if (!granted) return [];
  try {
    const lines = await module.listSimLines();
    return Array.isArray(lines)
      ? lines
          .filter((line) => line && typeof line.id === 'string' && line.id !== '')
          .map((line) => ({
            id: line.id,
            slot: Number(line.slot) || 0,
            mccMnc: asText(line.mccMnc),
            operatorName: asText(line.operatorName),
            displayName: asText(line.displayName),
            isDefaultVoice: Boolean(line.isDefaultVoice),
          }))
      : [];
  } catch {
    return [];
  }
}

export const canOpenDefaultApps = (): boolean => Boolean(module?.openDefaultAppsSettings);

export function openDefaultAppsSettings(): boolean {
  try {
    return Boolean(module?.openDefaultAppsSettings?.());
  } catch {
    return false;
  }
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function getSimCarrierInfo(line?: string | null): CarrierInfo {
  if (!module?.getCarrierInfo) return { mccMnc: '', operatorName: '' };
  try {
    const info = line ? module.getCarrierInfo(line) : module.getCarrierInfo();
    return { mccMnc: asText(info?.mccMnc), operatorName: asText(info?.operatorName) };
  } catch {
    return { mccMnc: '', operatorName: '' };
  }
}

// Refusals of the role request, counted on the phone: after two Android no longer asks, and the
// app must send the user to the default-apps page instead.
const REFUSALS_KEY = 'role-refusals';
let refusals: number | null = null;
let roleAsked = false;
async function roleRefusals(): Promise<number> {
  if (refusals === null) {
    const stored = Number(await storage.getItem(REFUSALS_KEY).catch(() => null));
    refusals = Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0;
  }
  return refusals;
}
async function noteRoleAnswer(held: boolean) {
  // Held, however it came (the question or the default-apps page), the count starts again.
  if (!roleAsked && !(held && (await roleRefusals()) > 0)) return;
  roleAsked = false;
  const next = held ? 0 : (await roleRefusals()) + 1;
  if (next === refusals) return;
  refusals = next;
  storage.setItem(REFUSALS_KEY, String(next)).catch(() => {});
}

export async function readScreeningStatus(): Promise<ScreeningStatus> {
  if (!isCallScreeningSupported) return EMPTY_STATUS;
  const roleHeld = hasScreeningRole();
  const contactsAllowed = await hasContactsPermission();
  await noteRoleAnswer(roleHeld);
  const roleRequestBlocked = !roleHeld && (await roleRefusals()) >= 2;
  return {
    supported: true,
    roleHeld,
    contactsAllowed,
    enabled: isScreeningEnabled(),
    roleRequestBlocked,
  };
}

/** The screening status of this phone, read again whenever the app comes back to the front. */
export function useScreening() {
  const [status, setStatus] = useState<ScreeningStatus>({
    ...EMPTY_STATUS,
    supported: isCallScreeningSupported,
    // Until the phone has answered, nobody may be told that screening stopped.
    unread: isCallScreeningSupported,
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const read = () =>
      readScreeningStatus().then((next) => {
        if (mounted.current) setStatus(next);
      });
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  const grant = useCallback(async () => {
    if (!(await hasContactsPermission())) await requestContactsPermission();
    let asked = false;
    if (!hasScreeningRole()) {
      if ((await roleRefusals()) >= 2 && canOpenDefaultApps()) {
        openDefaultAppsSettings();
      } else {
        asked = Boolean(requestScreeningRole());
      }
    }
    const next = await readScreeningStatus();
    // The answer is read when the app comes back from the system's question.
    if (asked) roleAsked = true;
    if (mounted.current) setStatus(next);
  }, []);

  const setEnabled = useCallback((on: boolean) => {
    setScreeningEnabled(on);
    readScreeningStatus().then(setStatus);
  }, []);

  return { status, grant, setEnabled };
}
