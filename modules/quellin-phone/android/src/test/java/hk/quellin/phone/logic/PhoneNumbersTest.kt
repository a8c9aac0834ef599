package hk.quellin.phone.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class PhoneNumbersTest {
  @Test
  fun hongKongNumbersInEveryFormShareOneKey() {
    val forms =
      listOf(
        "+85212345678",
        "+852 1234 5678",
        "85212345678",
        "852-1234-5678",
        "12345678",
        "1234 5678",
        "1234-5678",
        "(+852) 1234.5678",
        "tel:+85212345678",
        "tel:%2B85212345678",
        " +852\u00A01234 5678 ",
      )
    for (form in forms) assertEquals(form, "+85212345678", PhoneNumbers.key(form))
  }

  @Test
  fun foreignAndOtherNumbersKeepTheirOwnForm() {
    val cases =
      mapOf(
        "+44 20 7946 0000" to "+442079460000",
        "+86 138 1234 5678" to "+8613812345678",
        // Eleven characters with a plus is a foreign number, not a Hong Kong one.
        "+8521234567" to "+8521234567",
        "1234567" to "1234567",
        "13812345678" to "13812345678",
      )
    for ((raw, key) in cases) assertEquals(raw, key, PhoneNumbers.key(raw))
  }

  @Test
  fun withheldOrMeaninglessNumbersHaveNoKey() {
    for (raw in listOf(null, "", "   ", "tel:", "Private", "+", "12", "12#34", "1234*5678")) {
      assertEquals(raw.toString(), null, PhoneNumbers.key(raw))
    }
  }

  @Test
  fun matchingAcrossForms() {
    val same =
      listOf(
        "+85212345678" to "1234 5678",
        "852 1234 5678" to "+852-1234-5678",
        "+44 20 7946 0000" to "+442079460000",
        // A foreign number saved without its plus still matches what the network delivers.
        "+442079460000" to "44 20 7946 0000",
      )
    val different =
      listOf(
        "+85212345678" to "+85212345679",
        "+85212345678" to "+8612345678",
        // The same eight digits behind another country code are another number.
        "+6512345678" to "12345678",
        "+442079460000" to "2079460000",
        null to null,
        "" to "12345678",
      )
    for ((a, b) in same) assertTrue("$a ~ $b", PhoneNumbers.same(a, b))
    for ((a, b) in different) assertFalse("$a !~ $b", PhoneNumbers.same(a, b))
  }

  @Test
  fun listLookupAndDisplay() {
    val allowed = listOf("+85298765432", "+442079460000")
    assertTrue(PhoneNumbers.inList("9876 5432", allowed))
    assertTrue(PhoneNumbers.inList("tel:+44%2020%207946%200000".replace("%20", ""), allowed))
    assertFalse(PhoneNumbers.inList(null, allowed))
    assertFalse(PhoneNumbers.inList("98765433", allowed))

    assertEquals("+852 1234 5678", PhoneNumbers.display("12345678"))
    assertEquals("+442079460000", PhoneNumbers.display("+44 20 7946 0000"))
    assertEquals("Private number", PhoneNumbers.display(null))
  }
}
