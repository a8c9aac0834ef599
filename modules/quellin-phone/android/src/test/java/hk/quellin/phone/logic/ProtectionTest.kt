package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class ProtectionTest {
  private val on = ScreeningSettings(enabled = true)
  private val all = Capability.entries.toSet()
  private val role = Capability.ROLE
  private val contacts = Capability.CONTACTS
  private val overlay = Capability.OVERLAY

  private data class Case(
    val name: String,
    val settings: ScreeningSettings,
    val held: Set<Capability>,
    val before: ProtectionMemory,
    val lost: Set<Capability>,
    val action: NoticeAction,
    val notifiedAfter: Set<Capability>,
  )

  @Test
  fun toldOnceOfWhatWasLost() {
    val cases =
      listOf(
        Case("all held", on, all, ProtectionMemory(all), emptySet(), NoticeAction.NOTHING, emptySet()),
        Case("role taken by another app", on, all - role, ProtectionMemory(all), setOf(role), NoticeAction.POST, setOf(role)),
        Case("told already", on, all - role, ProtectionMemory(all, setOf(role)), setOf(role), NoticeAction.NOTHING, setOf(role)),
        Case("one more lost", on, all - role - contacts, ProtectionMemory(all, setOf(role)), setOf(role, contacts), NoticeAction.POST, setOf(role, contacts)),
        Case("one of two back", on, all - contacts, ProtectionMemory(all, setOf(role, contacts)), setOf(contacts), NoticeAction.NOTHING, setOf(contacts)),
        Case("all back", on, all, ProtectionMemory(all, setOf(role)), emptySet(), NoticeAction.CANCEL, emptySet()),
        // Forwarding alone expects protection too (the card, the notices).
        Case("forwarding only", ScreeningSettings(forwardingActive = true), all - overlay, ProtectionMemory(all), setOf(overlay), NoticeAction.POST, setOf(overlay)),
        // Never allowed is not lost: nothing to tell a user who never turned the overlay on.
        Case("never allowed", on, all - overlay, ProtectionMemory(all - overlay), emptySet(), NoticeAction.NOTHING, emptySet()),
        Case("first run", on, all - overlay, ProtectionMemory(), emptySet(), NoticeAction.NOTHING, emptySet()),
        // Turned off in the app: nothing stopped without the user, and an old notice goes.
        Case("turned off", ScreeningSettings(), emptySet(), ProtectionMemory(all, setOf(role)), emptySet(), NoticeAction.CANCEL, emptySet()),
        Case("off and quiet", ScreeningSettings(), emptySet(), ProtectionMemory(), emptySet(), NoticeAction.NOTHING, emptySet()),
      )
    for (case in cases) {
      val result = Protection.check(case.settings, case.held, case.before)
      assertEquals(case.name, case.lost, result.lost)
      assertEquals(case.name, case.action, result.action)
      assertEquals(case.name, case.notifiedAfter, result.memory.notified)
    }
  }

  @Test
  fun aPermissionLostAgainIsToldAgain() {
    var memory = ProtectionMemory()
    val actions =
      listOf(all, all - contacts, all - contacts, all, all - contacts).map { held ->
        Protection.check(on, held, memory).also { memory = it.memory }.action
      }
    assertEquals(
      listOf(NoticeAction.NOTHING, NoticeAction.POST, NoticeAction.NOTHING, NoticeAction.CANCEL, NoticeAction.POST),
      actions,
    )
    // With the app in front (it shows the loss itself) the check learns and clears, but posts nothing.
    val lostInFront = Protection.check(on, all - role, ProtectionMemory(all), appInFront = true)
    assertEquals(NoticeAction.NOTHING, lostInFront.action)
    assertEquals(NoticeAction.POST, Protection.check(on, all - role, lostInFront.memory).action)
    assertEquals(NoticeAction.CANCEL, Protection.check(on, all, ProtectionMemory(all, setOf(role)), appInFront = true).action)

    // Turning protection off forgets what was held; a fresh start counts nothing as lost.
    memory = Protection.check(ScreeningSettings(), emptySet(), memory).memory
    assertEquals(NoticeAction.NOTHING, Protection.check(on, all - role, memory).action)
  }
}
