package hk.quellin.phone.logic

/** The app's text of that name; a missing, empty or non-text entry gives the fallback. */
internal fun textOr(texts: Map<String, Any?>?, name: String, fallback: String): String =
  (texts?.get(name) as? String)?.trim()?.ifEmpty { null } ?: fallback

/** One line of the call screen box's conversation. */
data class OverlayTurn(val speaker: String, val text: String)

/**
 * The card's own words, in the language the app shows; the app passes them with each card, since
 * the phone's language may not be the app's. English where the app sent none.
 */
data class OverlayLabels(
  val assistant: String = "Assistant",
  val caller: String = "Caller",
  val close: String = "Close",
  val privateNumber: String = PhoneNumbers.PRIVATE_NUMBER,
) {
  companion object {
    /** From the app's texts by name; a missing, empty or non-text entry keeps the English. */
    fun from(texts: Map<String, Any?>?): OverlayLabels {
      val english = OverlayLabels()
      return OverlayLabels(
        assistant = textOr(texts, "assistant", english.assistant),
        caller = textOr(texts, "caller", english.caller),
        close = textOr(texts, "close", english.close),
        privateNumber = textOr(texts, "privateNumber", english.privateNumber),
      )
    }
  }
}

/** What the call screen box shows, worked out from the texts that the app passes. */
object OverlayText {
  /** The card keeps the latest turns; the whole conversation is in the app. */
  const val MAX_TURNS = 6

  fun speaker(role: String, labels: OverlayLabels = OverlayLabels()): String =
    when (role.trim().lowercase()) {
      "assistant", "ai", "agent", "bot" -> labels.assistant
      "user", "caller", "customer" -> labels.caller
      else -> role.trim().replaceFirstChar { it.uppercase() }.ifEmpty { labels.caller }
    }

  /** The turns to show, from (role, text) pairs in order; empty texts are left out. */
  fun turns(pairs: List<Pair<String, String>>, labels: OverlayLabels = OverlayLabels()): List<OverlayTurn> =
    pairs
      .filter { it.second.isNotBlank() }
      .map { OverlayTurn(speaker(it.first, labels), it.second.trim()) }
      .takeLast(MAX_TURNS)

  fun title(callerName: String, phoneNumber: String, labels: OverlayLabels = OverlayLabels()): String =
    callerName.trim().ifEmpty { PhoneNumbers.display(phoneNumber, labels.privateNumber) }

  /** The number under the name, spaced as the app shows it; empty when there is none. */
  fun subtitle(phoneNumber: String): String =
    if (PhoneNumbers.key(phoneNumber) == null) "" else PhoneNumbers.display(phoneNumber)
}

/** The phone's call state, as the platform reports it. */
enum class PhoneState {
  IDLE,
  RINGING,
  OFFHOOK,
}

/**
 * When the call screen box goes by itself: once the phone returns to idle after a call rang or was
 * taken while the box showed (the waiting caller was put through and that call ended), or after a
 * time limit where the phone does not report its call state.
 */
class CallEndTracker {
  private var inCall = false

  /** Feeds one state report; true when the call has ended and the box should go. */
  fun onState(state: PhoneState): Boolean {
    if (state != PhoneState.IDLE) {
      inCall = true
      return false
    }
    val ended = inCall
    inCall = false
    return ended
  }

  companion object {
    const val LONGEST_SHOWN_MS = 10 * 60 * 1000L
  }
}
