package hk.quellin.phone.logic

import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class AnsweringTest {
  private val silenced = Decision(Verdict.SILENCE, Reason.LOCAL_SHIELD)

  /** Runs posted work later, on another thread, so the test sees what happened before it. */
  private class Later {
    val posted = mutableListOf<Runnable>()

    fun post(work: Runnable) {
      posted += work
    }

    fun runAllOnAnotherThread(): String? {
      var name: String? = null
      Thread({ posted.forEach { it.run() }; name = Thread.currentThread().name }, "background").apply {
        start()
        join()
      }
      return name
    }
  }

  @Test
  fun theVerdictGoesFirstAndTheNoticeAfterElsewhere() {
    val later = Later()
    val events = mutableListOf<String>()
    val decision =
      Answering(later::post).answer(
        decide = { silenced },
        respond = { events += "respond $it" },
        notify = { events += "notify ${it.reason} on ${Thread.currentThread().name}" },
      )
    assertEquals(silenced, decision)
    // Nothing of the notice ran on the answering thread.
    assertEquals(listOf("respond SILENCE"), events)
    later.runAllOnAnotherThread()
    assertEquals(listOf("respond SILENCE", "notify LOCAL_SHIELD on background"), events)
  }

  @Test
  fun aFailingNoticeChangesNothingAndAFailingDecisionRings() {
    val later = Later()
    val verdicts = mutableListOf<Verdict>()
    // decide → (verdict given, notice posted)
    val cases =
      listOf<Triple<() -> Decision, Verdict, Int>>(
        Triple({ silenced }, Verdict.SILENCE, 1),
        Triple({ Decision(Verdict.SILENCE, Reason.UNPROVED) }, Verdict.SILENCE, 1),
        Triple({ Decision(Verdict.REJECT, Reason.TO_ASSISTANT) }, Verdict.REJECT, 0),
        Triple({ Decision(Verdict.SILENCE, Reason.TO_ASSISTANT) }, Verdict.SILENCE, 0),
        Triple({ throw IllegalStateException("settings unreadable") }, Verdict.RING, 0),
      )
    for ((decide, expected, notices) in cases) {
      verdicts.clear()
      later.posted.clear()
      Answering(later::post).answer(decide, { verdicts += it }, { throw SecurityException("notifications off") })
      assertEquals(listOf(expected), verdicts)
      assertEquals(notices, later.posted.size)
      later.runAllOnAnotherThread()
      assertEquals(listOf(expected), verdicts)
    }
    assertNull(Answering(later::post).answer({ throw RuntimeException() }, {}, {}))
  }

  @Test
  fun aSlowAddressBookIsCutOffWithinTheBudget() {
    assertTrue("the lookup's budget leaves most of Telecom's limit", Budget.CONTACTS_MS * 4 <= Budget.TELECOM_LIMIT_MS)
    val finished = AtomicBoolean(false)
    val interrupted = CountDownLatch(1)
    val started = System.nanoTime()
    // A contacts provider that would take ten seconds, twice Telecom's limit.
    val contact =
      Budget.isContact {
        try {
          Thread.sleep(10_000)
          finished.set(true)
          false
        } catch (stopped: InterruptedException) {
          interrupted.countDown()
          false
        }
      }
    val tookMs = (System.nanoTime() - started) / 1_000_000
    println("slow contacts lookup answered after $tookMs ms (budget ${Budget.CONTACTS_MS} ms, Telecom allows ${Budget.TELECOM_LIMIT_MS} ms)")
    // The answer came before the lookup did, and a caller who could not be checked rings.
    assertFalse(finished.get())
    assertTrue(contact)
    // The late lookup is stopped rather than left running.
    assertTrue(interrupted.await(10, TimeUnit.SECONDS))
  }

  @Test
  fun aQuickOrFailingLookupAnswersForItself() {
    assertFalse(Budget.isContact { false })
    assertTrue(Budget.isContact { true })
    assertTrue(Budget.isContact { throw SecurityException("contacts not allowed") })
    assertEquals("late", Budget.within(50, "late") { Thread.sleep(5_000); "done" })
  }
}
