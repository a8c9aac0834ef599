package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class SimLinesTest {
  private val subs = listOf(Subscription(3, "8985200001111111111"), Subscription(5, ""))

  @Test
  fun theLineOfAPhoneAccount() {
    val cases =
      listOf(
        // Android 11+: the phone names the subscription.
        Account("whatever", subscriptionId = 5) to "5",
        Account("8985200001111111111", subscriptionId = 3) to "3",
        // Before: the account id is the subscription id, or the ICCID.
        Account("3") to "3",
        Account("8985200001111111111") to "3",
        Account("8985200001111111111".lowercase()) to "3",
        Account("5", subscriptionId = SimLines.NO_SUBSCRIPTION) to "5",
        // Unknown accounts (a SIP account, an ICCID the phone hides) name no line.
        Account("sip:me@example.org") to null,
        Account("") to null,
        Account("8985200002222222222") to null,
      )
    for ((account, line) in cases) assertEquals(account.toString(), line, SimLines.lineOf(account, subs))
  }

  @Test
  fun theAccountThatDialsOnALine() {
    val accounts = listOf(Account("8985200001111111111"), Account("5"))
    assertEquals(0, SimLines.accountFor("3", accounts, subs))
    assertEquals(1, SimLines.accountFor("5", accounts, subs))
    assertEquals(null, SimLines.accountFor("9", accounts, subs))
    assertEquals(null, SimLines.accountFor("3", emptyList(), subs))
  }

  @Test
  fun aLineAsTheAppReadsIt() {
    assertEquals(
      mapOf("id" to "3", "slot" to 0, "mccMnc" to "45400", "operatorName" to "csl", "displayName" to "Work", "isDefaultVoice" to true),
      SimLine("3", 0, "45400", "csl", "Work", true).toMap(),
    )
  }
}
