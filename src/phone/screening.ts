import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { t } from '@/i18n';

import type { CallScreeningModule, CarrierInfo, NoticeTexts } from './moduleTypes';
import { findNativeModule } from './nativeModules';
import { permissions } from './permissions';

export type ScreeningStatus = {
  supported: boolean;
  roleHeld: boolean;
  contactsAllowed: boolean;
  enabled: boolean;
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

export const setForwardingActive = (active: boolean) => module?.setForwardingActive(active);

export const setRingAllUntil = (until: number) => module?.setRingAllUntil(until);

export const ringAllUntil = (): number => Number(module?.ringAllUntil() ?? 0) || 0;

/** The silenced-call notice's texts in the language shown now; the module fills in the caller. */
export const noticeTexts = (): NoticeTexts => ({
  channel: t('shell.nativeCard.silencedChannel'),
  title: t('shell.nativeCard.silencedTitle'),
  body: t('shell.nativeCard.silencedBody', { caller: '{{caller}}' }),
  privateNumber: t('labels.privateNumber'),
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

export async function dialCarrierCode(code: string): Promise<boolean> {
  if (!module) return false;
  const granted = await permissions.request('callPhone', {
    title: t('shell.permissions.callPhoneTitle'),
    message: t('shell.permissions.callPhoneMessage'),
    buttonPositive: t('shell.permissions.allow'),
  });
  if (!granted) return false;
  return await module.dialCode(code);
}

export function openDialerWithCode(code: string): unknown {
  if (!module?.openDialerCode) return false;
  return module.openDialerCode(code) ?? false;
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function getSimCarrierInfo(): CarrierInfo {
  if (!module?.getCarrierInfo) return { mccMnc: '', operatorName: '' };
  try {
    const info = module.getCarrierInfo();
    return { mccMnc: asText(info?.mccMnc), operatorName: asText(info?.operatorName) };
  } catch {
    return { mccMnc: '', operatorName: '' };
  }
}

export async function readScreeningStatus(): Promise<ScreeningStatus> {
  if (!isCallScreeningSupported) return EMPTY_STATUS;
  const roleHeld = hasScreeningRole();
  const contactsAllowed = await hasContactsPermission();
  return { supported: true, roleHeld, contactsAllowed, enabled: isScreeningEnabled() };
}

/** The screening status of this phone, read again whenever the app comes back to the front. */
export function useScreening() {
  const [status, setStatus] = useState<ScreeningStatus>({
    ...EMPTY_STATUS,
    supported: isCallScreeningSupported,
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
    if (!hasScreeningRole()) requestScreeningRole();
    setStatus(await readScreeningStatus());
  }, []);

  const setEnabled = useCallback((on: boolean) => {
    setScreeningEnabled(on);
    readScreeningStatus().then(setStatus);
  }, []);

  return { status, grant, setEnabled };
}
