import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { logFailure } from '@/core/log';
import { storage } from '@/core/storage';

import type { CarrierId } from './carriers';
import { setForwardingActive, type ScreeningStatus } from './screening';

export type IphoneMode = 'full' | 'light';
export type IphoneStep = 'silence' | 'contact' | 'forward';

export type ForwardingState = {
  number: string | null;
  steps: IphoneStep[];
  mode: IphoneMode | null;
  screeningOnly: boolean;
  carrier?: CarrierId;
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

// The app's one copy of the record: read from storage once, changed only through `save`, and
// every screen that uses it draws again at each change.
type Snapshot = {
  record: ForwardingState;
  /** The first reading has finished, well or not. */
  loaded: boolean;
  /** The first reading found a readable record (or none). */
  read: boolean;
};
const UNREAD: Snapshot = { record: DEFAULT_STATE, loaded: false, read: false };
let snapshot = UNREAD;
let reading = false;
// Bumped by every write and reset: a reading that started before one must not overwrite it.
let version = 0;
const listeners = new Set<() => void>();

function publish(next: Snapshot) {
  snapshot = next;
  for (const listener of listeners) listener();
}

function parse(text: string | null): ForwardingState {
  const stored: ForwardingState = text ? { ...DEFAULT_STATE, ...JSON.parse(text) } : DEFAULT_STATE;
  // A damaged list must not break every later tick.
  if (!Array.isArray(stored.steps)) stored.steps = [];
  return stored;
}

function readOnce() {
  if (reading) return;
  reading = true;
  const started = version;
  storage
    .getItem(FORWARDING_KEY)
    .then(parse)
    .then(
      (record) => {
        if (started !== version) return publish({ ...snapshot, loaded: true, read: true });
        publish({ record, loaded: true, read: true });
      },
      () => {
        // The copy stays as it was; the next screen to open tries the storage again.
        reading = false;
        if (started === version) publish({ ...snapshot, loaded: true });
      },
    );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  readOnce();
  return () => {
    listeners.delete(listener);
  };
}
const current = () => snapshot;

function save(next: ForwardingState) {
  version++;
  publish({ ...snapshot, record: next });
  storage.setItem(FORWARDING_KEY, JSON.stringify(next)).catch(logFailure('storage'));
}

/** Removes the stored record (the account is deleted); every screen shows protection off. */
export async function clearForwardingState() {
  version++;
  publish({ record: DEFAULT_STATE, loaded: true, read: true });
  await storage.deleteItem(FORWARDING_KEY).catch(logFailure('storage'));
}

/** Forgets the copy in memory, so that the next screen reads the stored record again. */
export function resetForwardingState() {
  version++;
  reading = false;
  publish(UNREAD);
}

/** The app-wide forwarding record as seen for the assistant number `number`. */
export function useForwardingState(number: string) {
  const { record, loaded, read } = useSyncExternalStore(subscribe, current, current);

  // Each screen tells the phone what the record means for its number, once the record is read.
  // Until the profile names the number, nothing is known: the phone keeps what it was last told
  // (telling it "off" would turn every unknown caller's busy forwarding into a silent ring).
  useEffect(() => {
    if (!read || !number) return;
    const stored = snapshot.record;
    setForwardingActive(stored.number === number && !stored.screeningOnly);
  }, [read, number]);

  const setMode = useCallback(
    (mode: IphoneMode | null) => save({ ...snapshot.record, mode, steps: [] }),
    [],
  );
  const setCarrier = useCallback((carrier: CarrierId) => save({ ...snapshot.record, carrier }), []);
  const markActive = useCallback(() => {
    setForwardingActive(true);
    save({ ...snapshot.record, number, screeningOnly: false });
  }, [number]);
  const markScreeningOnly = useCallback(() => {
    setForwardingActive(false);
    save({ ...snapshot.record, number, screeningOnly: true });
  }, [number]);
  const markInactive = useCallback(() => {
    setForwardingActive(false);
    save({ ...snapshot.record, number: null, steps: [], screeningOnly: false });
  }, []);
  const toggleStep = useCallback(
    (step: IphoneStep, on: boolean) => {
      const state = snapshot.record;
      const steps = on
        ? state.steps.includes(step)
          ? state.steps
          : [...state.steps, step]
        : state.steps.filter((s) => s !== step);
      const complete =
        state.mode !== null && IPHONE_STEPS[state.mode].every((s) => steps.includes(s));
      if (complete) setForwardingActive(true);
      save({ ...state, steps, number: complete ? number : state.number, screeningOnly: false });
    },
    [number],
  );
  return {
    loaded,
    active: record.number === number,
    screeningOnly: Boolean(record.screeningOnly),
    carrier: record.carrier,
    steps: record.steps,
    mode: record.mode,
    setMode,
    setCarrier,
    markActive,
    markScreeningOnly,
    markInactive,
    toggleStep,
  };
}
