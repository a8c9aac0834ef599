// The contracts of the app's own native modules, apart from their bridges so that the browser
// phone simulator can fill them without loading the bridges it stands in for.

/** The contract of the app's own Android call-screening module. */
export type CallScreeningModule = {
  isRoleHeld(): boolean;
  requestRole(): unknown;
  isEnabled(): boolean;
  setEnabled(on: boolean): void;
  setAllowedNumbers(numbers: string[]): void;
  /**
   * Numbers the user sends to the assistant whatever the allowed list says; over the phone's
   * contacts too when `overContacts`. The ring-all window still lets them ring.
   */
  setScreenedNumbers?(numbers: string[], overContacts: boolean): void;
  setForwardingActive(active: boolean): void;
  setRingAllUntil(until: number): void;
  ringAllUntil(): number;
  /** Dials on the given SIM line (its `SimLine.id`), else on the phone's default for calls. */
  dialCode(code: string, lineId?: string | null): boolean | Promise<boolean>;
  openDialerCode?(code: string, lineId?: string | null): unknown;
  /** The carrier of the given line, else of the default voice SIM. */
  getCarrierInfo?(
    lineId?: string | null,
  ): { mccMnc?: unknown; operatorName?: unknown } | null | undefined;
  /** Kept for the screening service, which runs without the app; "{{caller}}" marks the caller. */
  setNoticeTexts?(texts: NoticeTexts): void;
  /**
   * Whether a forwarded call has shown that the carrier really forwards. Until it has, the service
   * never rejects a caller (a rejected caller with no working forwarding reaches no one): it
   * silences them and leaves the quiet notice.
   */
  setForwardingProved?(proved: boolean): void;
  /** SIM slots the phone has; needs no permission. Two or more: the user may have to pick a line. */
  simSlotCount?(): number;
  /** The active SIMs; on Android this needs READ_PHONE_STATE, and is empty without it. */
  listSimLines?(): SimLine[] | Promise<SimLine[]>;
  /**
   * The line whose calls the service screens; calls to other lines ring as usual, or are
   * silenced as by Local Shield when `shieldOtherLines`. Null: every line (one SIM).
   */
  setProtectedLine?(lineId: string | null, shieldOtherLines: boolean): void;
  /** Opens the system's default-apps page, where the screening app is chosen by hand. */
  openDefaultAppsSettings?(): boolean;
};

/** One active SIM; `id` is the phone's subscription id, as text. */
export type SimLine = {
  id: string;
  slot: number;
  mccMnc: string;
  operatorName: string;
  /** The name the user gave the SIM in the phone's settings, or the carrier's. */
  displayName: string;
  isDefaultVoice: boolean;
};

export type NoticeTexts = {
  channel: string;
  title: string;
  body: string;
  privateNumber: string;
  /** The notice the periodic check posts when protection stopped without the user. */
  stoppedTitle?: string;
  stoppedBody?: string;
  /** The same check's notice when only the alerts were lost (notifications, the call card). */
  cardLostTitle?: string;
  cardLostBody?: string;
};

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
  /** With a call id, takes the card down only when it shows that call. */
  hideOverlay(callId?: number): unknown;
};
