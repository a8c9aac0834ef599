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
      forwardingProved = true,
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

  @Test
  fun rejectsOnlyOnProvedBusyForwarding() {
    // (proved, kind) → verdict and reason for a stranger on the protected line
    val cases =
      listOf(
        Triple(true, ForwardingKind.BUSY, Decision(Verdict.REJECT, Reason.TO_ASSISTANT)),
        Triple(true, ForwardingKind.NO_REPLY, Decision(Verdict.SILENCE, Reason.TO_ASSISTANT)),
        Triple(true, ForwardingKind.UNKNOWN, Decision(Verdict.SILENCE, Reason.TO_ASSISTANT)),
        Triple(false, ForwardingKind.BUSY, Decision(Verdict.SILENCE, Reason.UNPROVED)),
        Triple(false, ForwardingKind.NO_REPLY, Decision(Verdict.SILENCE, Reason.UNPROVED)),
        Triple(false, ForwardingKind.UNKNOWN, Decision(Verdict.SILENCE, Reason.UNPROVED)),
      )
    for ((proved, kind, expected) in cases) {
      val decision = verdict(stranger, forwarding.copy(forwardingProved = proved, forwardingKind = kind))
      assertEquals("proved=$proved $kind", expected, decision)
      // Silenced without a proved way on, the caller leaves a trace; once proved the assistant has them.
      assertEquals("proved=$proved $kind", !proved, decision.notifySilenced)
    }
    // Before proof the people the user knows still ring.
    val unproved = forwarding.copy(forwardingProved = false)
    assertEquals(Verdict.RING, verdict(IncomingCall("+85298765432", isContact = false), unproved).verdict)
    assertEquals(Verdict.RING, verdict(IncomingCall("+85255550000", isContact = true), unproved).verdict)
  }

  @Test
  fun onlyTheProtectedLineIsScreened() {
    val sim1 = forwarding.copy(protectedLine = "1")
    val shielded = sim1.copy(shieldOtherLines = true)
    val contact = IncomingCall("+85255550000", isContact = true, line = "2")
    val allowed = IncomingCall("9876 5432", isContact = false, line = "2")
    // settings, call → decision
    val cases =
      listOf(
        Triple(sim1, stranger.copy(line = "1"), Decision(Verdict.REJECT, Reason.TO_ASSISTANT)),
        Triple(sim1, stranger.copy(line = "2"), Decision(Verdict.RING, Reason.OTHER_LINE)),
        // A call whose line the phone did not name is never sent where it may be lost.
        Triple(sim1, stranger.copy(line = null), Decision(Verdict.RING, Reason.OTHER_LINE)),
        Triple(sim1, contact, Decision(Verdict.RING, Reason.OTHER_LINE)),
        // Local Shield on the other lines: known callers ring, strangers are silenced, none rejected.
        Triple(shielded, stranger.copy(line = "2"), Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)),
        Triple(shielded, stranger.copy(line = null), Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)),
        Triple(shielded, contact, Decision(Verdict.RING, Reason.CONTACT)),
        Triple(shielded, allowed, Decision(Verdict.RING, Reason.ALLOWED)),
        Triple(shielded.copy(ringAllUntil = now + 1), stranger.copy(line = "2"), Decision(Verdict.RING, Reason.RING_ALL)),
        Triple(shielded, stranger.copy(line = "1"), Decision(Verdict.REJECT, Reason.TO_ASSISTANT)),
        // No protected line (one SIM): every line is screened, whatever the call says.
        Triple(forwarding, stranger.copy(line = "7"), Decision(Verdict.REJECT, Reason.TO_ASSISTANT)),
        Triple(forwarding, stranger.copy(line = null), Decision(Verdict.REJECT, Reason.TO_ASSISTANT)),
        // Screening off rings on every line.
        Triple(shielded.copy(enabled = false), stranger.copy(line = "2"), Decision(Verdict.RING, Reason.SCREENING_OFF)),
      )
    for ((settings, call, expected) in cases) {
      assertEquals("$call protected=${settings.protectedLine} shield=${settings.shieldOtherLines}", expected, verdict(call, settings))
    }
    assertTrue(verdict(stranger.copy(line = "2"), shielded).notifySilenced)
  }

  @Test
  fun numbersSentToTheAssistantMeetWhatStrangersMeet() {
    // On the allowed list as well: the user's own choice wins over the trusted numbers.
    val screened = forwarding.copy(screenedNumbers = listOf("+85298765432", "+852 5555 0000"))
    val trusted = IncomingCall("9876 5432", isContact = false)
    val contact = IncomingCall("85255550000", isContact = true)
    // settings, call → decision
    val cases =
      listOf(
        Triple(screened, trusted, Decision(Verdict.REJECT, Reason.TO_ASSISTANT)),
        Triple(screened.copy(forwardingKind = ForwardingKind.NO_REPLY), trusted, Decision(Verdict.SILENCE, Reason.TO_ASSISTANT)),
        Triple(screened.copy(forwardingProved = false), trusted, Decision(Verdict.SILENCE, Reason.UNPROVED)),
        Triple(screened.copy(forwardingActive = false), trusted, Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)),
        // Contacts ring unless the user said "even if in my contacts".
        Triple(screened, contact, Decision(Verdict.RING, Reason.CONTACT)),
        Triple(screened.copy(screenedOverContacts = true), contact, Decision(Verdict.REJECT, Reason.TO_ASSISTANT)),
        // Ring-all is the user asking for every call: it wins over the screened list.
        Triple(screened.copy(screenedOverContacts = true, ringAllUntil = now + 1), contact, Decision(Verdict.RING, Reason.RING_ALL)),
        Triple(screened.copy(enabled = false), trusted, Decision(Verdict.RING, Reason.SCREENING_OFF)),
        // Another SIM has no forwarding known to carry the call on.
        Triple(screened.copy(protectedLine = "1"), trusted.copy(line = "2"), Decision(Verdict.RING, Reason.OTHER_LINE)),
        Triple(screened.copy(protectedLine = "1", shieldOtherLines = true), trusted.copy(line = "2"), Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)),
        // Other allowed numbers still ring.
        Triple(screened, IncomingCall("+44 20 7946 0000", isContact = false), Decision(Verdict.RING, Reason.ALLOWED)),
      )
    for ((settings, call, expected) in cases) {
      assertEquals("$call over=${settings.screenedOverContacts} line=${settings.protectedLine}", expected, verdict(call, settings))
    }
    assertTrue(verdict(trusted, screened.copy(forwardingProved = false)).notifySilenced)
  }
}
