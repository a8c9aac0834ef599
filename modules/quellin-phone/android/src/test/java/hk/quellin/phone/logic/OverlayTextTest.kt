package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class OverlayTextTest {
  @Test
  fun cardTextsFromWhatTheAppPasses() {
    val pairs = (1..8).map { (if (it % 2 == 1) "assistant" else "user") to "turn $it" } + ("user" to "  ")
    val turns = OverlayText.turns(pairs)
    assertEquals(OverlayText.MAX_TURNS, turns.size)
    assertEquals(OverlayTurn("Assistant", "turn 3"), turns.first())
    assertEquals(OverlayTurn("Caller", "turn 8"), turns.last())
    assertEquals("Courier", OverlayText.speaker("courier"))

    assertEquals("+852 1234 5678", OverlayText.title("", "85212345678"))
    assertEquals("Courier", OverlayText.title(" Courier ", ""))
    assertEquals("", OverlayText.subtitle(""))
    assertEquals("+852 1234 5678", OverlayText.subtitle("12345678"))
  }

  @Test
  fun theAppsWordsInItsLanguageWithEnglishWhereItSentNone() {
    val chinese = OverlayLabels.from(mapOf("assistant" to "助理", "caller" to "來電者", "close" to "關閉", "privateNumber" to "私人號碼"))
    val turns = OverlayText.turns(listOf("assistant" to "你好", "user" to "速遞", "courier" to "到咗"), chinese)
    assertEquals(listOf("助理", "來電者", "Courier"), turns.map { it.speaker })
    assertEquals("私人號碼", OverlayText.title("", "", chinese))
    assertEquals("來電者", OverlayText.speaker(" ", chinese))

    // An older app sends nothing; a damaged entry keeps its English.
    assertEquals(OverlayLabels(), OverlayLabels.from(null))
    assertEquals(
      OverlayLabels(caller = "來電者"),
      OverlayLabels.from(mapOf("assistant" to " ", "caller" to "來電者", "close" to 3.0)),
    )
    assertEquals("Private number", OverlayText.title("", "anonymous", OverlayLabels.from(emptyMap())))
  }
}
