import { useEffect, useMemo } from 'react';

import { normalizeNumber } from '@/core/callLabels';
import { useCalls, useCallsIfAny } from '@/core/calls';
import type { Call } from '@/core/records';

import { useForwardingState, type ForwardingView } from './forwarding';
import { canDialCodes, type ScreeningStatus } from './screening';
import { useScreeningInView } from './screeningInView';

/**
 * What protection on this phone really does now, in one word:
 * - `off`: unknown callers ring as usual;
 * - `screeningOnly`: Local Shield, unknown callers silenced on the phone and answered by nobody;
 * - `unproved`: forwarding set up, but no forwarded call has reached the assistant since;
 * - `on`: forwarding proved by a forwarded call;
 * - `stopping`: turned off in the app, the carrier still forwarding until the cancel code is dialled;
 * - `attention`: set up, but the phone stopped screening (role lost, screening or contacts off).
 */
export type ProtectionState =
  'off' | 'screeningOnly' | 'unproved' | 'on' | 'stopping' | 'attention';

export type AttentionReason = 'role' | 'switchedOff' | 'contacts';

export type ProtectionStatus = {
  state: ProtectionState;
  reason?: AttentionReason;
  /** When forwarding was set up, for `unproved`. */
  setUpAt?: number;
  /** When the first forwarded call arrived, for `on`. */
  provedAt?: number;
  /** Whether the phone screens calls itself (Android 10 and later with the module). */
  screens: boolean;
  /** Unknown callers ring first and reach the assistant only when not answered (light mode on an
   * iPhone, or a phone that cannot screen). */
  ringsFirst: boolean;
};

type Forwarding = Pick<
  ForwardingView,
  'loaded' | 'active' | 'screeningOnly' | 'setUpAt' | 'provedAt' | 'stopping'
> &
  Partial<Pick<ForwardingView, 'knownUpTo'>> &
  Partial<Pick<ForwardingView, 'mode'>>;

const sameNumber = (a: string, b: string) => normalizeNumber(a) === normalizeNumber(b);

/** How far the phone's clock may run ahead of the server's, when the newest call at set-up is
 * known and tells the calls before set-up apart by itself. */
export const CLOCK_SLACK_MS = 2 * 60_000;

/**
 * The start of the first held call that the carrier forwarded after set-up, or undefined. The
 * server only sees forwarded calls, but a call from the user's own number is the test call, which
 * rings the assistant directly and proves nothing. Calls are compared with the set-up by the
 * server's own order where the newest call at set-up is known (`knownUpTo`), so that a phone clock
 * behind the server's cannot let an older call prove it.
 */
export function forwardedCallSince(
  calls: readonly Call[] | null,
  setUpAt: number | undefined,
  ownNumber: string | null | undefined,
  knownUpTo?: number,
): number | undefined {
  if (!calls || setUpAt === undefined) return undefined;
  const from = knownUpTo !== undefined ? setUpAt - CLOCK_SLACK_MS : setUpAt;
  let first: number | undefined;
  for (const call of calls) {
    const started = Date.parse(call.started_at);
    if (!Number.isFinite(started) || started < from) continue;
    if (knownUpTo !== undefined && call.id <= knownUpTo) continue;
    if (ownNumber && call.from_number && sameNumber(call.from_number, ownNumber)) continue;
    if (first === undefined || started < first) first = started;
  }
  return first;
}

/**
 * The one protection status, from the stored record, the phone's screening status and the call
 * history. Null while it cannot be known: the assistant number or the record not yet read, or a
 * server without an assistant number.
 */
export function deriveProtection(
  number: string | null,
  forwarding: Forwarding,
  status: ScreeningStatus,
  calls: readonly Call[] | null,
  ownNumber: string | null | undefined,
): ProtectionStatus | null {
  if (!number || !forwarding.loaded || status.unread) return null;
  const screens = status.supported;
  // Silencing unknown callers (the phone's screening, or an iPhone's own setting in full mode)
  // sends them to the assistant first. An Android phone too old to screen, and light mode, let
  // them ring first.
  const ringsFirst = !screens && (canDialCodes || forwarding.mode === 'light');
  const base = { screens, ringsFirst };
  if (forwarding.stopping) return { state: 'stopping', ...base };
  if (!forwarding.active) {
    // Screening switched on without forwarding (the dial step skipped, or a record made for an
    // earlier assistant number): the phone silences unknown callers, as Local Shield does.
    const silencing = screens && status.enabled && status.roleHeld;
    return { state: silencing ? 'screeningOnly' : 'off', ...base };
  }
  // Local Shield is the phone's screening alone: where the phone cannot screen, nothing is on.
  if (forwarding.screeningOnly && !screens) return { state: 'off', ...base };
  if (screens) {
    const reason: AttentionReason | null = !status.roleHeld
      ? 'role'
      : !status.enabled
        ? 'switchedOff'
        : !status.contactsAllowed
          ? 'contacts'
          : null;
    if (reason) return { state: 'attention', reason, ...base };
  }
  if (forwarding.screeningOnly) return { state: 'screeningOnly', ...base };
  const provedAt =
    forwarding.provedAt ??
    forwardedCallSince(calls, forwarding.setUpAt, ownNumber, forwarding.knownUpTo);
  if (provedAt !== undefined) return { state: 'on', provedAt, ...base };
  return { state: 'unproved', setUpAt: forwarding.setUpAt, ...base };
}

type ForwardingStore = Forwarding &
  Pick<ForwardingView, 'screeningOnly'> & {
    markProved(at: number): void;
    markSetUpNow(): void;
  };

/**
 * The status for the assistant number `number`, from a screen's own forwarding and screening
 * accessors; the first forwarded call seen after set-up is kept on the phone as the proof.
 */
export function useDerivedProtection(
  number: string | null,
  forwarding: ForwardingStore,
  screening: ScreeningStatus,
): ProtectionStatus | null {
  const store = useCallsIfAny();
  const calls = store?.calls ?? null;
  const ownNumber = store?.user?.phone;
  const { loaded, active, screeningOnly, stopping, setUpAt, provedAt, mode, knownUpTo } =
    forwarding;
  const status = useMemo(
    () =>
      deriveProtection(
        number,
        { loaded, active, screeningOnly, stopping, setUpAt, provedAt, mode, knownUpTo },
        screening,
        calls,
        ownNumber,
      ),
    [
      number,
      loaded,
      active,
      screeningOnly,
      stopping,
      setUpAt,
      provedAt,
      mode,
      knownUpTo,
      screening,
      calls,
      ownNumber,
    ],
  );

  const { markProved, markSetUpNow } = forwarding;
  const forwardingOn = Boolean(number) && loaded && active && !screeningOnly && !stopping;
  useEffect(() => {
    // Records kept before set-up times were noted start waiting for their proof now.
    if (forwardingOn && setUpAt === undefined) markSetUpNow();
  }, [forwardingOn, setUpAt, markSetUpNow]);
  const seen =
    forwardingOn && provedAt === undefined
      ? forwardedCallSince(calls, setUpAt, ownNumber, knownUpTo)
      : undefined;
  useEffect(() => {
    if (seen !== undefined) markProved(seen);
  }, [seen, markProved]);
  return status;
}

/** Everything a screen needs to speak of protection for the server's assistant number. */
export function useProtectionStatus() {
  const { user } = useCalls();
  const number = user ? user.forwarding_number || null : null;
  const forwarding = useForwardingState(number ?? '');
  const screening = useScreeningInView();
  const status = useDerivedProtection(number, forwarding, screening.status);
  return { status, number, forwarding, screening };
}
