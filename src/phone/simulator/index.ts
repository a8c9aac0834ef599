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
  SimLine,
} from '../moduleTypes';

import { ask, showCallScreenBox, showKeypad, showPhoneNotice } from './dialogs';
import { decideCall, type Verdict } from './screeningRule';

export type SimulatedCall = {
  number: string | null;
  line: string | null;
  verdict: Verdict;
  reason: string;
};

export type SimulatorState = {
  roleHeld: boolean;
  enabled: boolean;
  allowedNumbers: string[];
  screenedNumbers: string[];
  screenedOverContacts: boolean;
  forwardingActive: boolean;
  /** Whether the app has told the phone that a forwarded call proved forwarding. */
  forwardingProved: boolean;
  ringAllUntil: number;
  permissions: Record<Permission, boolean>;
  overlayAllowed: boolean;
  /** The default voice SIM's carrier; with `lines`, each line has its own. */
  carrier: CarrierInfo;
  /** The active SIMs; empty: one SIM, described by `carrier`. */
  lines: SimLine[];
  protectedLine: string | null;
  shieldOtherLines: boolean;
  /** When set, dialCode answers false, as a SIM that refuses forwarding codes does. */
  refuseDial: boolean;
  dialled: string[];
  /** The line each dialled code went out on (null: the phone's default). */
  dialledLines: (string | null)[];
  keypad: string | null;
  /** What the app last gave the silenced-call notice and the stopped-protection notice. */
  noticeTexts: NoticeTexts | null;
  /** Numbers in the phone's contacts. */
  contacts: string[];
  /** Calls placed to the phone with `placeCall`, and what the screening service did. */
  callLog: SimulatedCall[];
  /** Refusals of the role request; Android stops asking after two. */
  roleRefusals: number;
  /** What the last forwarding code set up, and on which line, as the phone notes it. */
  forwardingKind: 'busy' | 'noReply' | 'unknown';
  forwardingLine: string | null;
  /** What the background check saw held at its last run; only those can be lost. */
  capabilitiesSeen: string[];
  /** The problems the background check last posted its notice for. */
  stoppedNotified: string[];
};

const KEY = 'phone-simulator';

const initial = (): SimulatorState => ({
  roleHeld: false,
  enabled: false,
  allowedNumbers: [],
  screenedNumbers: [],
  screenedOverContacts: false,
  forwardingActive: false,
  ringAllUntil: 0,
  permissions: { contacts: false, callPhone: false, phoneState: false },
  overlayAllowed: false,
  forwardingProved: false,
  carrier: { mccMnc: '45400', operatorName: 'csl.' },
  lines: [],
  protectedLine: null,
  shieldOtherLines: false,
  refuseDial: false,
  dialled: [],
  dialledLines: [],
  keypad: null,
  noticeTexts: null,
  contacts: [],
  callLog: [],
  roleRefusals: 0,
  forwardingKind: 'unknown',
  forwardingLine: null,
  capabilitiesSeen: [],
  stoppedNotified: [],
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

const lastDigits = (number: string) => number.replace(/\D/g, '').slice(-8);
const decideContact = (state: SimulatorState, number: string | null) =>
  number !== null && state.contacts.some((c) => lastDigits(c) === lastDigits(number));

/** What a code does to conditional forwarding, as the phone reads it. */
function codeEffect(code: string): 'busy' | 'noReply' | 'unknown' | 'clears' | null {
  const match = /^(\*\*|\*#|\*|##|#)(\d{2,3})/.exec(code.replace(/[\s-]/g, ''));
  if (!match || match[1] === '*#') return null;
  const [, prefix, service] = match;
  const forwarding = ['002', '004', '67', '61', '62', '21'];
  if (prefix.startsWith('#'))
    return forwarding.includes(service) && service !== '21' ? 'clears' : null;
  if (['002', '004', '67'].includes(service)) return 'busy';
  if (service === '61') return 'noReply';
  return forwarding.includes(service) ? 'unknown' : null;
}

/** The phone notes each code it dials or shows: a code the app dialled decides the kind; one only
 * put on the keypad may or may not have been sent, so the kind is unknown. Any such code asks for
 * a new proof. */
function noteCode(state: SimulatorState, code: string, line: string | null, dialledByApp: boolean) {
  const effect = codeEffect(code);
  if (effect === null) return {};
  const kind = effect === 'clears' || !dialledByApp ? 'unknown' : effect;
  return { forwardingKind: kind, forwardingLine: line, forwardingProved: false } as const;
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
  phoneState: 'shell.simulator.phoneStateQuestion',
} as const satisfies Record<Permission, string>;

/** What the phone holds now that the screening and the card need. */
const capabilities = (state: SimulatorState) => [
  ...(state.roleHeld ? ['role'] : []),
  ...(state.permissions.contacts ? ['contacts'] : []),
  ...(state.overlayAllowed ? ['overlay'] : []),
];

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
      // After two refusals Android no longer shows the question and says nothing of it.
      if (load().roleRefusals >= 2) return true;
      // The answer is stored before the app comes back to the front and reads it.
      awayFromApp(async () => {
        const yes = await ask(
          t('shell.simulator.roleQuestion'),
          t('shell.simulator.setAsDefault'),
          t('common.cancel'),
        );
        update(yes ? { roleHeld: true } : { roleRefusals: load().roleRefusals + 1 });
      });
      return true;
    },
    openDefaultAppsSettings() {
      awayFromApp(async () => {
        if (
          await ask(
            t('shell.simulator.defaultAppsQuestion'),
            t('shell.simulator.setAsDefault'),
            t('common.cancel'),
          )
        ) {
          update({ roleHeld: true, roleRefusals: 0 });
        }
      });
      return true;
    },
    isEnabled: () => load().enabled,
    setEnabled: (on) => void update({ enabled: on }),
    setAllowedNumbers: (numbers) => void update({ allowedNumbers: [...numbers] }),
    setScreenedNumbers: (numbers, overContacts) =>
      void update({ screenedNumbers: [...numbers], screenedOverContacts: overContacts }),
    setForwardingActive: (active) => void update({ forwardingActive: active }),
    setForwardingProved: (proved) => void update({ forwardingProved: proved }),
    setProtectedLine: (line, shieldOthers) =>
      void update({ protectedLine: line, shieldOtherLines: shieldOthers }),
    simSlotCount: () => Math.max(1, load().lines.length),
    listSimLines: () => {
      const state = load();
      return state.permissions.phoneState ? state.lines.map((line) => ({ ...line })) : [];
    },
    setRingAllUntil: (until) => void update({ ringAllUntil: until }),
    ringAllUntil: () => load().ringAllUntil,
    async dialCode(code, line) {
      const state = load();
      const sent = isMmiCode(code) && !state.refuseDial;
      update({
        dialled: [...state.dialled, code],
        dialledLines: [...state.dialledLines, line ?? null],
        ...(sent ? noteCode(state, code, line ?? null, true) : {}),
      });
      return sent;
    },
    openDialerCode(code, line) {
      update({ keypad: code, ...noteCode(load(), code, line ?? null, false) });
      showKeypad(code, () => update({ keypad: null }));
      return true;
    },
    getCarrierInfo: (line) => {
      const state = load();
      return state.lines.find((l) => l.id === line)?.operatorName !== undefined
        ? state.lines.find((l) => l.id === line)!
        : state.carrier;
    },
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
    hideOverlay(callId) {
      const box = document.getElementById('call-screen-box');
      // A later push for one call never takes down a newer call's card.
      if (callId === undefined || box?.dataset.callId === String(callId)) box?.remove();
    },
  };

  const modules = { CallScreening: screening, CallOverlayModule: overlay };

  // For demos and browser tests: read the phone's state and set what a real phone would decide.
  (window as unknown as { quellinPhone: unknown }).quellinPhone = {
    modules,
    state: load,
    configure: (patch: Partial<SimulatorState>) => update(patch),
    reset: () => localStorage.removeItem(KEY),
    /** An incoming call to `line` (a SIM's id, or the only SIM): what the screening service does. */
    placeCall(number: string | null, line: string | null = null): Verdict {
      const state = load();
      const decision = decideCall(
        { number, line, isContact: decideContact(state, number) },
        {
          ...state,
          // Busy forwarding set up on another SIM carries nothing on for this one.
          busyForwarding:
            state.forwardingKind === 'busy' &&
            (state.protectedLine === null || state.forwardingLine === state.protectedLine),
        },
        Date.now(),
      );
      update({
        callLog: [
          ...state.callLog,
          { number, line, verdict: decision.verdict, reason: decision.reason },
        ],
      });
      if (decision.notice && state.noticeTexts) {
        const caller = number ?? state.noticeTexts.privateNumber;
        showPhoneNotice(
          'phone-silenced-notice',
          state.noticeTexts.title,
          state.noticeTexts.body.replace('{{caller}}', caller),
        );
      }
      return decision.verdict;
    },
    /** The phone's periodic check: one notice when protection stopped without the user. */
    runBackgroundCheck(): boolean {
      const state = load();
      // Lost means held at an earlier run while protection was expected.
      const held = capabilities(state);
      const expected = state.enabled || state.forwardingActive;
      const problems = expected ? state.capabilitiesSeen.filter((c) => !held.includes(c)) : [];
      const fresh = problems.filter((p) => !state.stoppedNotified.includes(p));
      update({
        stoppedNotified: problems,
        capabilitiesSeen: expected ? [...new Set([...state.capabilitiesSeen, ...held])] : held,
      });
      if (fresh.length === 0) return false;
      // Screening itself stopped, or only the alerts that go with it.
      const screeningLost = problems.includes('role') || problems.includes('contacts');
      const texts = state.noticeTexts;
      showPhoneNotice(
        'phone-stopped-notice',
        (screeningLost ? texts?.stoppedTitle : texts?.cardLostTitle) ??
          (screeningLost
            ? 'Quellin stopped screening calls'
            : 'Quellin can’t alert you to urgent callers'),
        (screeningLost ? texts?.stoppedBody : texts?.cardLostBody) ??
          (screeningLost
            ? 'Open Quellin to turn protection back on.'
            : 'Open Quellin to allow its notifications and the call card again.'),
      );
      return true;
    },
  };
  return modules;
}
