package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class MmiCodesTest {
  @Test
  fun telAddressCleansAndEncodes() {
    val cases =
      mapOf(
        "##004#" to "tel:%23%23004%23",
        "**004*+852 1234 5678#" to "tel:**004*+85212345678%23",
        "*61*1234-5678*11*20#" to "tel:*61*12345678*11*20%23",
        " *67*12345678# " to "tel:*67*12345678%23",
        "*#61#" to "tel:*%2361%23",
      )
    for ((code, uri) in cases) assertEquals(code, uri, MmiCodes.telUri(code))
  }

  @Test
  fun anythingButACodeIsNeverDialled() {
    // The app promises to dial forwarding codes only, never to place a call.
    for (text in listOf("", "12345678", "+85212345678", "*61*1234#5678#", "**004*abc#", "#", "**004*+852", "tel:##004#")) {
      assertNull(text, MmiCodes.telUri(text))
    }
  }

  @Test
  fun whichForwardingEachCodeSets() {
    val busy = CodeEffect.Sets(ForwardingKind.BUSY)
    val noReply = CodeEffect.Sets(ForwardingKind.NO_REPLY)
    val cases =
      mapOf(
        // Every busy-carrying code of the carrier table.
        "**004*+85212345678#" to busy,
        "**004*12345678#" to busy,
        "**67*12345678#" to busy,
        "*67*12345678#" to busy,
        "**67*+85212345678#" to busy,
        "**002*+85212345678#" to busy,
        // No-reply codes, with and without the service and time suffix.
        "*61*12345678#" to noReply,
        "*61*12345678*11*20#" to noReply,
        "**61*+85212345678#" to noReply,
        // Neither carries a call that reached the phone.
        "**62*12345678#" to CodeEffect.Sets(ForwardingKind.UNKNOWN),
        "*21*12345678#" to CodeEffect.Sets(ForwardingKind.UNKNOWN),
        "##004#" to CodeEffect.Clears,
        "##002#" to CodeEffect.Clears,
        "#67#" to CodeEffect.Clears,
        "*#61#" to CodeEffect.Nothing,
        "*#06#" to CodeEffect.Nothing,
        "12345678" to CodeEffect.Nothing,
      )
    for ((code, effect) in cases) assertEquals(code, effect, MmiCodes.effect(code))
  }

  @Test
  fun theLastCodeTheAppDialledDecidesAndTheKeypadLeavesItUnknown() {
    var kind = ForwardingKind.UNKNOWN
    fun dial(code: String, byApp: Boolean = true) {
      kind = MmiCodes.kindAfter(kind, code, byApp)
    }
    dial("**004*+85212345678#")
    assertEquals(ForwardingKind.BUSY, kind)
    // The combined code failed on a prepaid SIM and the user tried the no-reply one.
    dial("*61*12345678*11*20#")
    assertEquals(ForwardingKind.NO_REPLY, kind)
    dial("*#61#")
    assertEquals(ForwardingKind.NO_REPLY, kind)
    dial("*67*12345678#")
    assertEquals(ForwardingKind.BUSY, kind)
    // Put on the keypad, it may or may not have been dialled, so rejecting is no longer safe.
    dial("*61*12345678#", byApp = false)
    assertEquals(ForwardingKind.UNKNOWN, kind)
    dial("**004*+85212345678#")
    dial("##004#")
    assertEquals(ForwardingKind.UNKNOWN, kind)
    // Cancelled from the keypad, the user may then set up forwarding by hand.
    dial("**004*+85212345678#")
    dial("##004#", byApp = false)
    assertEquals(ForwardingKind.UNKNOWN, kind)
  }
}
