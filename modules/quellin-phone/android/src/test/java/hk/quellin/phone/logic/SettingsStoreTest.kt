package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Test

/** Shared preferences as a map; a new store over the same map is the service reading after a restart. */
private class MapValues : KeyValues {
  val map = mutableMapOf<String, Any>()

  override fun getString(key: String) = map[key] as String?

  override fun getBoolean(key: String) = map[key] as Boolean? ?: false

  override fun getLong(key: String) = map[key] as Long? ?: 0L

  override fun edit(change: KeyValues.Editor.() -> Unit) {
    val editor =
      object : KeyValues.Editor {
        override fun putString(key: String, value: String) {
          map[key] = value
        }

        override fun putBoolean(key: String, value: Boolean) {
          map[key] = value
        }

        override fun putLong(key: String, value: Long) {
          map[key] = value
        }
      }
    editor.change()
  }
}

class SettingsStoreTest {
  @Test
  fun freshPhoneScreensNothing() {
    assertEquals(ScreeningSettings(), SettingsStore(MapValues()).read())
  }

  @Test
  fun whatTheAppSetsIsWhatTheServiceReads() {
    val values = MapValues()
    SettingsStore(values).apply {
      setEnabled(true)
      setAllowedNumbers(listOf("+85298765432", " +852 1234 5678 ", "", "+44 20\n7946 0000"))
      setForwardingActive(true)
      setRingAllUntil(1_700_000_000_000L)
      noteCode("*61*98765432*11*20#", dialledByApp = true, lineId = "3")
      setForwardingProved(true)
      setProtectedLine("3", shieldOtherLines = true)
      setScreenedNumbers(listOf(" +852 6111 2222", "\n"), overContacts = true)
    }
    assertEquals(
      ScreeningSettings(
        enabled = true,
        allowedNumbers = listOf("+85298765432", "+852 1234 5678", "+44 207946 0000"),
        screenedNumbers = listOf("+852 6111 2222"),
        screenedOverContacts = true,
        forwardingActive = true,
        forwardingKind = ForwardingKind.NO_REPLY,
        forwardingProved = true,
        protectedLine = "3",
        shieldOtherLines = true,
        ringAllUntil = 1_700_000_000_000L,
      ),
      SettingsStore(values).read(),
    )
  }

  @Test
  fun theForwardingFlagLeavesTheKindAlone() {
    val store = SettingsStore(MapValues())
    store.noteCode("**004*+85212345678#", dialledByApp = true)
    // The app tells the phone again on every start, first false while the record loads.
    store.setForwardingActive(false)
    store.setForwardingActive(true)
    assertEquals(ForwardingKind.BUSY, store.read().forwardingKind)
  }

  @Test
  fun damagedOrOldValuesFallBackSafely() {
    val values = MapValues()
    values.map["forwarding-kind"] = "SOMETHING_ELSE"
    values.map["allowed-numbers"] = "\n\n"
    val store = SettingsStore(values)
    assertEquals(ForwardingKind.UNKNOWN, store.read().forwardingKind)
    assertEquals(emptyList<String>(), store.read().allowedNumbers)
    store.setRingAllUntil(-5)
    assertEquals(0L, store.read().ringAllUntil)
    store.setAllowedNumbers(emptyList())
    assertEquals(emptyList<String>(), store.read().allowedNumbers)
    // A module from before the screened list reads none, and contacts keep ringing.
    assertEquals(emptyList<String>(), store.read().screenedNumbers)
    assertEquals(false, store.read().screenedOverContacts)
    store.setScreenedNumbers(listOf("+85261112222"), overContacts = true)
    store.setScreenedNumbers(emptyList(), overContacts = false)
    assertEquals(ScreeningSettings(forwardingKind = ForwardingKind.UNKNOWN), store.read())
  }

  @Test
  fun noticeTextsAreKeptForTheServiceInTheAppsLanguage() {
    val values = MapValues()
    val english = SettingsStore(values).noticeTexts()
    assertEquals("Silenced calls", english.channel)
    assertEquals("Call silenced", english.title)
    assertEquals("+852 1234 5678 called. Quellin silenced the call, so your phone didn’t ring.", english.bodyFor("12345678"))
    assertEquals("Private number called. Quellin silenced the call, so your phone didn’t ring.", english.bodyFor(null))

    SettingsStore(values).setNoticeTexts(
      NoticeTexts.from(
        mapOf("channel" to "已靜音的來電", "title" to "來電已靜音", "body" to "{{caller}} 在本機防護開啟期間來電。", "privateNumber" to "私人號碼"),
      ),
    )
    val chinese = SettingsStore(values).noticeTexts()
    assertEquals("已靜音的來電", chinese.channel)
    assertEquals("來電已靜音", chinese.title)
    assertEquals("+852 1234 5678 在本機防護開啟期間來電。", chinese.bodyFor("+85212345678"))
    assertEquals("私人號碼 在本機防護開啟期間來電。", chinese.bodyFor(""))

    // Missing texts fall back one by one; a body without its mark still names the caller.
    val partial = NoticeTexts.from(mapOf("title" to "來電已靜音", "body" to "已靜音"))
    assertEquals("Silenced calls", partial.channel)
    assertEquals("+852 1234 5678: 已靜音", partial.bodyFor("12345678"))
  }

  @Test
  fun aNewCodeWaitsForItsOwnProof() {
    val store = SettingsStore(MapValues())
    store.noteCode("**004*+85212345678#", dialledByApp = true)
    store.setForwardingProved(true)
    // A status query changes nothing; a code that sets or clears forwarding is not proved yet.
    store.noteCode("*#67#", dialledByApp = true)
    assertEquals(true, store.read().forwardingProved)
    for (code in listOf("*61*+85212345678#", "##004#")) {
      store.setForwardingProved(true)
      store.noteCode(code, dialledByApp = true)
      assertEquals(code, false, store.read().forwardingProved)
    }
  }

  @Test
  fun busyForwardingCountsOnlyForTheLineThatDialledIt() {
    // code's line, protected line → kind the service reads
    val cases =
      listOf(
        Triple("3", "3", ForwardingKind.BUSY),
        Triple("3", "5", ForwardingKind.UNKNOWN),
        // Dialled on the phone's default, or only one SIM: the code's kind stands.
        Triple(null, "5", ForwardingKind.BUSY),
        Triple("3", null, ForwardingKind.BUSY),
        Triple(null, null, ForwardingKind.BUSY),
      )
    for ((codeLine, protectedLine, kind) in cases) {
      val store = SettingsStore(MapValues())
      store.noteCode("**004*+85212345678#", dialledByApp = true, lineId = codeLine)
      store.setProtectedLine(protectedLine, shieldOtherLines = false)
      assertEquals("code on $codeLine, protecting $protectedLine", kind, store.read().forwardingKind)
      assertEquals(protectedLine, store.read().protectedLine)
    }
  }

  @Test
  fun stoppedNoticeTextsAndTheChecksMemory() {
    val values = MapValues()
    val english = SettingsStore(values).noticeTexts()
    assertEquals("Quellin stopped screening calls", english.stoppedTitle)
    assertEquals("Open Quellin to turn protection back on.", english.stoppedBody)
    SettingsStore(values).setNoticeTexts(NoticeTexts.from(mapOf("stoppedTitle" to "Quellin 已停止過濾來電", "stoppedBody" to " ")))
    val mixed = SettingsStore(values).noticeTexts()
    assertEquals("Quellin 已停止過濾來電", mixed.stoppedTitle)
    assertEquals("Open Quellin to turn protection back on.", mixed.stoppedBody)

    assertEquals(ProtectionMemory(), SettingsStore(values).protectionMemory())
    val memory = ProtectionMemory(setOf(Capability.ROLE, Capability.OVERLAY), setOf(Capability.OVERLAY))
    SettingsStore(values).setProtectionMemory(memory)
    assertEquals(memory, SettingsStore(values).protectionMemory())
    values.map["protection-seen"] = "ROLE,SOMETHING_OLD"
    assertEquals(setOf(Capability.ROLE), SettingsStore(values).protectionMemory().seen)
  }

  @Test
  fun theSilencedNoticeSaysWhatHappened() {
    val texts = NoticeTexts()
    assertEquals("+852 1234 5678 called. Quellin silenced the call, so your phone didn’t ring.", texts.silencedBody("12345678", Reason.LOCAL_SHIELD))
    // Before forwarding is proved the call is silenced too, and the same words are true.
    assertEquals(
      "+852 1234 5678 called. Quellin silenced the call, so your phone didn’t ring.",
      texts.silencedBody("12345678", Reason.UNPROVED),
    )
  }

  @Test
  fun aLostAlertIsNotCalledStoppedScreening() {
    val texts = NoticeTexts()
    val stopped = "Quellin stopped screening calls" to "Open Quellin to turn protection back on."
    assertEquals(stopped, texts.lostNotice(setOf(Capability.ROLE)))
    assertEquals(stopped, texts.lostNotice(setOf(Capability.CONTACTS, Capability.OVERLAY)))
    // Screening goes on without the card or the notifications: the notice says what is lost.
    assertEquals(
      "Quellin can’t alert you to urgent callers" to "Open Quellin to allow its notifications and the call card again.",
      texts.lostNotice(setOf(Capability.OVERLAY, Capability.NOTIFICATIONS)),
    )
  }
}
