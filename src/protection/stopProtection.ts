import { storage } from '@/core/storage';
import { DEACTIVATE_CODE } from '@/phone/carriers';
import { clearForwardingState, FORWARDING_KEY, heldForwardingRecord } from '@/phone/forwarding';
import {
  canDialCodes,
  dialCarrierCode,
  isCallScreeningSupported,
  openDialerWithCode,
  setScreeningEnabled,
} from '@/phone/screening';

/** Whether the stored record says that carrier forwarding was set up on this phone. */
async function forwardingMayBeOn(): Promise<boolean> {
  try {
    const record = JSON.parse((await storage.getItem(FORWARDING_KEY)) ?? 'null');
    return Boolean(record?.number) && !record?.screeningOnly;
  } catch {
    return false;
  }
}

/** Turns protection off on this phone; never fails. False when the carrier may still forward calls
 * because the cancel code could not be dialled here: the record and the screening then stay as they
 * are until the user has dialled it by hand (`finishStoppingProtection`) or cancelled. */
export async function stopProtectionOnThisPhone(): Promise<boolean> {
  // On the SIM that forwards, where the phone has two.
  const line = heldForwardingRecord().line;
  const dialled = canDialCodes && (await dialCarrierCode(DEACTIVATE_CODE, line).catch(() => false));
  if (!dialled && (await forwardingMayBeOn())) {
    if (canDialCodes) openDialerWithCode(DEACTIVATE_CODE, line);
    return false;
  }
  await finishStoppingProtection();
  return true;
}

/** The phone stops screening and forgets the forwarding record. */
export async function finishStoppingProtection() {
  if (isCallScreeningSupported) setScreeningEnabled(false);
  await clearForwardingState();
}
