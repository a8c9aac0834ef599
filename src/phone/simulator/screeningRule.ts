// The screening service's rule, as the Android module's plain logic decides it, for the simulated
// phone: the browser journeys check what a caller meets on each line.

export type Verdict = 'ring' | 'silence' | 'reject';

export type SimulatedSettings = {
  enabled: boolean;
  allowedNumbers: string[];
  /** Numbers the user sends to the assistant; over contacts too with `screenedOverContacts`. */
  screenedNumbers: string[];
  screenedOverContacts: boolean;
  forwardingActive: boolean;
  /** The last forwarding code set busy forwarding, which carries a rejected call on. */
  busyForwarding: boolean;
  forwardingProved: boolean;
  protectedLine: string | null;
  shieldOtherLines: boolean;
  ringAllUntil: number;
};

export type Decision = { verdict: Verdict; reason: string; notice: boolean };

const lastDigits = (number: string) => number.replace(/\D/g, '').slice(-8);
const inList = (number: string | null, list: string[]) =>
  number !== null && list.some((n) => lastDigits(n) === lastDigits(number));

/**
 * Why a caller rings whatever forwarding is set, or null. The ring-all window lets everyone ring:
 * the user asked for every call. A number sent to the assistant is not let through by the trusted
 * list, nor by the contacts when the user said so.
 */
function ringsAnyway(
  call: { number: string | null; isContact: boolean },
  settings: SimulatedSettings,
  now: number,
): string | null {
  if (now < settings.ringAllUntil) return 'ring-all';
  const screened = inList(call.number, settings.screenedNumbers);
  if (screened && settings.screenedOverContacts) return null;
  if (call.isContact) return 'contact';
  if (screened) return null;
  if (inList(call.number, settings.allowedNumbers)) return 'allowed';
  return null;
}

export function decideCall(
  call: { number: string | null; line: string | null; isContact: boolean },
  settings: SimulatedSettings,
  now: number,
): Decision {
  const ring = (reason: string): Decision => ({ verdict: 'ring', reason, notice: false });
  if (!settings.enabled) return ring('screening-off');
  const otherLine = settings.protectedLine !== null && call.line !== settings.protectedLine;
  if (otherLine && !settings.shieldOtherLines) return ring('other-line');
  const known = ringsAnyway(call, settings, now);
  if (known) return ring(known);
  if (otherLine || !settings.forwardingActive)
    return { verdict: 'silence', reason: 'local-shield', notice: true };
  if (settings.forwardingProved && settings.busyForwarding)
    return { verdict: 'reject', reason: 'to-assistant', notice: false };
  // Unproved forwarding never turns a caller away: silenced, a no-reply forward still takes it.
  return settings.forwardingProved
    ? { verdict: 'silence', reason: 'to-assistant', notice: false }
    : { verdict: 'silence', reason: 'unproved', notice: true };
}
