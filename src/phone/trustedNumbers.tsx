import { useEffect } from 'react';

import { useCalls } from '@/core/calls';
import type { Call } from '@/core/records';

import { isCallScreeningSupported, setAllowedNumbers } from './screening';

const TRUST_WINDOW_MS = 5_184_000_000; // 60 days

/** The numbers that ring through without screening: the assistant, then recent couriers and people. */
export function trustedNumbers(
  forwardingNumber: string | null | undefined,
  calls: Call[],
  now: number = Date.now(),
): string[] {
  const cutoff = now - TRUST_WINDOW_MS;
  const numbers = new Set<string>();
  if (forwardingNumber) numbers.add(forwardingNumber);
  for (const call of calls) {
    if (!call.from_number) continue;
    if (call.category !== 'delivery' && call.category !== 'personal') continue;
    const started = Date.parse(call.started_at);
    if (started < cutoff) continue; // an unreadable time (NaN) is not excluded
    numbers.add(call.from_number);
  }
  return [...numbers];
}

/** Keeps the phone's list of numbers that ring through in step with the calls store; mounted once
 * inside it by the shell. */
export function TrustedNumbersPush() {
  const { calls, user } = useCalls();
  const forwardingNumber = user?.forwarding_number || null;
  useEffect(() => {
    if (!isCallScreeningSupported || !calls) return;
    setAllowedNumbers(trustedNumbers(forwardingNumber, calls));
  }, [forwardingNumber, calls]);
  return null;
}
