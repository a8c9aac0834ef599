import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { storedValue } from '@/core/storedValue';

import type { CarrierId } from './carriers';
import {
  setForwardingActive,
  setForwardingProved,
  setProtectedLine,
  simSlotCount,
  type ScreeningStatus,
} from './screening';

export type IphoneMode = 'full' | 'light';
export type IphoneStep = 'silence' | 'contact' | 'forward';

export type ForwardingState = {
  number: string | null;
  steps: IphoneStep[];
  mode: IphoneMode | null;
  screeningOnly: boolean;
  carrier?: CarrierId;
  /** When forwarding was last set up on this phone (ms); the first forwarded call after it proves it. */
  setUpAt?: number;
  /** When a forwarded call first proved it: the start of that call (ms). */
  provedAt?: number;
  /** Turned off in the app, but the carrier forwards until the cancel code is dialled by hand. */
  stopping?: boolean;
  /** The SIM line that is protected (its subscription id), on a phone with two SIMs. */
  line?: string;
  /** Unknown callers to the other SIM are silenced too, as by Local Shield. */
  shieldOtherLines?: boolean;
  /** The newest call the app knew of at set-up: only a later one can prove it. */
  knownUpTo?: number;
};

export const FORWARDING_KEY = 'forwarding-state';

export const IPHONE_STEPS: Record<IphoneMode, IphoneStep[]> = {
  full: ['silence', 'contact', 'forward'],
  light: ['contact', 'forward'],
};

const DEFAULT_STATE: ForwardingState = {
  number: null,
  steps: [],
  mode: null,
  screeningOnly: false,
};

export type ForwardingView = {
  loaded: boolean;
  active: boolean;
  screeningOnly: boolean;
  carrier?: CarrierId;
  steps: IphoneStep[];
  mode: IphoneMode | null;
  setUpAt?: number;
  provedAt?: number;
  stopping: boolean;
  line?: string;
  shieldOtherLines: boolean;
  knownUpTo?: number;
};

/** Whether protection is fully on: on an Android phone that screens, the role and the switch too. */
export function protectionComplete(
  state: Pick<ForwardingView, 'active' | 'screeningOnly'>,
  status: ScreeningStatus,
): boolean {
  if (status.supported)
    return (state.active || state.screeningOnly) && status.roleHeld && status.enabled;
  return state.active;
}

const time = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

function parse(text: string | null): ForwardingState {
  const stored: ForwardingState = text ? { ...DEFAULT_STATE, ...JSON.parse(text) } : DEFAULT_STATE;
  // A damaged list must not break every later tick.
  if (!Array.isArray(stored.steps)) stored.steps = [];
  // A damaged time proves nothing.
  stored.setUpAt = time(stored.setUpAt);
  stored.provedAt = time(stored.provedAt);
  stored.knownUpTo = time(stored.knownUpTo);
  if (typeof stored.line !== 'string' || stored.line === '') delete stored.line;
  return stored;
}

/** The record without what belongs to one set-up of forwarding: its time, proof, line and stop. */
function withoutSetUp(record: ForwardingState): ForwardingState {
  const {
    setUpAt: _setUp,
    provedAt: _proof,
    stopping: _stop,
    line: _line,
    shieldOtherLines: _shield,
    knownUpTo: _known,
    ...rest
  } = record;
  return rest;
}

/** What the record means for the phone, for the assistant number `number`. */
function tellPhone(record: ForwardingState, number: string) {
  const forwarding = record.number === number && !record.screeningOnly && !record.stopping;
  setForwardingActive(forwarding);
  // Until a forwarded call has shown that the carrier forwards, nobody is rejected into nothing;
  // nor on a phone with two SIMs where it is not known which one forwards.
  const lineKnown = record.line !== undefined || simSlotCount() < 2;
  setForwardingProved(forwarding && record.provedAt !== undefined && lineKnown);
  setProtectedLine(
    record.number === number ? (record.line ?? null) : null,
    Boolean(record.shieldOtherLines),
  );
}

// The app's one copy of the record; every screen that uses it draws again at each change.
const store = storedValue(FORWARDING_KEY, parse, DEFAULT_STATE);
const record = () => store.current().value;

/** The record as the app holds it now, for work outside a screen (deleting the account). */
export const heldForwardingRecord = (): ForwardingState => record();

const save = (next: ForwardingState) => store.save(next);

/** Removes the stored record (the account is deleted); every screen shows protection off. */
export async function clearForwardingState() {
  setForwardingActive(false);
  setForwardingProved(false);
  setProtectedLine(null, false);
  await store.clear(DEFAULT_STATE);
}

/** Forgets the copy in memory, so that the next screen reads the stored record again. */
export function resetForwardingState() {
  store.reset();
}

/** The app-wide forwarding record as seen for the assistant number `number`. */
export function useForwardingState(number: string) {
  const {
    value: held,
    loaded,
    read,
  } = useSyncExternalStore(store.subscribe, store.current, store.current);

  // Each screen tells the phone what the record means for its number, once the record is read.
  // Until the profile names the number, nothing is known: the phone keeps what it was last told
  // (telling it "off" would turn every unknown caller's busy forwarding into a silent ring).
  useEffect(() => {
    if (!read || !number) return;
    tellPhone(record(), number);
  }, [read, number]);

  const setMode = useCallback(
    (mode: IphoneMode | null) => save({ ...record(), mode, steps: [] }),
    [],
  );
  const setCarrier = useCallback((carrier: CarrierId) => save({ ...record(), carrier }), []);
  const change = useCallback(
    (next: ForwardingState) => {
      tellPhone(next, number);
      save(next);
    },
    [number],
  );
  /** Forwarding set up now, on `line` where the phone has two SIMs; it waits for its proof again. */
  const markActive = useCallback(
    (line?: { id: string; shieldOthers: boolean } | null, knownUpTo?: number) => {
      change({
        ...withoutSetUp(record()),
        number,
        screeningOnly: false,
        setUpAt: Date.now(),
        ...(line ? { line: line.id, shieldOtherLines: line.shieldOthers } : {}),
        ...(knownUpTo !== undefined && knownUpTo > 0 ? { knownUpTo } : {}),
      });
    },
    [change, number],
  );
  // Local Shield silences unknown callers on every SIM.
  const markScreeningOnly = useCallback(() => {
    change({ ...withoutSetUp(record()), number, screeningOnly: true });
  }, [change, number]);
  const markInactive = useCallback(() => {
    change({ ...withoutSetUp(record()), number: null, steps: [], screeningOnly: false });
  }, [change]);
  /** Turned off here; the carrier forwards until the user dials the cancel code by hand. */
  const markStopping = useCallback(() => change({ ...record(), stopping: true }), [change]);
  /** A forwarded call that started at `at` has shown that forwarding works. */
  const markProved = useCallback(
    (at: number) => {
      if (record().provedAt !== undefined) return;
      change({ ...record(), provedAt: at });
    },
    [change],
  );
  /** A record from before set-up times were kept starts waiting for its proof now. */
  const markSetUpNow = useCallback(() => {
    if (record().setUpAt !== undefined) return;
    save({ ...record(), setUpAt: Date.now() });
  }, []);
  const toggleStep = useCallback(
    (step: IphoneStep, on: boolean) => {
      const state = record();
      const steps = on
        ? state.steps.includes(step)
          ? state.steps
          : [...state.steps, step]
        : state.steps.filter((s) => s !== step);
      const completes = (list: IphoneStep[]) =>
        state.mode !== null && IPHONE_STEPS[state.mode].every((s) => list.includes(s));
      const complete = completes(steps);
      // Completing the steps sets forwarding up anew; ticking again what was complete changes nothing.
      const setUp =
        complete && !(completes(state.steps) && state.number === number)
          ? { setUpAt: Date.now(), provedAt: undefined, stopping: false }
          : {};
      const next = {
        ...state,
        steps,
        number: complete ? number : state.number,
        screeningOnly: false,
        ...setUp,
      };
      if (complete) tellPhone(next, number);
      save(next);
    },
    [number],
  );
  return {
    loaded,
    active: held.number === number,
    screeningOnly: Boolean(held.screeningOnly),
    carrier: held.carrier,
    steps: held.steps,
    mode: held.mode,
    setUpAt: held.setUpAt,
    provedAt: held.provedAt,
    knownUpTo: held.knownUpTo,
    stopping: Boolean(held.stopping),
    line: held.line,
    shieldOtherLines: Boolean(held.shieldOtherLines),
    setMode,
    setCarrier,
    markActive,
    markScreeningOnly,
    markInactive,
    markStopping,
    markProved,
    markSetUpNow,
    toggleStep,
  };
}
