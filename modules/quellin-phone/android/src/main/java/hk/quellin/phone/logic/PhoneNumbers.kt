package hk.quellin.phone.logic

/**
 * Phone numbers as a Hong Kong phone sees them: the network gives "+852XXXXXXXX", the server gives
 * international form, contacts and users write "852 XXXX XXXX", "XXXX-XXXX" or the bare eight digits.
 * Everything here works on text alone, so it runs the same on the phone and on the JVM.
 */
object PhoneNumbers {
  private const val HK = "+852"

  /** What stands for a withheld number where the app sent no text of its own. */
  const val PRIVATE_NUMBER = "Private number"

  // Characters people put between digits; anything else makes the text something other than a number.
  private val SEPARATORS = Regex("[\\s\\-.()/\\u00A0]")
  private val SHAPE = Regex("^\\+?\\d+$")

  /**
   * One comparable form of a number, or null where there is no usable number (withheld, empty,
   * letters). Hong Kong numbers become "+852" and eight digits; other numbers in international form
   * keep their country code; anything else stays as its digits.
   */
  fun key(raw: String?): String? {
    if (raw == null) return null
    var text = raw.trim()
    if (text.startsWith("tel:", ignoreCase = true)) text = text.substring(4)
    text = text.replace("%2B", "+", ignoreCase = true).replace(SEPARATORS, "")
    if (text.isEmpty() || !SHAPE.matches(text)) return null
    val digits = text.removePrefix("+")
    if (digits.length < 3) return null
    return when {
      text.startsWith("+") -> "+$digits"
      digits.length == 8 -> "$HK$digits"
      digits.length == 11 && digits.startsWith("852") -> "+$digits"
      else -> digits
    }
  }

  /**
   * Whether two texts name the same number. A number saved without its "+" ("44 20 7946 0000")
   * still matches the network's international form of it when all of its digits agree.
   */
  fun same(a: String?, b: String?): Boolean {
    val left = key(a) ?: return false
    val right = key(b) ?: return false
    if (left == right) return true
    val (plus, bare) = when {
      left.startsWith("+") && !right.startsWith("+") -> left to right
      right.startsWith("+") && !left.startsWith("+") -> right to left
      else -> return false
    }
    return bare.length >= 9 && plus.substring(1) == bare
  }

  /** Whether the number is in the list, in whatever form either side was written. */
  fun inList(number: String?, list: Collection<String>): Boolean {
    if (key(number) == null) return false
    return list.any { same(number, it) }
  }

  /** The number as the app shows it: Hong Kong numbers spaced "+852 XXXX XXXX". */
  fun display(raw: String?, privateNumber: String = PRIVATE_NUMBER): String {
    val key = key(raw) ?: return privateNumber
    if (key.startsWith(HK) && key.length == 12) return "$HK ${key.substring(4, 8)} ${key.substring(8)}"
    return key
  }
}
