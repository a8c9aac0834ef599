package hk.quellin.phone.logic

/** One active SIM, as the app lists it; `id` is the phone's subscription id as text. */
data class SimLine(
  val id: String,
  val slot: Int,
  val mccMnc: String,
  val operatorName: String,
  val displayName: String,
  val isDefaultVoice: Boolean,
) {
  fun toMap(): Map<String, Any> =
    mapOf(
      "id" to id,
      "slot" to slot,
      "mccMnc" to mccMnc,
      "operatorName" to operatorName,
      "displayName" to displayName,
      "isDefaultVoice" to isDefaultVoice,
    )
}

/** A SIM subscription as the phone names it: its id and, where the phone shows it, its ICCID. */
data class Subscription(val id: Int, val iccId: String? = null)

/** A call-capable phone account: its own id, and the subscription Android says it belongs to, if any. */
data class Account(val id: String, val subscriptionId: Int? = null)

/**
 * Between SIM lines and the phone accounts that calls come in on and codes go out by. From Android 11
 * the phone names an account's subscription; before, an account of a SIM is known by its id, which
 * phones write as the subscription id or as the SIM's ICCID.
 */
object SimLines {
  const val NO_SUBSCRIPTION = -1

  /** The line an account belongs to among the active subscriptions, or null when none matches. */
  fun lineOf(account: Account, subscriptions: List<Subscription>): String? {
    val named = account.subscriptionId?.takeIf { it != NO_SUBSCRIPTION }
    if (named != null) return subscriptions.firstOrNull { it.id == named }?.id?.toString() ?: named.toString()
    val id = account.id.trim()
    if (id.isEmpty()) return null
    return subscriptions
      .firstOrNull { sub ->
        id == sub.id.toString() || (!sub.iccId.isNullOrBlank() && id.equals(sub.iccId.trim(), ignoreCase = true))
      }?.id
      ?.toString()
  }

  /** Which of the accounts dials on the line, or null when none can be told to (then the phone's default dials). */
  fun accountFor(lineId: String, accounts: List<Account>, subscriptions: List<Subscription>): Int? =
    accounts.indexOfFirst { lineOf(it, subscriptions) == lineId }.takeIf { it >= 0 }
}
