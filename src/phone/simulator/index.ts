// A phone for the browser: JavaScript versions of the app's two native modules, with their state
// in localStorage so a reload keeps it. Only builds made with EXPO_PUBLIC_PHONE_SIMULATOR load it.
import { Platform, type Rationale } from 'react-native';

import { t } from '@/i18n';

import type { Permission } from '../permissions';
import type {
  CallOverlayNativeModule,
  CallScreeningModule,
  CarrierInfo,
  NoticeTexts,
} from '../moduleTypes';

import { ask, showCallScreenBox, showKeypad } from './dialogs';

export type SimulatorState = {
  roleHeld: boolean;
  enabled: boolean;
  allowedNumbers: string[];
  forwardingActive: boolean;
  ringAllUntil: number;
  permissions: Record<Permission, boolean>;
  overlayAllowed: boolean;
  carrier: CarrierInfo;
  /** When set, dialCode answers false, as a SIM that refuses forwarding codes does. */
  refuseDial: boolean;
  dialled: string[];
  keypad: string | null;
  /** What the app last gave the silenced-call notice; the browser shows no such notice. */
  noticeTexts: NoticeTexts | null;
};

const KEY = 'phone-simulator';

const initial = (): SimulatorState => ({
  roleHeld: false,
  enabled: false,
  allowedNumbers: [],
  forwardingActive: false,
  ringAllUntil: 0,
  permissions: { contacts: false, callPhone: false },
  overlayAllowed: false,
  carrier: { mccMnc: '45400', operatorName: 'csl.' },
  refuseDial: false,
  dialled: [],
  keypad: null,
  noticeTexts: null,
});

function load(): SimulatorState {
  try {
    return { ...initial(), ...JSON.parse(localStorage.getItem(KEY) ?? '{}') };
  } catch {
    return initial();
  }
}

function update(patch: Partial<SimulatorState>): SimulatorState {
  const next = { ...load(), ...patch };
  localStorage.setItem(KEY, JSON.stringify(next));
  return next;
}

/** A well-formed MMI code: a prefix of stars or hashes, a service code, arguments, a closing hash. */
export const isMmiCode = (code: string) => /^(\*\*|\*#|\*|##|#)\d{2,3}(\*[^*#]+)*#$/.test(code);

// The real prompts take the user out of the app; a hidden page makes the app read its status again.
let visibility: DocumentVisibilityState = 'visible';
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}
async function awayFromApp<T>(prompt: () => Promise<T>): Promise<T> {
  setVisibility('hidden');
  try {
    return await prompt();
  } finally {
    setVisibility('visible');
  }
}

// Asked in the language the app shows, as the phone's own prompts follow the phone's language.
const PERMISSION_QUESTION = {
  contacts: 'shell.simulator.contactsQuestion',
  callPhone: 'shell.simulator.callPhoneQuestion',
} as const satisfies Record<Permission, string>;

/** Installs the simulated phone and hands back its two modules, by their native names. */
export function installPhoneSimulator(kind: 'android' | 'android9') {
  Object.defineProperty(Platform, 'Version', {
    configurable: true,
    get: () => (kind === 'android' ? 29 : 28),
  });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(document, 'hidden', {
    configurable: true,
    get: () => visibility === 'hidden',
  });

  const screening: CallScreeningModule & {
    checkPermission(permission: Permission): boolean;
    requestPermission(permission: Permission, rationale: Rationale): Promise<boolean>;
  } = {
    isRoleHeld: () => load().roleHeld,
    requestRole() {
      // The answer is stored before the app comes back to the front and reads it.
      awayFromApp(async () => {
        if (
          await ask(
            t('shell.simulator.roleQuestion'),
            t('shell.simulator.setAsDefault'),
            t('common.cancel'),
          )
        ) {
          update({ roleHeld: true });
        }
      });
    },
    isEnabled: () => load().enabled,
    setEnabled: (on) => void update({ enabled: on }),
    setAllowedNumbers: (numbers) => void update({ allowedNumbers: [...numbers] }),
    setForwardingActive: (active) => void update({ forwardingActive: active }),
    setRingAllUntil: (until) => void update({ ringAllUntil: until }),
    ringAllUntil: () => load().ringAllUntil,
    async dialCode(code) {
      const state = load();
      update({ dialled: [...state.dialled, code] });
      return isMmiCode(code) && !state.refuseDial;
    },
    openDialerCode(code) {
      update({ keypad: code });
      showKeypad(code, () => update({ keypad: null }));
      return true;
    },
    getCarrierInfo: () => load().carrier,
    setNoticeTexts: (texts) => void update({ noticeTexts: { ...texts } }),
    checkPermission: (permission) => load().permissions[permission],
    async requestPermission(permission) {
      const state = load();
      if (state.permissions[permission]) return true;
      const granted = await ask(
        t(PERMISSION_QUESTION[permission]),
        t('shell.simulator.allow'),
        t('shell.simulator.dontAllow'),
      );
      update({ permissions: { ...load().permissions, [permission]: granted } });
      return granted;
    },
  };

  const overlay: CallOverlayNativeModule = {
    canDrawOverlays: () => load().overlayAllowed,
    requestOverlayPermission() {
      // Stored before the app comes back to the front, as the phone's own setting is.
      awayFromApp(async () => {
        if (
          await ask(
            t('shell.simulator.overlayQuestion'),
            t('shell.simulator.allow'),
            t('common.cancel'),
          )
        ) {
          update({ overlayAllowed: true });
        }
      });
    },
    showOverlay(callId, callerName, phoneNumber, summary, transcript) {
      showCallScreenBox({ callId, callerName, phoneNumber, summary, transcript });
    },
    hideOverlay() {
      document.getElementById('call-screen-box')?.remove();
    },
  };

  const modules = { CallScreening: screening, CallOverlayModule: overlay };

  // For demos and browser tests: read the phone's state and set what a real phone would decide.
  (window as unknown as { quellinPhone: unknown }).quellinPhone = {
    modules,
    state: load,
    configure: (patch: Partial<SimulatorState>) => update(patch),
    reset: () => localStorage.removeItem(KEY),
  };
  return modules;
}
