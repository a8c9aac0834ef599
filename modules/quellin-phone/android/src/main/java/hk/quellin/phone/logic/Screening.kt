package hk.quellin.phone.logic

/** What the phone does with an incoming call. */
enum class Verdict {
  /** Let it ring as usual. */
  RING,

  /** Let it ring unheard: no-reply forwarding carries it on, or (Local Shield) it just goes quiet. */
  SILENCE,

  /** Reject it: the network sees the phone busy and busy forwarding carries it on. */
  REJECT,
}

/** Why a call got its verdict; the service logs it and Local Shield names it in its notification. */
enum class Reason {
  SCREENING_OFF,
  RING_ALL,
  CONTACT,
  ALLOWED,
  TO_ASSISTANT,
  LOCAL_SHIELD,
}

data class Decision(val verdict: Verdict, val reason: Reason) {
  /** Local Shield leaves a quiet notice of every caller it silenced, so no call goes without trace. */
  val notifySilenced: Boolean
    get() = reason == Reason.LOCAL_SHIELD
}

/** The values the app hands to the phone, as the screening service reads them. */
data class ScreeningSettings(
  val enabled: Boolean = false,
  val allowedNumbers: List<String> = emptyList(),
  val forwardingActive: Boolean = false,
  val forwardingKind: ForwardingKind = ForwardingKind.UNKNOWN,
  val ringAllUntil: Long = 0,
)

/** An incoming call as the screening service sees it. */
data class IncomingCall(
  /** The caller's number, or null when it is withheld or private. */
  val number: String?,
  /** The number belongs to one of the phone's contacts (false without the contacts permission). */
  val isContact: Boolean,
)

object Screening {
  fun decide(call: IncomingCall, settings: ScreeningSettings, now: Long): Decision =
    when {
      !settings.enabled -> Decision(Verdict.RING, Reason.SCREENING_OFF)
      now < settings.ringAllUntil -> Decision(Verdict.RING, Reason.RING_ALL)
      call.isContact -> Decision(Verdict.RING, Reason.CONTACT)
      PhoneNumbers.inList(call.number, settings.allowedNumbers) -> Decision(Verdict.RING, Reason.ALLOWED)
      !settings.forwardingActive -> Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)
      // Only busy forwarding carries a rejected call on; otherwise a rejected caller hears a busy
      // tone and is lost, while a silenced call still reaches no-reply forwarding.
      settings.forwardingKind == ForwardingKind.BUSY -> Decision(Verdict.REJECT, Reason.TO_ASSISTANT)
      else -> Decision(Verdict.SILENCE, Reason.TO_ASSISTANT)
    }
}
