import { useEffect } from 'react';

import { useCalls } from '@/core/calls';
import type { Call } from '@/core/records';

import { numbersWith, ruleKey, useNumberRules } from './numberRules';
import { isCallScreeningSupported, setAllowedNumbers, setScreenedNumbers } from './screening';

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

/**
 * Keeps the phone's lists in step with the calls store and the user's number rules: the numbers
 * that ring through (the trusted ones and those set to always ring) and those that always go to the
 * assistant. Mounted once inside the calls store by the shell.
 */
export function TrustedNumbersPush() {
  const { calls, user } = useCalls();
  const { rules, loaded, read } = useNumberRules();
  const forwardingNumber = user?.forwarding_number || null;
  const ringing = numbersWith(rules, 'ring').join('\n');
  const screened = numbersWith(rules, 'assistant').join('\n');
  useEffect(() => {
    // Sent once the stored rules are read, so that a start does not drop the always-ring numbers;
    // unreadable rules still leave the trusted ones sent.
    // Nor before the profile names the assistant (held calls come back offline without it): a list
    // without the assistant's own number would turn away the callers it puts through.
    if (!isCallScreeningSupported || !calls || !loaded || !user) return;
    const always = ringing ? ringing.split('\n') : [];
    setAllowedNumbers([...new Set([...trustedNumbers(forwardingNumber, calls), ...always])]);
  }, [forwardingNumber, calls, loaded, ringing, user]);
  useEffect(() => {
    // Rules that could not be read are not sent as none: the phone keeps those it has.
    if (!isCallScreeningSupported || !read || !user) return;
    // The assistant's own number puts callers through: it must keep ringing whatever is set.
    const numbers = screened ? screened.split('\n') : [];
    setScreenedNumbers(
      numbers.filter((n) => !forwardingNumber || ruleKey(forwardingNumber) !== n),
      rules.overContacts,
    );
  }, [read, screened, rules.overContacts, forwardingNumber, user]);
  return null;
}
