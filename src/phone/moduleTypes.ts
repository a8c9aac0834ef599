// The contracts of the app's own native modules, apart from their bridges so that the browser
// phone simulator can fill them without loading the bridges it stands in for.

/** The contract of the app's own Android call-screening module. */
export type CallScreeningModule = {
  isRoleHeld(): boolean;
  requestRole(): unknown;
  isEnabled(): boolean;
  setEnabled(on: boolean): void;
  setAllowedNumbers(numbers: string[]): void;
  setForwardingActive(active: boolean): void;
  setRingAllUntil(until: number): void;
  ringAllUntil(): number;
  dialCode(code: string): boolean | Promise<boolean>;
  openDialerCode?(code: string): unknown;
  getCarrierInfo?(): { mccMnc?: unknown; operatorName?: unknown } | null | undefined;
  /** Kept for the screening service, which runs without the app; "{{caller}}" marks the caller. */
  setNoticeTexts?(texts: NoticeTexts): void;
};

export type NoticeTexts = { channel: string; title: string; body: string; privateNumber: string };

/** The call screen box's own words; the module draws English for any it is not given. */
export type OverlayTexts = {
  assistant: string;
  caller: string;
  close: string;
  privateNumber: string;
};

export type CarrierInfo = { mccMnc: string; operatorName: string };

/** The contract of the app's own Android module that draws the call screen box. */
export type CallOverlayNativeModule = {
  canDrawOverlays(): boolean | Promise<boolean>;
  requestOverlayPermission(): unknown;
  showOverlay(
    callId: number,
    callerName: string,
    phoneNumber: string,
    summary: string,
    transcript: string,
    texts?: OverlayTexts,
  ): unknown;
  hideOverlay(): unknown;
};
