package hk.quellin.phone.logic

/** What protection leans on that the user or the system can take away without the app. */
enum class Capability {
  /** The call-screening role (Android 10 and later). */
  ROLE,

  /** Reading contacts, so that they ring through. */
  CONTACTS,

  /** Posting notifications: the silenced-call notices, and the urgent caller's. */
  NOTIFICATIONS,

  /** Drawing the call screen box over other apps. */
  OVERLAY;

  companion object {
    internal fun encodeSet(set: Set<Capability>): String = set.sortedBy { it.ordinal }.joinToString(",") { it.name }

    internal fun decodeSet(text: String?): Set<Capability> =
      text?.split(",")?.mapNotNull { name -> entries.firstOrNull { it.name == name.trim() } }?.toSet() ?: emptySet()
  }
}

/** What the periodic check keeps between runs. */
data class ProtectionMemory(
  /** Held at some check while protection was expected: only these can be lost. */
  val seen: Set<Capability> = emptySet(),
  /** Lost ones that the stopped-protection notice already told of. */
  val notified: Set<Capability> = emptySet(),
)

enum class NoticeAction {
  NOTHING,

  /** Post the one "stopped screening calls" notice (it replaces an earlier one). */
  POST,

  /** Everything lost came back: take the notice down. */
  CANCEL,
}

data class ProtectionCheck(val lost: Set<Capability>, val action: NoticeAction, val memory: ProtectionMemory)

object Protection {
  /**
   * One run of the periodic check. Protection is expected while screening is on or forwarding is
   * set; only something that was held while it was expected counts as lost (a user who never allowed
   * the overlay has lost nothing). The notice goes up once for what is lost, again only when
   * something more is lost, and comes down when all of it is back or protection is no longer expected.
   * With the app in front, which shows the same itself, nothing is posted and nothing counts as told.
   */
  fun check(
    settings: ScreeningSettings,
    held: Set<Capability>,
    memory: ProtectionMemory,
    appInFront: Boolean = false,
  ): ProtectionCheck {
    val expected = settings.enabled || settings.forwardingActive
    if (!expected) {
      val action = if (memory.notified.isNotEmpty()) NoticeAction.CANCEL else NoticeAction.NOTHING
      return ProtectionCheck(emptySet(), action, ProtectionMemory())
    }
    val lost = memory.seen - held
    val seen = memory.seen + held
    val action =
      when {
        lost.isEmpty() -> if (memory.notified.isNotEmpty()) NoticeAction.CANCEL else NoticeAction.NOTHING
        (lost - memory.notified).isNotEmpty() && !appInFront -> NoticeAction.POST
        else -> NoticeAction.NOTHING
      }
    // What came back is forgotten as told, so that losing it again is told again.
    val notified = if (action == NoticeAction.POST) lost else memory.notified intersect lost
    return ProtectionCheck(lost, action, ProtectionMemory(seen, notified))
  }

  /** The app's scheme and route of the Protect tab, where each lost piece is offered again. */
  const val FIX_LINK = "quellin:///protect"
}
