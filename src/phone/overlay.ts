import type { TranscriptTurn } from '@/core/records';

import { t } from '@/i18n';

import type { CallOverlayNativeModule, OverlayTexts } from './moduleTypes';
import { findNativeModule } from './nativeModules';

export type CallOverlayInfo = {
  callId?: number;
  callerName: string;
  phoneNumber?: string;
  summary: string;
  transcript?: string | TranscriptTurn[];
};

const module = findNativeModule<CallOverlayNativeModule>('CallOverlayModule');

/** Whether this phone can draw the call screen box at all (not a browser, not an iPhone). */
export const hasCallOverlay: boolean = module !== null;

export async function canDrawOverlays(): Promise<boolean> {
  if (!module) return false;
  try {
    return Boolean(await module.canDrawOverlays());
  } catch {
    return false;
  }
}

export async function requestOverlayPermission(): Promise<void> {
  try {
    await module?.requestOverlayPermission();
  } catch {
    // the settings page simply did not open
  }
}

/** The box's own words in the language shown now; the phone's language may be another. */
export const overlayTexts = (): OverlayTexts => ({
  assistant: t('shell.nativeCard.assistant'),
  caller: t('shell.nativeCard.caller'),
  close: t('shell.nativeCard.close'),
  privateNumber: t('labels.privateNumber'),
});

export async function showCallOverlay(info: CallOverlayInfo): Promise<void> {
  if (!module) return;
  const transcript =
    typeof info.transcript === 'string' ? info.transcript : JSON.stringify(info.transcript ?? []);
  try {
    await module.showOverlay(
      info.callId ?? 0,
      info.callerName,
      info.phoneNumber ?? '',
      info.summary,
      transcript,
      overlayTexts(),
    );
  } catch (error) {
    console.warn('Could not display call overlay:', error);
  }
}

/** Takes the card down; with a call id, only when the card shows that call. */
export async function hideCallOverlay(callId?: number): Promise<void> {
  if (!module) return;
  try {
    await (callId === undefined ? module.hideOverlay() : module.hideOverlay(callId));
  } catch (error) {
    console.warn('Could not hide call overlay:', error);
  }
}
