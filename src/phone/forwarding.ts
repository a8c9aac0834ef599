import { useCallback, useEffect, useRef, useState } from 'react';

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

/** This screen's copy of the persisted forwarding record, for the assistant number `number`. */
export function useForwardingState(number: string) {
  const [record, setRecord] = useState<ForwardingState>(DEFAULT_STATE);
  const [loaded, setLoaded] = useState(false);
  // Operations start from the copy last shown, even between renders.
  const current = useRef(record);

  useEffect(() => {
    let live = true;
    storage
      .getItem(FORWARDING_KEY)
      .then((text) => {
        const stored: ForwardingState = text
          ? { ...DEFAULT_STATE, ...JSON.parse(text) }
          : DEFAULT_STATE;
        // A damaged list must not break every later tick.
        if (!Array.isArray(stored.steps)) stored.steps = [];
        if (!live) return;
        setForwardingActive(stored.number === number && !stored.screeningOnly);
        current.current = stored;
        setRecord(stored);
        setLoaded(true);
      })
      .catch(() => {
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [number]);

  const save = useCallback((next: ForwardingState) => {
    current.current = next;
    setRecord(next);
    storage.setItem(FORWARDING_KEY, JSON.stringify(next)).catch(() => {});
  }, []);

  const setMode = useCallback(
    (mode: IphoneMode | null) => save({ ...current.current, mode, steps: [] }),
    [save],
  );
  const setCarrier = useCallback(
    (carrier: CarrierId) => save({ ...current.current, carrier }),
    [save],
  );
  const markActive = useCallback(() => {
    setForwardingActive(true);
    save({ ...current.current, number, screeningOnly: false });
  }, [number, save]);
  const markScreeningOnly = useCallback(() => {
    setForwardingActive(false);
    save({ ...current.current, number, screeningOnly: true });
  }, [number, save]);
  const markInactive = useCallback(() => {
    setForwardingActive(false);
    save({ ...current.current, number: null, steps: [], screeningOnly: false });
  }, [save]);
  const toggleStep = useCallback(
    (step: IphoneStep, on: boolean) => {
      const state = current.current;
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
    [number, save],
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
