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
 * The silenced-call notice's texts. The screening service runs without the app, so the app stores
 * them in the language it shows; English until it has. "{{caller}}" in the body marks the caller.
 */
data class NoticeTexts(
  val channel: String = "Silenced calls",
  val title: String = "Call silenced",
  val body: String = "$CALLER called while Local Shield was on.",
  val privateNumber: String = PhoneNumbers.PRIVATE_NUMBER,
) {
  /** The body naming the caller; a body that lost its mark still names the caller first. */
  fun bodyFor(number: String?): String {
    val caller = PhoneNumbers.display(number, privateNumber)
    return if (body.contains(CALLER)) body.replace(CALLER, caller) else "$caller: $body"
  }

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
      )
    }
  }
}

/** Where the module keeps what the app tells it, read back by the screening service. */
class SettingsStore(private val values: KeyValues) {
  fun read(): ScreeningSettings =
    ScreeningSettings(
      enabled = values.getBoolean(ENABLED),
      allowedNumbers = decodeList(values.getString(ALLOWED)),
      forwardingActive = values.getBoolean(FORWARDING_ACTIVE),
      forwardingKind = ForwardingKind.parse(values.getString(FORWARDING_KIND)),
      ringAllUntil = values.getLong(RING_ALL_UNTIL),
    )

  fun setEnabled(on: Boolean) = values.edit { putBoolean(ENABLED, on) }

  fun setAllowedNumbers(numbers: List<String>) = values.edit { putString(ALLOWED, encodeList(numbers)) }

  // The kind stays: the app re-sends this flag on every start, briefly false while it loads.
  fun setForwardingActive(active: Boolean) = values.edit { putBoolean(FORWARDING_ACTIVE, active) }

  fun setRingAllUntil(until: Long) = values.edit { putLong(RING_ALL_UNTIL, maxOf(0L, until)) }

  fun setNoticeTexts(texts: NoticeTexts) =
    values.edit {
      putString(NOTICE_CHANNEL, texts.channel)
      putString(NOTICE_TITLE, texts.title)
      putString(NOTICE_BODY, texts.body)
      putString(NOTICE_PRIVATE_NUMBER, texts.privateNumber)
    }

  fun noticeTexts(): NoticeTexts =
    NoticeTexts.from(
      mapOf(
        "channel" to values.getString(NOTICE_CHANNEL),
        "title" to values.getString(NOTICE_TITLE),
        "body" to values.getString(NOTICE_BODY),
        "privateNumber" to values.getString(NOTICE_PRIVATE_NUMBER),
      ),
    )

  /** Records a code that the app dialled or put on the keypad. */
  fun noteCode(code: String, dialledByApp: Boolean) {
    val current = ForwardingKind.parse(values.getString(FORWARDING_KIND))
    val next = MmiCodes.kindAfter(current, code, dialledByApp)
    if (next != current) values.edit { putString(FORWARDING_KIND, next.name) }
  }

  companion object {
    const val FILE = "quellin-screening"
    private const val ENABLED = "enabled"
    private const val ALLOWED = "allowed-numbers"
    private const val FORWARDING_ACTIVE = "forwarding-active"
    private const val FORWARDING_KIND = "forwarding-kind"
    private const val RING_ALL_UNTIL = "ring-all-until"
    private const val NOTICE_CHANNEL = "notice-channel"
    private const val NOTICE_TITLE = "notice-title"
    private const val NOTICE_BODY = "notice-body"
    private const val NOTICE_PRIVATE_NUMBER = "notice-private-number"

    // One number a line: numbers never hold a line break, and a stray one is dropped.
    internal fun encodeList(numbers: List<String>): String =
      numbers.map { it.replace(Regex("[\\r\\n]"), "").trim() }.filter { it.isNotEmpty() }.joinToString("\n")

    internal fun decodeList(text: String?): List<String> =
      text?.split("\n")?.map { it.trim() }?.filter { it.isNotEmpty() } ?: emptyList()
  }
}
