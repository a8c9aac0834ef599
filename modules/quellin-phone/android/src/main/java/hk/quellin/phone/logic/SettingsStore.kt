package hk.quellin.phone.logic

/** The few typed values the store needs; on the phone, device-protected shared preferences. */
interface KeyValues {
  fun getString(key: String): String?

  fun getBoolean(key: String): Boolean

  fun getLong(key: String): Long

  fun edit(change: Editor.() -> Unit)

  interface Editor {
    fun putString(key: String, value: String)

    fun putBoolean(key: String, value: Boolean)

    fun putLong(key: String, value: Long)
  }
}

/**
 * The texts of the module's notices: the silenced-call notice and the one that says protection
 * stopped. The screening service and the periodic check run without the app, so the app stores them
 * in the language it shows; English until it has. "{{caller}}" in the body marks the caller.
 */
data class NoticeTexts(
  val channel: String = "Silenced calls",
  val title: String = "Call silenced",
  val body: String = "$CALLER called. Quellin silenced the call, so your phone didn’t ring.",
  val privateNumber: String = PhoneNumbers.PRIVATE_NUMBER,
  val stoppedTitle: String = "Quellin stopped screening calls",
  val stoppedBody: String = "Open Quellin to turn protection back on.",
  val cardLostTitle: String = "Quellin can’t alert you to urgent callers",
  val cardLostBody: String = "Open Quellin to allow its notifications and the call card again.",
) {
  /**
   * The periodic check's notice for what was lost: screening itself (the role, the contacts), or
   * only the alerts (notifications, the call card), which leave screening running.
   */
  fun lostNotice(lost: Set<Capability>): Pair<String, String> =
    if (Capability.ROLE in lost || Capability.CONTACTS in lost) stoppedTitle to stoppedBody
    else cardLostTitle to cardLostBody

  /** The body naming the caller; a body that lost its mark still names the caller first. */
  fun bodyFor(number: String?): String {
    val caller = PhoneNumbers.display(number, privateNumber)
    return if (body.contains(CALLER)) body.replace(CALLER, caller) else "$caller: $body"
  }

  /** The notice's body for a silenced caller: the same words in Local Shield and before proof. */
  @Suppress("UNUSED_PARAMETER")
  fun silencedBody(number: String?, reason: Reason): String = bodyFor(number)

  companion object {
    const val CALLER = "{{caller}}"

    /** From the app's texts by name; a missing, empty or non-text entry keeps the English. */
    fun from(texts: Map<String, Any?>?): NoticeTexts {
      val english = NoticeTexts()
      return NoticeTexts(
        channel = textOr(texts, "channel", english.channel),
        title = textOr(texts, "title", english.title),
        body = textOr(texts, "body", english.body),
        privateNumber = textOr(texts, "privateNumber", english.privateNumber),
        stoppedTitle = textOr(texts, "stoppedTitle", english.stoppedTitle),
        stoppedBody = textOr(texts, "stoppedBody", english.stoppedBody),
        cardLostTitle = textOr(texts, "cardLostTitle", english.cardLostTitle),
        cardLostBody = textOr(texts, "cardLostBody", english.cardLostBody),
      )
    }
  }
}

/** Where the module keeps what the app tells it, read back by the screening service. */
class SettingsStore(private val values: KeyValues) {
  fun read(): ScreeningSettings {
    val protectedLine = values.getString(PROTECTED_LINE)?.ifEmpty { null }
    val codeLine = values.getString(FORWARDING_LINE)?.ifEmpty { null }
    // A code sets forwarding on the SIM that dialled it: busy forwarding on one line says nothing
    // of the protected one, whose callers must then not be rejected.
    val kind = ForwardingKind.parse(values.getString(FORWARDING_KIND))
    return ScreeningSettings(
      enabled = values.getBoolean(ENABLED),
      allowedNumbers = decodeList(values.getString(ALLOWED)),
      screenedNumbers = decodeList(values.getString(SCREENED)),
      screenedOverContacts = values.getBoolean(SCREENED_OVER_CONTACTS),
      forwardingActive = values.getBoolean(FORWARDING_ACTIVE),
      forwardingKind = if (protectedLine != null && codeLine != null && codeLine != protectedLine) ForwardingKind.UNKNOWN else kind,
      forwardingProved = values.getBoolean(FORWARDING_PROVED),
      protectedLine = protectedLine,
      shieldOtherLines = values.getBoolean(SHIELD_OTHER_LINES),
      ringAllUntil = values.getLong(RING_ALL_UNTIL),
    )
  }

  fun setEnabled(on: Boolean) = values.edit { putBoolean(ENABLED, on) }

  fun setAllowedNumbers(numbers: List<String>) = values.edit { putString(ALLOWED, encodeList(numbers)) }

  fun setScreenedNumbers(numbers: List<String>, overContacts: Boolean) =
    values.edit {
      putString(SCREENED, encodeList(numbers))
      putBoolean(SCREENED_OVER_CONTACTS, overContacts)
    }

  // The kind stays: the app re-sends this flag on every start, briefly false while it loads.
  fun setForwardingActive(active: Boolean) = values.edit { putBoolean(FORWARDING_ACTIVE, active) }

  fun setForwardingProved(proved: Boolean) = values.edit { putBoolean(FORWARDING_PROVED, proved) }

  fun setProtectedLine(lineId: String?, shieldOtherLines: Boolean) =
    values.edit {
      putString(PROTECTED_LINE, lineId?.trim().orEmpty())
      putBoolean(SHIELD_OTHER_LINES, shieldOtherLines)
    }

  fun setRingAllUntil(until: Long) = values.edit { putLong(RING_ALL_UNTIL, maxOf(0L, until)) }

  fun setNoticeTexts(texts: NoticeTexts) =
    values.edit {
      putString(NOTICE_CHANNEL, texts.channel)
      putString(NOTICE_TITLE, texts.title)
      putString(NOTICE_BODY, texts.body)
      putString(NOTICE_PRIVATE_NUMBER, texts.privateNumber)
      putString(NOTICE_STOPPED_TITLE, texts.stoppedTitle)
      putString(NOTICE_STOPPED_BODY, texts.stoppedBody)
      putString(NOTICE_CARD_LOST_TITLE, texts.cardLostTitle)
      putString(NOTICE_CARD_LOST_BODY, texts.cardLostBody)
    }

  fun noticeTexts(): NoticeTexts =
    NoticeTexts.from(
      mapOf(
        "channel" to values.getString(NOTICE_CHANNEL),
        "title" to values.getString(NOTICE_TITLE),
        "body" to values.getString(NOTICE_BODY),
        "privateNumber" to values.getString(NOTICE_PRIVATE_NUMBER),
        "stoppedTitle" to values.getString(NOTICE_STOPPED_TITLE),
        "stoppedBody" to values.getString(NOTICE_STOPPED_BODY),
        "cardLostTitle" to values.getString(NOTICE_CARD_LOST_TITLE),
        "cardLostBody" to values.getString(NOTICE_CARD_LOST_BODY),
      ),
    )

  /**
   * Records a code that the app dialled or put on the keypad, and the SIM line it went to (null:
   * the phone's default). A code that sets or clears forwarding is not proved by any earlier call.
   */
  fun noteCode(code: String, dialledByApp: Boolean, lineId: String? = null) {
    if (MmiCodes.effect(code) == CodeEffect.Nothing) return
    val current = ForwardingKind.parse(values.getString(FORWARDING_KIND))
    val next = MmiCodes.kindAfter(current, code, dialledByApp)
    values.edit {
      putString(FORWARDING_KIND, next.name)
      putString(FORWARDING_LINE, lineId?.trim().orEmpty())
      putBoolean(FORWARDING_PROVED, false)
    }
  }

  /** What the periodic check last saw of protection, kept between its runs. */
  fun protectionMemory(): ProtectionMemory =
    ProtectionMemory(
      seen = Capability.decodeSet(values.getString(PROTECTION_SEEN)),
      notified = Capability.decodeSet(values.getString(PROTECTION_NOTIFIED)),
    )

  fun setProtectionMemory(memory: ProtectionMemory) =
    values.edit {
      putString(PROTECTION_SEEN, Capability.encodeSet(memory.seen))
      putString(PROTECTION_NOTIFIED, Capability.encodeSet(memory.notified))
    }

  companion object {
    const val FILE = "quellin-screening"
    private const val ENABLED = "enabled"
    private const val ALLOWED = "allowed-numbers"
    private const val SCREENED = "screened-numbers"
    private const val SCREENED_OVER_CONTACTS = "screened-over-contacts"
    private const val FORWARDING_ACTIVE = "forwarding-active"
    private const val FORWARDING_KIND = "forwarding-kind"
    private const val FORWARDING_LINE = "forwarding-line"
    private const val FORWARDING_PROVED = "forwarding-proved"
    private const val PROTECTED_LINE = "protected-line"
    private const val SHIELD_OTHER_LINES = "shield-other-lines"
    private const val RING_ALL_UNTIL = "ring-all-until"
    private const val NOTICE_CHANNEL = "notice-channel"
    private const val NOTICE_TITLE = "notice-title"
    private const val NOTICE_BODY = "notice-body"
    private const val NOTICE_PRIVATE_NUMBER = "notice-private-number"
    private const val NOTICE_STOPPED_TITLE = "notice-stopped-title"
    private const val NOTICE_STOPPED_BODY = "notice-stopped-body"
    private const val NOTICE_CARD_LOST_TITLE = "notice-card-lost-title"
    private const val NOTICE_CARD_LOST_BODY = "notice-card-lost-body"
    private const val PROTECTION_SEEN = "protection-seen"
    private const val PROTECTION_NOTIFIED = "protection-notified"

    // One number a line: numbers never hold a line break, and a stray one is dropped.
    internal fun encodeList(numbers: List<String>): String =
      numbers.map { it.replace(Regex("[\\r\\n]"), "").trim() }.filter { it.isNotEmpty() }.joinToString("\n")

    internal fun decodeList(text: String?): List<String> =
      text?.split("\n")?.map { it.trim() }?.filter { it.isNotEmpty() } ?: emptyList()
  }
}
