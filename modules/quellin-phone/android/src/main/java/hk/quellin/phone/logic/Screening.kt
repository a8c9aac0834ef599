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

/** Why a call got its verdict; the service logs it, and a silenced caller's notice follows from it. */
enum class Reason {
  SCREENING_OFF,

  /** The call came to a SIM line that the app does not protect. */
  OTHER_LINE,
  RING_ALL,
  CONTACT,
  ALLOWED,
  TO_ASSISTANT,
  LOCAL_SHIELD,

  /** Forwarding is set but no forwarded call has shown yet that the carrier carries calls on. */
  UNPROVED,
}

data class Decision(val verdict: Verdict, val reason: Reason) {
  /**
   * Every caller silenced without a proved way to the assistant gets a quiet notice, so no call goes
   * without trace: Local Shield's, and those of forwarding that is not proved yet.
   */
  val notifySilenced: Boolean
    get() = verdict == Verdict.SILENCE && (reason == Reason.LOCAL_SHIELD || reason == Reason.UNPROVED)
}

/** The values the app hands to the phone, as the screening service reads them. */
data class ScreeningSettings(
  val enabled: Boolean = false,
  val allowedNumbers: List<String> = emptyList(),
  /** Numbers the user sends to the assistant: the allowed list does not let them ring. */
  val screenedNumbers: List<String> = emptyList(),
  /** The screened numbers go to the assistant even when they are in the phone's contacts. */
  val screenedOverContacts: Boolean = false,
  val forwardingActive: Boolean = false,
  val forwardingKind: ForwardingKind = ForwardingKind.UNKNOWN,
  /** A forwarded call reached the server after forwarding was set up. */
  val forwardingProved: Boolean = false,
  /** The SIM line (subscription id as text) whose calls are screened; null: every line. */
  val protectedLine: String? = null,
  /** Calls to the other lines follow Local Shield instead of ringing as usual. */
  val shieldOtherLines: Boolean = false,
  val ringAllUntil: Long = 0,
)

/** An incoming call as the screening service sees it. */
data class IncomingCall(
  /** The caller's number, or null when it is withheld or private. */
  val number: String?,
  /** The number belongs to one of the phone's contacts (false without the contacts permission). */
  val isContact: Boolean,
  /** The SIM line the call came to, or null when the phone did not say or could not be read. */
  val line: String? = null,
)

object Screening {
  fun decide(call: IncomingCall, settings: ScreeningSettings, now: Long): Decision {
    if (!settings.enabled) return Decision(Verdict.RING, Reason.SCREENING_OFF)
    // A call to a line that is not the protected one, or to a line the phone did not name, has no
    // forwarding that is known to carry it on: rejecting or silencing it for the assistant loses it.
    val protectedLine = settings.protectedLine
    if (protectedLine != null && call.line != protectedLine) {
      return if (settings.shieldOtherLines) localShield(call, settings, now) else Decision(Verdict.RING, Reason.OTHER_LINE)
    }
    known(call, settings, now)?.let { return it }
    return when {
      !settings.forwardingActive -> Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)
      // Until a forwarded call has come through, the code may have been refused or never sent:
      // a rejected caller would hear a busy tone and reach no one, a silenced one still rings here.
      !settings.forwardingProved -> Decision(Verdict.SILENCE, Reason.UNPROVED)
      // Only busy forwarding carries a rejected call on; otherwise a rejected caller hears a busy
      // tone and is lost, while a silenced call still reaches no-reply forwarding.
      settings.forwardingKind == ForwardingKind.BUSY -> Decision(Verdict.REJECT, Reason.TO_ASSISTANT)
      else -> Decision(Verdict.SILENCE, Reason.TO_ASSISTANT)
    }
  }

  private fun localShield(call: IncomingCall, settings: ScreeningSettings, now: Long): Decision =
    known(call, settings, now) ?: Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)

  /**
   * Callers who ring whatever else is set: everyone in the ring-all window (the user asked for every
   * call, screened numbers too), contacts, allowed numbers. A number the user sends to the assistant
   * is not let through by the allowed list, nor by the contacts when the user said so; it then meets
   * what an unknown caller meets.
   */
  private fun known(call: IncomingCall, settings: ScreeningSettings, now: Long): Decision? {
    if (now < settings.ringAllUntil) return Decision(Verdict.RING, Reason.RING_ALL)
    val screened = PhoneNumbers.inList(call.number, settings.screenedNumbers)
    return when {
      screened && settings.screenedOverContacts -> null
      call.isContact -> Decision(Verdict.RING, Reason.CONTACT)
      screened -> null
      PhoneNumbers.inList(call.number, settings.allowedNumbers) -> Decision(Verdict.RING, Reason.ALLOWED)
      else -> null
    }
  }
}
