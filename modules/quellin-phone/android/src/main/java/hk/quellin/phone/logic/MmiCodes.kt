package hk.quellin.phone.logic

/** Which conditional forwarding a code leaves registered, as far as the phone can tell. */
enum class ForwardingKind {
  /** Busy forwarding is on: a rejected call looks busy to the network and goes on to the assistant. */
  BUSY,

  /** Only forwarding on no reply (or not reachable) is on: the call must ring unheard to go on. */
  NO_REPLY,

  /** The phone did not see which code was used (the user dialled it by hand). */
  UNKNOWN;

  companion object {
    fun parse(text: String?): ForwardingKind = entries.firstOrNull { it.name == text } ?: UNKNOWN
  }
}

/** What a dialled code does to the forwarding that the phone knows of. */
sealed class CodeEffect {
  /** The code registers or activates forwarding of this kind. */
  data class Sets(val kind: ForwardingKind) : CodeEffect()

  /** The code erases or deactivates the conditional forwarding. */
  object Clears : CodeEffect()

  /** A status query, or a code that does not touch conditional forwarding. */
  object Nothing : CodeEffect()
}

/** Carrier supplementary-service codes (MMI codes) as the app dials them. */
object MmiCodes {
  private val SEPARATORS = Regex("[\\s\\-\\u00A0]")

  // A prefix of stars or hashes, a two- or three-digit service code, arguments, the closing hash.
  private val SHAPE = Regex("^(\\*\\*|\\*#|\\*|##|#)(\\d{2,3})((\\*[0-9+]*)*)#$")

  private const val ALL_FORWARDING = "002"
  private const val ALL_CONDITIONAL = "004"
  private const val BUSY = "67"
  private const val NO_REPLY = "61"
  private const val NOT_REACHABLE = "62"
  private const val UNCONDITIONAL = "21"

  /** The code without the blanks and dashes that it may be shown with. */
  fun clean(code: String): String = code.replace(SEPARATORS, "")

  /** Whether the cleaned code is a supplementary-service code, so dialling it places no call. */
  fun isCode(code: String): Boolean = SHAPE.matches(clean(code))

  /**
   * The "tel:" address that dials the code, or null for anything that is not a code: the app
   * promises that it never places an ordinary call. A raw "#" would end the address, so it is
   * written "%23".
   */
  fun telUri(code: String): String? {
    val cleaned = clean(code)
    if (!SHAPE.matches(cleaned)) return null
    return "tel:" + cleaned.replace("#", "%23")
  }

  /** What dialling the code does to conditional forwarding. */
  fun effect(code: String): CodeEffect {
    val match = SHAPE.matchEntire(clean(code)) ?: return CodeEffect.Nothing
    val prefix = match.groupValues[1]
    val service = match.groupValues[2]
    return when (prefix) {
      "*#" -> CodeEffect.Nothing
      "#", "##" ->
        if (service in setOf(ALL_FORWARDING, ALL_CONDITIONAL, BUSY, NO_REPLY, NOT_REACHABLE)) {
          CodeEffect.Clears
        } else {
          CodeEffect.Nothing
        }
      else ->
        when (service) {
          ALL_FORWARDING, ALL_CONDITIONAL, BUSY -> CodeEffect.Sets(ForwardingKind.BUSY)
          NO_REPLY -> CodeEffect.Sets(ForwardingKind.NO_REPLY)
          // Not-reachable and unconditional forwarding never carry on a call that reached the
          // phone, rejected or not: only letting it ring keeps the caller from a busy tone.
          NOT_REACHABLE, UNCONDITIONAL -> CodeEffect.Sets(ForwardingKind.UNKNOWN)
          else -> CodeEffect.Nothing
        }
    }
  }

  /**
   * The forwarding kind after a code. Dialled through the app, the last registering code decides
   * (a failed "**004*" followed by "*61*" must not leave the phone rejecting calls). A code only put
   * on the keypad may or may not have been dialled, and the user may go on by hand from there, so
   * the kind becomes unknown.
   */
  fun kindAfter(current: ForwardingKind, code: String, dialledByApp: Boolean): ForwardingKind =
    when (val effect = effect(code)) {
      CodeEffect.Nothing -> current
      is CodeEffect.Sets -> if (dialledByApp) effect.kind else ForwardingKind.UNKNOWN
      CodeEffect.Clears -> ForwardingKind.UNKNOWN
    }
}
