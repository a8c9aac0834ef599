// The screening service's rule, as the Android module's plain logic decides it, for the simulated
// phone: the browser journeys check what a caller meets on each line.

export type Verdict = 'ring' | 'silence' | 'reject';

export type SimulatedSettings = {
  enabled: boolean;
  allowedNumbers: string[];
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

export function decideCall(
  call: { number: string | null; line: string | null; isContact: boolean },
  settings: SimulatedSettings,
  now: number,
): Decision {
  const ring = (reason: string): Decision => ({ verdict: 'ring', reason, notice: false });
  if (!settings.enabled) return ring('screening-off');
  const otherLine = settings.protectedLine !== null && call.line !== settings.protectedLine;
  if (otherLine && !settings.shieldOtherLines) return ring('other-line');
  if (now < settings.ringAllUntil) return ring('ring-all');
  if (call.isContact) return ring('contact');
  if (
    call.number !== null &&
    settings.allowedNumbers.some((n) => lastDigits(n) === lastDigits(call.number!))
  )
    return ring('allowed');
  if (otherLine || !settings.forwardingActive)
    return { verdict: 'silence', reason: 'local-shield', notice: true };
  if (settings.forwardingProved && settings.busyForwarding)
    return { verdict: 'reject', reason: 'to-assistant', notice: false };
  // Unproved forwarding never turns a caller away: silenced, a no-reply forward still takes it.
  return settings.forwardingProved
    ? { verdict: 'silence', reason: 'to-assistant', notice: false }
    : { verdict: 'silence', reason: 'unproved', notice: true };
}
