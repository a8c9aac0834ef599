package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class CallEndTrackerTest {
  @Test
  fun theBoxGoesWhenTheCallThatCameEnds() {
    val cases =
      listOf(
        // The first report is the state at the time the box shows.
        listOf(PhoneState.IDLE) to listOf(false),
        listOf(PhoneState.IDLE, PhoneState.RINGING, PhoneState.IDLE) to listOf(false, false, true),
        listOf(PhoneState.IDLE, PhoneState.RINGING, PhoneState.OFFHOOK, PhoneState.IDLE) to listOf(false, false, false, true),
        listOf(PhoneState.OFFHOOK, PhoneState.IDLE) to listOf(false, true),
      )
    for ((states, ends) in cases) {
      val tracker = CallEndTracker()
      assertEquals(states.toString(), ends, states.map { tracker.onState(it) })
    }
  }
}
