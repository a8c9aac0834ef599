package hk.quellin.phone

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.telecom.PhoneAccountHandle
import android.telecom.TelecomManager
import android.telephony.SubscriptionInfo
import android.telephony.SubscriptionManager
import android.telephony.TelephonyManager
import hk.quellin.phone.logic.Account
import hk.quellin.phone.logic.SimLine
import hk.quellin.phone.logic.SimLines
import hk.quellin.phone.logic.Subscription

/** The phone's SIM lines. Listing them, or telling which one a call came to, needs READ_PHONE_STATE. */
internal object Lines {
  /** SIM slots the phone has, whatever is in them; needs no permission. */
  fun slotCount(context: Context): Int {
    val phone = context.getSystemService(TelephonyManager::class.java) ?: return 0
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) phone.activeModemCount else @Suppress("DEPRECATION") phone.phoneCount
  }

  fun list(context: Context): List<SimLine> {
    val voice = SubscriptionManager.getDefaultVoiceSubscriptionId()
    return active(context).map { info ->
      val carrier = carrier(context, info.subscriptionId)
      SimLine(
        id = info.subscriptionId.toString(),
        slot = info.simSlotIndex,
        mccMnc = carrier.getValue("mccMnc"),
        operatorName = carrier.getValue("operatorName").ifEmpty { info.carrierName?.toString().orEmpty() },
        displayName = info.displayName?.toString().orEmpty(),
        isDefaultVoice = info.subscriptionId == voice,
      )
    }
  }

  /** The carrier of the line, else of the SIM that takes calls (the default voice SIM on dual-SIM phones). */
  fun carrierOf(context: Context, lineId: String?): Map<String, String> {
    val chosen = lineId?.toIntOrNull()?.takeIf { id -> active(context).any { it.subscriptionId == id } }
    return carrier(context, chosen ?: SubscriptionManager.getDefaultVoiceSubscriptionId())
  }

  private fun carrier(context: Context, subscriptionId: Int): Map<String, String> {
    val phone = context.getSystemService(TelephonyManager::class.java)
      ?: return mapOf("mccMnc" to "", "operatorName" to "")
    val sim = if (subscriptionId != SubscriptionManager.INVALID_SUBSCRIPTION_ID) phone.createForSubscriptionId(subscriptionId) else phone
    return mapOf("mccMnc" to (sim.simOperator ?: ""), "operatorName" to (sim.simOperatorName ?: ""))
  }

  /** The line an incoming call came to, or null when the phone does not say or may not be asked. */
  fun lineOfCall(context: Context, handle: PhoneAccountHandle?): String? {
    if (handle == null || !mayRead(context)) return null
    return SimLines.lineOf(account(context, handle), subscriptions(context))
  }

  /** The phone account that dials on the line; null lets the phone choose as it always does. */
  fun accountFor(context: Context, lineId: String?): PhoneAccountHandle? {
    if (lineId.isNullOrBlank() || !mayRead(context)) return null
    val telecom = context.getSystemService(TelecomManager::class.java) ?: return null
    val handles = try {
      telecom.callCapablePhoneAccounts
    } catch (denied: SecurityException) {
      return null
    }
    val index = SimLines.accountFor(lineId, handles.map { account(context, it) }, subscriptions(context)) ?: return null
    return handles[index]
  }

  private fun account(context: Context, handle: PhoneAccountHandle): Account {
    val named =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
        runCatching { context.getSystemService(TelephonyManager::class.java)?.getSubscriptionId(handle) }.getOrNull()
      } else {
        null
      }
    return Account(handle.id, named)
  }

  private fun subscriptions(context: Context): List<Subscription> =
    active(context).map { Subscription(it.subscriptionId, runCatching { it.iccId }.getOrNull()) }

  private fun active(context: Context): List<SubscriptionInfo> {
    if (!mayRead(context)) return emptyList()
    val manager = context.getSystemService(SubscriptionManager::class.java) ?: return emptyList()
    return try {
      manager.activeSubscriptionInfoList.orEmpty()
    } catch (denied: SecurityException) {
      emptyList()
    }
  }

  private fun mayRead(context: Context) =
    context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE) == PackageManager.PERMISSION_GRANTED
}
