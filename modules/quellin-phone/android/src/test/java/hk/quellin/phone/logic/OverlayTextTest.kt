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
}
