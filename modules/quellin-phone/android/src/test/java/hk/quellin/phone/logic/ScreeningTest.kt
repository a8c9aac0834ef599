package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class ScreeningTest {
  private val now = 1_700_000_000_000L
  private val forwarding =
    ScreeningSettings(
      enabled = true,
      allowedNumbers = listOf("+85298765432", "+442079460000"),
      forwardingActive = true,
      forwardingKind = ForwardingKind.BUSY,
    )
  private val stranger = IncomingCall("+85212345678", isContact = false)

  private fun verdict(call: IncomingCall, settings: ScreeningSettings) = Screening.decide(call, settings, now)

  @Test
  fun peopleTheUserKnowsRing() {
    val ringing =
      listOf(
        IncomingCall("+85212345678", isContact = true) to Reason.CONTACT,
        IncomingCall("9876 5432", isContact = false) to Reason.ALLOWED,
        IncomingCall("852-9876-5432", isContact = false) to Reason.ALLOWED,
        IncomingCall("+44 20 7946 0000", isContact = false) to Reason.ALLOWED,
      )
    for (settings in listOf(forwarding, forwarding.copy(forwardingActive = false))) {
      for ((call, reason) in ringing) {
        assertEquals(call.toString(), Decision(Verdict.RING, reason), verdict(call, settings))
      }
    }
  }

  @Test
  fun otherCallersGoOnByTheForwardingThatIsSet() {
    val cases =
      listOf(
        ForwardingKind.BUSY to Verdict.REJECT,
        // A rejected call would give the caller a busy tone: only ringing unheard reaches no-reply forwarding.
        ForwardingKind.NO_REPLY to Verdict.SILENCE,
        ForwardingKind.UNKNOWN to Verdict.SILENCE,
      )
    for ((kind, expected) in cases) {
      val decision = verdict(stranger, forwarding.copy(forwardingKind = kind))
      assertEquals(kind.name, Decision(expected, Reason.TO_ASSISTANT), decision)
      assertFalse(decision.notifySilenced)
    }
    // Withheld numbers are strangers too.
    assertEquals(Verdict.REJECT, verdict(IncomingCall(null, isContact = false), forwarding).verdict)
  }

  @Test
  fun localShieldSilencesStrangersAndNeverRejects() {
    for (kind in ForwardingKind.entries) {
      val settings = forwarding.copy(forwardingActive = false, forwardingKind = kind)
      for (call in listOf(stranger, IncomingCall(null, isContact = false))) {
        val decision = verdict(call, settings)
        assertEquals(Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD), decision)
        assertTrue(decision.notifySilenced)
      }
    }
  }

  @Test
  fun ringAllWindowAndTheSwitch() {
    val window = forwarding.copy(ringAllUntil = now + 1)
    assertEquals(Decision(Verdict.RING, Reason.RING_ALL), verdict(stranger, window))
    assertEquals(Decision(Verdict.RING, Reason.RING_ALL), verdict(stranger, window.copy(forwardingActive = false)))
    // The window has ended at its last millisecond.
    assertEquals(Verdict.REJECT, verdict(stranger, forwarding.copy(ringAllUntil = now)).verdict)
    assertEquals(Decision(Verdict.RING, Reason.SCREENING_OFF), verdict(stranger, forwarding.copy(enabled = false)))
  }
}
